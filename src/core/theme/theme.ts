import {
  textStyleSlots,
  type AppDescriptor,
  type Color,
  type ColorSet,
  type DrawerDescriptor,
  type IconStyle,
  type PageThemeKey,
  type TextStyle,
  type TextStyleList,
  type TextStyleSlot,
  type Themes,
} from '../descriptor';

// Themes derived from the generated colour sets and text styles, in Material
// terms. Plain data: the screens turn them into styles.

export type Brightness = 'light' | 'dark';

export type ThemeColors = {
  dark: boolean;
  primary: Color;
  onPrimary: Color;
  canvas: Color;
  pageBackground: Color;
  background: Color;
  dialog: Color;
  card: Color;
  bottomBar: Color;
  error: Color;
  indicator: Color;
  accent: Color;
  divider: Color;
  primaryBrightness: Brightness;
  secondaryBrightness: Brightness;
};

export type TextTheme = Readonly<Record<TextStyleSlot, TextStyle>>;

export type Theme = {
  colors: ThemeColors;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconStyle: IconStyle;
  primaryIconStyle: IconStyle;
  colorSet: ColorSet;
};

const channel = (c: Color, at: number): number => parseInt(c.slice(at, at + 2), 16);

/** The colour with another alpha (0..255). */
export function withAlpha(c: Color, alpha: number): Color {
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  return `#${a.toString(16).padStart(2, '0').toUpperCase()}${c.slice(3).toUpperCase()}`;
}

/** Light or dark, from the colour's relative luminance, as Material estimates it. */
export function estimateBrightness(c: Color): Brightness {
  const linear = (v: number): number => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance =
    0.2126 * linear(channel(c, 3)) +
    0.7152 * linear(channel(c, 5)) +
    0.0722 * linear(channel(c, 7));
  return (luminance + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}

/** The standard derivation of theme colours from a colour scheme. */
export function deriveColors(set: ColorSet): ThemeColors {
  const dark = set.brightness === 'dark';
  const primarySurface = dark ? set.surface : set.primary;
  const onPrimarySurface = dark ? set.onSurface : set.onPrimary;
  return {
    dark,
    primary: primarySurface,
    onPrimary: onPrimarySurface,
    canvas: set.background,
    pageBackground: set.background,
    background: set.background,
    dialog: set.background,
    card: set.surface,
    bottomBar: set.surface,
    error: set.error,
    indicator: onPrimarySurface,
    accent: set.secondary,
    divider: withAlpha(set.onSurface, 255 * 0.12),
    primaryBrightness: estimateBrightness(primarySurface),
    secondaryBrightness: estimateBrightness(set.secondary),
  };
}

// The platform's own typography for slots the data leaves empty.
const platformSizes: Record<TextStyleSlot, number> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineLarge: 40,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelMedium: 12,
  labelSmall: 10,
};

function platformStyle(slot: TextStyleSlot, color: Color): TextStyle {
  return {
    fontFamily: 'Roboto',
    fontSize: platformSizes[slot],
    fontWeight: slot.startsWith('title') || slot.startsWith('label') ? 500 : 400,
    fontStyle: 'normal',
    color,
    inherit: true,
  };
}

/** Every slot present: the list's own style where it has one, the platform's elsewhere. */
export function fillTextTheme(list: TextStyleList, fallbackColor: Color): TextTheme {
  const theme = {} as Record<TextStyleSlot, TextStyle>;
  for (const slot of textStyleSlots) theme[slot] = list[slot] ?? platformStyle(slot, fallbackColor);
  return theme;
}

export function recolor(theme: TextTheme, color: Color): TextTheme {
  const out = {} as Record<TextStyleSlot, TextStyle>;
  for (const slot of textStyleSlots) out[slot] = { ...theme[slot], color };
  return out;
}

// The data never changes: each app's theme is built once.
const appThemes = new WeakMap<Themes, Theme>();

/** The app theme: the app colour set with its text styles recoloured for legibility. */
export function buildAppTheme(themes: Themes): Theme {
  let theme = appThemes.get(themes);
  if (!theme) {
    theme = deriveAppTheme(themes);
    appThemes.set(themes, theme);
  }
  return theme;
}

function deriveAppTheme(themes: Themes): Theme {
  const set = themes.appColorSet;
  const filled = fillTextTheme(themes.appTextStyles, set.onBackground);
  return {
    colors: deriveColors(set),
    textTheme: recolor(filled, set.onBackground),
    primaryTextTheme: recolor(filled, set.onPrimary),
    iconStyle: { ...themes.appIconStyle, color: set.onBackground },
    primaryIconStyle: { ...themes.appIconStyle, color: set.onPrimary },
    colorSet: set,
  };
}

/** A page's theme: the standard page theme, which dashboards extend with an app bar style. */
export function buildPageTheme(
  app: AppDescriptor,
  key: PageThemeKey | null,
): Theme & { appBar?: Themes['appBarStyles']['mainDashboard'] } {
  const base = buildAppTheme(app.themes);
  if (key === 'mainDashboard' || key === 'startDashboard')
    return { ...base, appBar: app.themes.appBarStyles[key] };
  return base;
}

/** The drawer's theme, built from its own colour set and the ambient theme. */
export function buildDrawerTheme(drawer: DrawerDescriptor, ambient: Theme): Theme {
  const set = drawer.colorSet;
  const text = {} as Record<TextStyleSlot, TextStyle>;
  for (const slot of textStyleSlots) {
    text[slot] = drawer.textTheme[slot] ?? { ...ambient.textTheme[slot], color: set.onBackground };
  }
  const primary = { ...ambient.primaryTextTheme } as Record<TextStyleSlot, TextStyle>;
  for (const slot of ['headlineSmall', 'titleMedium'] as const) {
    primary[slot] = drawer.textTheme[slot] ?? {
      ...ambient.primaryTextTheme[slot],
      color: set.onPrimary,
    };
  }
  return {
    colors: deriveColors(set),
    textTheme: text,
    primaryTextTheme: primary,
    iconStyle: drawer.iconTheme,
    primaryIconStyle: drawer.iconTheme,
    colorSet: set,
  };
}
