import { buildAppTheme, buildPageTheme } from './theme';
import {
  colorToCss,
  type AppDescriptor,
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

/** Font families the app loads, by the names its styles are drawn with. */
export const loadedFamilies = new Set([
  'Lato_400Regular',
  'Lato_400Regular_Italic',
  'Lato_700Bold',
  'Lato_700Bold_Italic',
  'MaterialIcons',
  'FontAwesome5',
  'FontAwesome5_Solid',
]);

/**
 * Family names of the data mapped onto the fonts the app loads. Roboto, the
 * platform typography's face, is drawn in the system font; the data check
 * refuses any family the app has not got.
 */
export function fontFamilyFor(family: string, weight: number, italic: boolean): string {
  if (family === 'Lato') {
    const bold = weight >= 600;
    if (italic) return bold ? 'Lato_700Bold_Italic' : 'Lato_400Regular_Italic';
    return bold ? 'Lato_700Bold' : 'Lato_400Regular';
  }
  return loadedFamilies.has(family) ? family : 'System';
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

/** How a page's frame is painted: its own theme, else the app theme. */
export function pageLook(app: AppDescriptor, page: PageDescriptor): PageLook {
  const theme = buildPageTheme(app, page.theme);
  const c = theme.colors;
  const look: PageLook = {
    pageBackground: colorToCss(c.pageBackground),
    bodyColor: colorToCss(theme.colorSet.onBackground),
    appBar: {
      background: colorToCss(c.primary),
      foreground: colorToCss(c.onPrimary),
      iconSize: 24,
      title: textLook(theme.primaryTextTheme.titleLarge),
    },
  };
  if (theme.appBar) {
    look.appBar = {
      background: colorToCss(theme.appBar.backgroundColor),
      foreground: colorToCss(theme.appBar.iconStyle.color),
      iconSize: theme.appBar.iconStyle.size,
      title: textLook(theme.appBar.titleStyle),
    };
  }
  return look;
}

/** A slot of the app's text theme, drawn in the page's foreground colour. */
export function themeText(app: AppDescriptor, slot: TextStyleSlot): TextLook {
  return textLook(buildAppTheme(app.themes).textTheme[slot]);
}
