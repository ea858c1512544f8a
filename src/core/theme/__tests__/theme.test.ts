import { fontFiles } from '../../../platform/fonts/files';
import { loadBundledDescriptor, type AppDescriptor, type ColorSet } from '../../descriptor';
import { resolveSettings } from '../../settings/settings';
import { fontFamilyFor, loadedFamilies, pageLook } from '../look';
import {
  buildAppTheme,
  buildDrawerTheme,
  buildPageTheme,
  deriveColors,
  estimateBrightness,
  withAlpha,
} from '../theme';
import bundled from '@data-set/app.json';
import fileSettings from '@data-set/settings.json';

function app(): AppDescriptor {
  const settings = resolveSettings(fileSettings, {});
  if (!settings.ok) throw new Error('settings');
  return loadBundledDescriptor(bundled, settings.value, 'web');
}

const light: ColorSet = {
  brightness: 'light',
  primary: '#FFAD2C6A',
  onPrimary: '#FFFFFFFF',
  primaryVariant: '#FF851F51',
  secondary: '#FF7986CB',
  onSecondary: '#FF000000',
  secondaryVariant: '#FF3F51B5',
  error: '#FFB00020',
  onError: '#FFFFFFFF',
  background: '#FFF7F6F4',
  onBackground: '#FF000000',
  surface: '#FFF7EAF1',
  onSurface: '#FF000000',
};

describe('deriveColors', () => {
  it.each([
    [
      'light',
      light,
      { primary: '#FFAD2C6A', onPrimary: '#FFFFFFFF', indicator: '#FFFFFFFF', dark: false },
    ],
    [
      'dark',
      { ...light, brightness: 'dark', surface: '#FF121212', onSurface: '#FFEEEEEE' } as ColorSet,
      { primary: '#FF121212', onPrimary: '#FFEEEEEE', indicator: '#FFEEEEEE', dark: true },
    ],
  ])('a %s set fills the primary and indicator slots', (_name, set, expected) => {
    expect(deriveColors(set)).toMatchObject({
      ...expected,
      canvas: set.background,
      pageBackground: set.background,
      dialog: set.background,
      card: set.surface,
      bottomBar: set.surface,
      error: set.error,
      accent: set.secondary,
    });
  });

  it('draws dividers in the foreground colour at alpha 0x1F', () => {
    expect(deriveColors(light).divider).toBe('#1F000000');
  });

  it.each([
    ['#FFFFFFFF', 'light'],
    ['#FF000000', 'dark'],
    ['#FFAD2C6A', 'dark'],
    ['#FF62B6CB', 'light'],
    ['#FF7986CB', 'dark'],
  ] as const)('estimates %s as %s', (color, expected) => {
    expect(estimateBrightness(color)).toBe(expected);
  });

  it('changes only the alpha of a colour', () => {
    expect(withAlpha('#FF62B6CB', 0x3d)).toBe('#3D62B6CB');
  });
});

describe('app and page themes', () => {
  it('recolours the white generated text styles so page text is black', () => {
    const theme = buildAppTheme(app().themes);
    expect(app().themes.appTextStyles.bodyMedium?.color).toBe('#FFFFFFFF');
    expect(theme.textTheme.bodyMedium.color).toBe('#FF000000');
    expect(theme.primaryTextTheme.bodyMedium.color).toBe('#FFFFFFFF');
    // The empty slots are filled, not left out.
    expect(theme.textTheme.headlineLarge.fontSize).toBeGreaterThan(0);
  });

  it('gives every custom page the same theme, and dashboards their app bar styles', () => {
    const a = app();
    const custom = a.pages
      .filter((e) => e.page.kind === 'custom')
      .map((e) => buildPageTheme(a, e.page.theme));
    custom.forEach((theme) => expect(theme).toEqual(custom[0]));
    expect(buildPageTheme(a, 'mainDashboard').appBar?.backgroundColor).toBe('#FF62B6CB');
    expect(buildPageTheme(a, 'startDashboard').appBar?.backgroundColor).toBe('#00206150');
  });

  it('paints pages from their theme', () => {
    const a = app();
    const page = (route: string) => a.pages.find((e) => e.page.route === route)!.page;
    expect(pageLook(a, page('/custompage_1615468583_a923511e6a'))).toMatchObject({
      pageBackground: 'rgba(247, 246, 244, 1)',
      appBar: { background: 'rgba(173, 44, 106, 1)', foreground: 'rgba(255, 255, 255, 1)' },
    });
    expect(pageLook(a, page('/dashboard_1615373670_d9b8cb1a97')).appBar).toMatchObject({
      background: 'rgba(98, 182, 203, 1)',
      iconSize: 34,
      title: { fontFamily: 'Lato_400Regular', fontSize: 25 },
    });
  });

  it('builds the drawer theme from its own set: header text 24 in #F8F4F4', () => {
    const a = app();
    const theme = buildDrawerTheme(a.drawer, buildAppTheme(a.themes));
    expect(theme.textTheme.headlineSmall).toMatchObject({ fontSize: 24, color: '#FFF8F4F4' });
    expect(theme.colors.primary).toBe('#FF62B6CB');
    // An empty drawer slot takes the ambient style in the drawer's foreground colour.
    expect(theme.textTheme.headlineLarge.color).toBe(a.drawer.colorSet.onBackground);
  });
});

describe('fontFamilyFor', () => {
  it.each([
    ['Lato', 700, false, 'Lato_700Bold'],
    ['Lato', 400, false, 'Lato_400Regular'],
    ['Lato', 700, true, 'Lato_700Bold_Italic'],
    ['Lato', 300, true, 'Lato_400Regular_Italic'],
    ['FontAwesome5_Solid', 400, false, 'FontAwesome5_Solid'],
    ['Roboto', 300, false, 'System'],
    ['Comic Nonesuch', 400, false, 'System'],
  ])('%s %i italic=%s draws with %s', (family, weight, italic, expected) => {
    expect(fontFamilyFor(family, weight, italic)).toBe(expected);
  });

  it('knows exactly the families the app loads', () => {
    // A font added to the loaded files but not here would be drawn in the system font.
    expect([...loadedFamilies].sort()).toEqual(Object.keys(fontFiles).sort());
  });
});
