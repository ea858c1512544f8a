// Values of the data model that need no schema library, so the screens can use
// them without pulling the validator into the first bundle.

export const textStyleSlots = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextStyleSlot = (typeof textStyleSlots)[number];

/** The font families text styles may name: the ones the app's font source has. */
export const textFontFamilies = ['Roboto', 'Lato'] as const;
export type TextFontFamily = (typeof textFontFamilies)[number];

/** The CSS form of a colour, e.g. "#D653A548" -> "rgba(83, 165, 72, 0.839)". */
export function colorToCss(c: string): string {
  if (!/^#[0-9A-Fa-f]{8}$/.test(c)) throw new RangeError(`not a colour "#AARRGGBB": ${c}`);
  const byte = (at: number): number => parseInt(c.slice(at, at + 2), 16);
  const alpha = Math.round((byte(1) / 255) * 1000) / 1000;
  return `rgba(${byte(3)}, ${byte(5)}, ${byte(7)}, ${alpha})`;
}
