import { colorToCss } from '../../core/descriptor/values';

/**
 * The CSS form of a native style colour ("#" and the ARGB value in hexadecimal,
 * without leading zeros), or undefined for anything else.
 */
export function styleColorToCss(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{1,8}$/.test(text)) return undefined;
  // Put back the leading zeros the layout's form leaves out.
  return colorToCss(`#${text.slice(1).padStart(8, '0')}`);
}

/** A text style entry of the native style map as a toolkit text style. */
export function styleTextOf(entry: Readonly<Record<string, string | number>> | undefined): {
  fontSize?: number;
  color?: string;
  backgroundColor?: string;
} {
  if (!entry) return {};
  const out: { fontSize?: number; color?: string; backgroundColor?: string } = {};
  if (typeof entry.fontSize === 'number') out.fontSize = entry.fontSize;
  const color = styleColorToCss(entry.color);
  if (color) out.color = color;
  const background = styleColorToCss(entry.backgroundColor);
  if (background) out.backgroundColor = background;
  return out;
}
