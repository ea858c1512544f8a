import {
  colorToCss,
  type AppDescriptor,
  type ColorSet,
  type PageDescriptor,
  type TextStyle,
  type TextStyleSlot,
} from '../descriptor';

/** A text style as the UI toolkit takes it. */
export type TextLook = {
  fontFamily: string;
  fontSize: number;
  fontWeight: '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
  fontStyle: 'normal' | 'italic';
  color: string;
};

export type PageLook = {
  pageBackground: string;
  bodyColor: string;
  appBar: { background: string; foreground: string; iconSize: number; title: TextLook };
};

/** Family names of the data mapped onto the fonts the app loads. */
export function fontFamilyFor(family: string, weight: number, italic: boolean): string {
  if (family === 'Lato') {
    const bold = weight >= 600;
    if (italic) return bold ? 'Lato_700Bold_Italic' : 'Lato_400Regular_Italic';
    return bold ? 'Lato_700Bold' : 'Lato_400Regular';
  }
  // Roboto is the platform's own face on Android; elsewhere the system font stands in.
  if (family === 'Roboto') return 'System';
  return family;
}

export function textLook(style: TextStyle, color?: string): TextLook {
  return {
    fontFamily: fontFamilyFor(style.fontFamily, style.fontWeight, style.fontStyle === 'italic'),
    fontSize: style.fontSize,
    fontWeight: String(style.fontWeight) as TextLook['fontWeight'],
    fontStyle: style.fontStyle,
    color: color ?? colorToCss(style.color),
  };
}

/** The colours a colour set gives its theme's primary slot and what is drawn on it. */
export function primarySurface(set: ColorSet): { color: string; on: string } {
  const dark = set.brightness === 'dark';
  return {
    color: colorToCss(dark ? set.surface : set.primary),
    on: colorToCss(dark ? set.onSurface : set.onPrimary),
  };
}

const defaultTitle: TextStyle = {
  fontFamily: 'Roboto',
  fontSize: 20,
  fontWeight: 500,
  fontStyle: 'normal',
  color: '#FFFFFFFF',
  inherit: true,
};

/** How a page's frame is painted: its own theme, else the app theme. */
export function pageLook(app: AppDescriptor, page: PageDescriptor): PageLook {
  const set = app.themes.appColorSet;
  const primary = primarySurface(set);
  const base: PageLook = {
    pageBackground: colorToCss(set.background),
    bodyColor: colorToCss(set.onBackground),
    appBar: {
      background: primary.color,
      foreground: primary.on,
      iconSize: 24,
      title: textLook(app.themes.appTextStyles.titleLarge ?? defaultTitle, primary.on),
    },
  };
  if (page.theme === 'mainDashboard' || page.theme === 'startDashboard') {
    const bar = app.themes.appBarStyles[page.theme];
    base.appBar = {
      background: colorToCss(bar.backgroundColor),
      foreground: colorToCss(bar.iconStyle.color),
      iconSize: bar.iconStyle.size,
      title: textLook(bar.titleStyle),
    };
  }
  return base;
}

/** A slot of the app's text theme, drawn in the page's foreground colour. */
export function themeText(app: AppDescriptor, slot: TextStyleSlot, fallbackSize: number): TextLook {
  const style = app.themes.appTextStyles[slot] ?? { ...defaultTitle, fontSize: fallbackSize };
  return textLook(style, colorToCss(app.themes.appColorSet.onBackground));
}
