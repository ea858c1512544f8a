import * as fc from 'fast-check';

import { parseAppDescriptor, type DescriptorPlatform } from '../parse';
import {
  allPaths,
  bundledJson,
  deleteAt,
  getAt,
  MAIN,
  parsedApp,
  setAt,
  START,
  testSettings,
  type Key,
} from './fixtures';

const PAGE1 = '/custompage_1615375469_96584235ee';
const NOWHERE = '/custompage_0000000000_0000000000';
const MAIN_ITEMS = ['pages', 9, 'page', 'items'];

function issuesOf(raw: unknown) {
  const result = parseAppDescriptor(raw, testSettings, 'android');
  if (result.ok) throw new Error('expected the descriptor to be refused');
  return result.error;
}

function edited(edit: (doc: unknown) => void): unknown {
  const doc = bundledJson();
  edit(doc);
  return doc;
}

describe('parseAppDescriptor', () => {
  it('accepts the shipped data with all eleven pages in order', () => {
    const app = parsedApp();
    expect(app.appName).toBe('Brellick Guide');
    expect(app.pages.map((e) => e.page.kind)).toEqual([
      ...Array<string>(8).fill('custom'),
      'dashboard',
      'dashboard',
      'about',
    ]);
    expect(app.initialRoute).toBe(START);
  });

  it.each<[string, (doc: unknown) => void, { path: string; message: string }[]]>([
    [
      'a wrong type',
      (d) => setAt(d, ['pages', 0, 'page', 'title'], 5),
      [
        {
          path: 'pages[0].page.title',
          message: 'Invalid input: expected string, received number',
        },
      ],
    ],
    [
      'a missing field',
      (d) => deleteAt(d, ['pages', 8, 'page', 'columnCount']),
      [
        {
          path: 'pages[8].page.columnCount',
          message: 'Invalid input: expected number, received undefined',
        },
      ],
    ],
    [
      // The font source cannot make a style of a family it does not have.
      'a font family the app does not have',
      (d) => {
        setAt(d, ['pages', 1, 'items', MAIN, 'titleStyle', 'fontFamily'], 'ComicSansX');
        setAt(d, ['themes', 'appTextStyles', 'titleLarge', 'fontFamily'], 'roboto');
      },
      [
        {
          path: `pages[1].items["${MAIN}"].titleStyle.fontFamily`,
          message: 'expected a font family the app has: "Roboto" or "Lato"',
        },
        {
          path: 'themes.appTextStyles.titleLarge.fontFamily',
          message: 'expected a font family the app has: "Roboto" or "Lato"',
        },
      ],
    ],
    [
      // Thirty million columns passed before and froze the tab laying them out.
      'a grid of thirty million columns',
      (d) => setAt(d, ['pages', 8, 'page', 'columnCount'], 30_000_000),
      [{ path: 'pages[8].page.columnCount', message: 'expected at most 12' }],
    ],
    [
      'a tile wider and taller than any grid',
      (d) => {
        setAt(d, ['pages', 0, 'items', MAIN, 'columnSpan'], 13);
        setAt(d, ['pages', 0, 'items', MAIN, 'rowSpan'], 1e9);
      },
      [
        { path: `pages[0].items["${MAIN}"].columnSpan`, message: 'expected at most 12' },
        { path: `pages[0].items["${MAIN}"].rowSpan`, message: 'expected at most 12' },
      ],
    ],
    [
      'a colour without alpha',
      (d) => setAt(d, ['themes', 'appColorSet', 'primary'], '#AD2C6A'),
      [
        {
          path: 'themes.appColorSet.primary',
          message: 'expected a colour "#AARRGGBB" (alpha first, 8 hex digits)',
        },
      ],
    ],
    [
      'a route of the wrong form',
      (d) => setAt(d, ['pages', 0, 'page', 'route'], '/custompage_1615375469_96584235EE'),
      [
        {
          path: 'pages[0].page.route',
          message: 'expected "/about" or "/" + kind + "_" + 10 digits + "_" + 10 hex digits',
        },
      ],
    ],
    [
      'an unknown page kind',
      (d) => setAt(d, ['pages', 0, 'page', 'kind'], 'video'),
      [
        {
          path: 'pages[0].page.kind',
          message: "Invalid discriminator value. Expected 'custom' | 'dashboard' | 'about'",
        },
      ],
    ],
    [
      'a font weight off the scale',
      (d) => setAt(d, ['themes', 'appTextStyles', 'bodyLarge', 'fontWeight'], 650),
      [
        {
          path: 'themes.appTextStyles.bodyLarge.fontWeight',
          message: 'Invalid number: must be a multiple of 100',
        },
      ],
    ],
    [
      'a border width without a colour',
      (d) => setAt(d, ['pages', 0, 'items', MAIN, 'shape', 'borderWidth'], 2),
      [
        {
          path: `pages[0].items["${MAIN}"].shape.borderColor`,
          message: 'a border wider than 0 needs a colour',
        },
      ],
    ],
    [
      'an image outside the asset folder',
      (d) => setAt(d, ['pages', 8, 'page', 'backgroundImage'], 'downloaded_assets/../secret.png'),
      [{ path: 'pages[8].page.backgroundImage', message: 'expected a path without ".."' }],
    ],
    [
      'a setting written into the data',
      (d) => setAt(d, ['builderService'], { baseUrl: 'https://x.example' }),
      [{ path: '', message: 'Unrecognized key: "builderService"' }],
    ],
    [
      'a route used three times',
      (d) => {
        const pages = getAt(d, ['pages']) as unknown[];
        pages.push(pages[0], pages[0]);
      },
      [11, 12].map((i) => ({
        path: `pages[${i}].page.route`,
        message: `duplicate route "${PAGE1}", first used by pages[0]`,
      })),
    ],
    [
      'an unknown initial route',
      (d) => setAt(d, ['initialRoute'], NOWHERE),
      [{ path: 'initialRoute', message: `no page "${NOWHERE}"` }],
    ],
    [
      'no About page',
      (d) => deleteAt(d, ['pages', 10]),
      [{ path: 'pages', message: 'no page "/about"' }],
    ],
    [
      'an item ref to a missing key',
      (d) => setAt(d, [...MAIN_ITEMS, 2, 'itemKey'], 'x'),
      [{ path: 'pages[9].page.items[2]', message: `no item "x" in "${PAGE1}"` }],
    ],
    [
      'an item ref to an inherited key',
      (d) => setAt(d, [...MAIN_ITEMS, 2, 'itemKey'], 'constructor'),
      [{ path: 'pages[9].page.items[2]', message: `no item "constructor" in "${PAGE1}"` }],
    ],
    [
      'an item ref to a missing page',
      (d) => setAt(d, [...MAIN_ITEMS, 2, 'ownerRoute'], NOWHERE),
      [{ path: 'pages[9].page.items[2]', message: `no page "${NOWHERE}"` }],
    ],
    [
      'a button to a missing page',
      (d) => setAt(d, ['pages', 0, 'items', MAIN, 'target'], NOWHERE),
      [{ path: `pages[0].items["${MAIN}"].target`, message: `no page "${NOWHERE}"` }],
    ],
    [
      'a native ad card on a page that is not a dashboard',
      (d) =>
        setAt(d, ['pages', 9, 'items', 'nativeadcard_1674572075_f280c47e3b', 'dashboard'], PAGE1),
      [
        {
          path: 'pages[9].items.nativeadcard_1674572075_f280c47e3b.dashboard',
          message: `"${PAGE1}" is not a dashboard`,
        },
      ],
    ],
    [
      'a drawer row for a missing page',
      (d) => setAt(d, ['drawer', 'items', 4, 'route'], NOWHERE),
      [{ path: 'drawer.items[4].route', message: `no page "${NOWHERE}"` }],
    ],
  ])('refuses %s, naming where and why', (_name, edit, expected) => {
    expect(issuesOf(edited(edit))).toEqual(expected);
  });

  it('reports every broken reference, not only the first', () => {
    const raw = edited((d) => {
      setAt(d, ['initialRoute'], NOWHERE);
      setAt(d, ['drawer', 'items', 0, 'route'], NOWHERE);
    });
    expect(issuesOf(raw).map((i) => i.path)).toEqual(['initialRoute', 'drawer.items[0].route']);
  });

  it('fills the settings into their fields', () => {
    const app = parsedApp();
    expect(app).toMatchObject({
      packageName: 'org.example.guide',
      projectId: '7654321',
      analyticsKeyAndroid: 'ANDROIDKEY0000000001',
      analyticsKeyIos: 'IOSKEY00000000000002',
      crashReport: { reportUserId: '314159', dsn: 'https://abc@crash.example.org/42' },
      builderService: {
        baseUrl: 'https://builder.example.org',
        appKey: '12345678-9abc-4def-8123-456789abcdef',
        signingKey: 'c0ffee42',
      },
    });
    expect(app.pages[10]!.page).toMatchObject({
      kind: 'about',
      publisherName: 'Veltrane',
      publisherWebsite: 'https://publisher.example.org/',
      termsUrl: 'https://publisher.example.org/terms',
    });
  });

  it('keeps the record fields in their declared order', () => {
    expect(Object.keys(parsedApp())).toEqual([
      'appName',
      'versionName',
      'versionCode',
      'packageName',
      'builderVersion',
      'pages',
      'themes',
      'drawer',
      'interstitialUnits',
      'bannerUnits',
      'nativeUnits',
      'defaultInterstitialDelay',
      'initialRoute',
      'builderService',
      'analyticsKeyAndroid',
      'analyticsKeyIos',
      'crashReport',
      'projectId',
    ]);
  });

  it.each<[DescriptorPlatform, 'Android' | 'Ios']>([
    ['android', 'Android'],
    ['ios', 'Ios'],
    ['web', 'Android'],
  ])('gives %s the %s ad unit ids', (platform, suffix) => {
    const app = parsedApp(platform);
    expect(app.bannerUnits).toEqual([{ unitId: testSettings[`bannerUnitId${suffix}`] }]);
    expect(app.interstitialUnits).toEqual([
      { unitId: testSettings[`interstitialUnitId${suffix}`] },
    ]);
    expect(app.nativeUnits).toEqual([{ unitId: testSettings[`nativeUnitId${suffix}`] }]);
  });

  it('hands out data that cannot be changed, down to the leaves', () => {
    const app = parsedApp();
    const page = app.pages[0]!.page;
    expect(() => (page.extraActions as unknown[]).push({ id: 'x', title: 'x' })).toThrow(TypeError);
    expect(
      [
        app,
        page,
        page.icon,
        app.themes.appBarStyles.mainDashboard.titleStyle,
        app.drawer.items[1],
      ].map(Object.isFrozen),
    ).toEqual([true, true, true, true, true]);
  });

  describe('with a secret in the data', () => {
    const key = testSettings.builderServiceSigningKey;

    it.each<[string, (doc: unknown) => void]>([
      ['as an item key', (d) => setAt(d, [...MAIN_ITEMS, 2, 'itemKey'], key)],
      ['as a field name', (d) => setAt(d, [key], 1)],
      ['upper-cased in a record key', (d) => setAt(d, ['pages', 0, 'items', key.toUpperCase()], 1)],
    ])('never repeats the signing key %s', (_name, edit) => {
      const issues = issuesOf(edited(edit));
      expect(issues.length).toBeGreaterThan(0);
      expect(JSON.stringify(issues).toLowerCase()).not.toContain(key.toLowerCase());
    });

    it('never repeats it wherever it is put', async () => {
      const paths = allPaths(bundledJson());
      await fc.assert(
        fc.property(fc.constantFrom(...paths), fc.boolean(), (path, asKey) => {
          const raw = edited((d) =>
            asKey ? setAt(d, [...path.slice(0, -1), key], 0) : setAt(d, path, key),
          );
          const result = parseAppDescriptor(raw, testSettings, 'ios');
          return !JSON.stringify(result.ok ? [] : result.error).includes(key);
        }),
      );
    });
  });

  describe('on arbitrary input', () => {
    it('never throws and refuses what is not a descriptor', async () => {
      await fc.assert(
        fc.property(
          fc.anything({
            withBigInt: true,
            withDate: true,
            withMap: true,
            withSet: true,
            withNullPrototype: true,
            withSparseArray: true,
            withTypedArray: true,
          }),
          (raw) => {
            const result = parseAppDescriptor(raw, testSettings, 'android');
            expect(result.ok).toBe(false);
            if (!result.ok) expect(result.error.length).toBeGreaterThan(0);
          },
        ),
      );
    });

    it('never throws for any one value of the real data replaced or removed', async () => {
      const paths = allPaths(bundledJson());
      await fc.assert(
        fc.property(
          fc.constantFrom(...paths),
          fc.option(fc.anything({ withNullPrototype: true, withSparseArray: true })),
          (path: Key[], value) => {
            const raw = edited((d) => (value === null ? deleteAt(d, path) : setAt(d, path, value)));
            const result = parseAppDescriptor(raw, testSettings, 'web');
            if (!result.ok) {
              expect(result.error.length).toBeGreaterThan(0);
              for (const issue of result.error) expect(typeof issue.message).toBe('string');
            }
          },
        ),
        { numRuns: 300 },
      );
    });

    it('answers an issue, not an exception, for a document that throws when read', () => {
      const hostile = new Proxy(
        {},
        {
          get() {
            throw new Error('boom');
          },
          ownKeys() {
            throw new Error('boom');
          },
        },
      );
      expect(parseAppDescriptor(hostile, testSettings, 'android')).toEqual({
        ok: false,
        error: [expect.objectContaining({ path: '' })],
      });
    });
  });
});
