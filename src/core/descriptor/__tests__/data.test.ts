import { loadBundledDescriptor } from '..';
import { parseAppDescriptor } from '../parse';
import type { CustomPageDescriptor } from '../schema';
import { colorToCss } from '../values';
import { MAIN, parsedApp, testSettings } from './fixtures';
import bundledData from '@data-set/app.json';

const app = parsedApp();
const customs = app.pages.flatMap((e) => (e.page.kind === 'custom' ? [e] : []));

describe('colorToCss', () => {
  it.each([
    ['#FFB5DAEA', 'rgba(181, 218, 234, 1)'],
    ['#D653A548', 'rgba(83, 165, 72, 0.839)'],
    ['#00B5DAEA', 'rgba(181, 218, 234, 0)'],
    ['#1F000000', 'rgba(0, 0, 0, 0.122)'],
    ['#ff00ffff', 'rgba(0, 255, 255, 1)'],
  ])('%s -> %s', (color, css) => {
    expect(colorToCss(color)).toBe(css);
  });

  it.each(['#B5DAEA', 'FFB5DAEA', '#GGB5DAEA', ''])('refuses %j', (color) => {
    expect(() => colorToCss(color)).toThrow(RangeError);
  });
});

describe('the shipped data', () => {
  it('loads through the bundled entry, once per settings and platform', () => {
    const first = loadBundledDescriptor(bundledData, testSettings, 'ios');
    // Assembled without the checks, it equals what the checks give.
    expect(parseAppDescriptor(bundledData, testSettings, 'ios')).toEqual({
      ok: true,
      value: first,
    });
    expect(loadBundledDescriptor(bundledData, testSettings, 'ios')).toBe(first);
    expect(loadBundledDescriptor(bundledData, testSettings, 'android')).not.toBe(first);
  });

  it('lets exactly pages 1, 3, 5 and 7 show an interstitial', () => {
    const titles = customs
      .filter(
        (e) =>
          e.page.allowInterstitial && e.page.interstitialPlacements.includes('adMobInterstitial'),
      )
      .map((e) => e.page.title);
    expect(titles).toEqual([
      'Overview about Brellick',
      'Story Line Game',
      'Unlimited Money',
      'How to Get Brellick?',
    ]);
  });

  it('keeps each content page document in the folder named after its route', () => {
    for (const { page } of customs) {
      expect((page as CustomPageDescriptor).assetPath).toBe(
        `downloaded_assets${page.route}/index.html`,
      );
    }
  });

  it('stores each content page button in that page, titled and targeted like it', () => {
    for (const { page, items } of customs) {
      expect(Object.keys(items)).toEqual([MAIN]);
      expect(items[MAIN]).toMatchObject({
        kind: 'dashboardButton',
        target: page.route,
        title: page.title,
      });
      expect(items[MAIN]).toHaveProperty(
        'image',
        expect.stringMatching(`^downloaded_assets${page.route}/file_\\d{13}\\.jpg$`),
      );
    }
  });

  it('lists the drawer rows in order', () => {
    const rows = app.drawer.items.map((row) =>
      row.kind === 'page' ? app.pages.find((e) => e.page.route === row.route)?.page.title : '--',
    );
    expect(rows).toEqual([
      'Dashboard',
      '--',
      'Brellick Guide',
      '--',
      'Overview about Brellick',
      'info Mod Apk',
      'Story Line Game',
      'Apk Mod Feature',
      'Unlimited Money',
      'Unlocked All Items',
      'How to Get Brellick?',
      'How to install Brellick?',
    ]);
  });
});
