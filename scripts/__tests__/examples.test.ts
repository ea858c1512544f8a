/*
 * Loads each folder under examples/ once, then puts it through the data set check and the
 * published schema. After that it looks across the examples for routes used twice, and finally
 * checks the traits that the generated ones are kept for. The tests share the list read at load
 * time and do not change it. A new folder is picked up by the general tests without being named
 * here, while the trait checks ask for theirs by name.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import type { RawAppDescriptor } from '../../src/core/descriptor/schema';
import { checkDataSet } from '../check-data';

// Every data set under examples/ is one an app builder could hand over: the
// run-time accepts it on each platform, the published schema accepts both of
// its files, and every file it names is in the folder.

const root = path.resolve(__dirname, '..', '..');
const examplesDir = path.join(root, 'examples');
/** No EXPO_PUBLIC_* overrides: the folder alone decides. */
const noOverrides = {} as NodeJS.ProcessEnv;

const ajv = new Ajv2020({ allErrors: true, strict: false, validateFormats: false });
const validateApp = ajv.compile(
  JSON.parse(readFileSync(path.join(root, 'schema', 'app-data.schema.json'), 'utf8')) as object,
);
/**
 * The result may be undefined if the schema has no such part. The test below asserts that it is
 * defined, because its optional calls would otherwise skip validation and pass.
 */
const validateSettings = ajv.getSchema('app-data.schema.json#/$defs/settings');

type Example = {
  name: string;
  dir: string;
  app: RawAppDescriptor;
  settings: Record<string, unknown>;
};

const readJson = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8')) as unknown;

/**
 * The list is built while the file loads, because describe.each needs its rows before any test
 * runs. A folder without app.json or settings.json therefore stops the whole file, not one test.
 */
const examples: Example[] = readdirSync(examplesDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => {
    const dir = path.join(examplesDir, entry.name);
    return {
      name: entry.name,
      dir,
      app: readJson(path.join(dir, 'app.json')) as RawAppDescriptor,
      settings: readJson(path.join(dir, 'settings.json')) as Record<string, unknown>,
    };
  });

/**
 * The about route is left out, since it would be reported as shared as soon as two examples had
 * it.
 */
const routesOf = (app: RawAppDescriptor): string[] =>
  app.pages.map((entry) => entry.page.route).filter((route) => route !== '/about');

it('finds the repository’s example and the generated ones', () => {
  expect(examples.map((e) => e.name)).toEqual(
    expect.arrayContaining(['default', 'minimal', 'large', 'dark']),
  );
});

describe.each(examples.map((e) => [e.name, e] as const))('examples/%s', (_name, example) => {
  it('passes the check every build runs: each platform, every file it names, its documents', () => {
    expect(checkDataSet(example.dir, noOverrides).problems).toEqual([]);
  });

  it('passes the published schema, descriptor and settings alike', () => {
    // Ajv leaves its findings on the validator function, and null there when the data is valid.
    // Comparing that list instead of the returned boolean makes a failure show which rule was
    // broken.
    validateApp(example.app);
    expect(validateApp.errors ?? []).toEqual([]);
    expect(validateSettings).toBeDefined();
    validateSettings?.(example.settings);
    expect(validateSettings?.errors ?? []).toEqual([]);
  });
});

it('gives every example routes of its own', () => {
  const owners = new Map<string, string>();
  const shared: string[] = [];
  for (const example of examples) {
    for (const route of routesOf(example.app)) {
      const owner = owners.get(route);
      // A route repeated within one example is not reported, only one met again in another. If
      // default, minimal and large all held /a and were read in that order, the list would get
      // "/a: default, minimal" and then "/a: minimal, large", because the owner is overwritten
      // each time.
      if (owner !== undefined && owner !== example.name)
        shared.push(`${route}: ${owner}, ${example.name}`);
      owners.set(route, example.name);
    }
  }
  expect(shared).toEqual([]);
});

// What each generated example is there for; a regenerated one must keep it.
const byName = (name: string): RawAppDescriptor => {
  const example = examples.find((e) => e.name === name);
  if (!example) throw new Error(`no examples/${name}`);
  return example.app;
};
type Page = RawAppDescriptor['pages'][number]['page'];
const pagesOf = (name: string): Page[] => byName(name).pages.map((entry) => entry.page);
const itemsOf = (name: string) => byName(name).pages.flatMap((entry) => Object.values(entry.items));

it.each<[string, () => void]>([
  [
    'minimal: one dashboard, two custom pages, no ad units, only page rows in the drawer',
    () => {
      const app = byName('minimal');
      expect(
        pagesOf('minimal')
          .map((p) => p.kind)
          .sort(),
      ).toEqual(['about', 'custom', 'custom', 'dashboard']);
      // Exact empty lists are required, so a missing list fails as well as a filled one.
      expect([app.interstitialUnits, app.bannerUnits, app.nativeUnits]).toEqual([[], [], []]);
      expect(app.drawer.items.every((row) => row.kind === 'page')).toBe(true);
    },
  ],
  [
    'large: 60 pages or more, every ad format, non-Latin titles and a sub-page that exists',
    () => {
      const app = byName('large');
      const pages = pagesOf('large');
      expect(pages.length).toBeGreaterThanOrEqual(60);
      expect(pages.filter((p) => p.kind === 'dashboard').length).toBeGreaterThan(2);
      expect(pages.some((p) => p.bottomAdArea && p.bannerPlacements.includes('adMobBanner'))).toBe(
        true,
      );
      expect(
        pages.some(
          (p) => p.allowInterstitial && p.interstitialPlacements.includes('adMobInterstitial'),
        ),
      ).toBe(true);
      expect(itemsOf('large').some((item) => item.kind === 'nativeAdCard')).toBe(true);
      expect(itemsOf('large').some((item) => item.kind === 'listGroupHeading')).toBe(true);
      expect(
        [app.interstitialUnits, app.bannerUnits, app.nativeUnits].every((l) => l.length > 0),
      ).toBe(true);
      // The titles are joined because each script has to appear somewhere among them, not in every
      // title.
      const titles = pages.map((p) => p.title).join(' ');
      for (const script of [
        /\p{Script=Han}/u,
        /\p{Script=Arabic}/u,
        /\p{Script=Cyrillic}/u,
        /\p{Script=Greek}/u,
      ])
        expect(titles).toMatch(script);
      const dir = path.join(examplesDir, 'large');
      const subPages = pages.flatMap((p) => {
        if (p.kind !== 'custom') return [];
        const folder = p.route.slice(1);
        const html = readFileSync(path.join(dir, p.assetPath), 'utf8');
        return [...html.matchAll(/href="quorvexv3:\/\/([^/"]+)\/([^"]+)"/gi)]
          .filter(([, linked]) => linked === folder)
          .map(([, , file = '']) => `downloaded_assets/${folder}/${file}`);
      });
      // Without this line, an example that had lost its sub-page links would pass the next check
      // with an empty list.
      expect(subPages.length).toBeGreaterThan(0);
      expect(subPages.filter((file) => !existsSync(path.join(dir, file)))).toEqual([]);
    },
  ],
  [
    'dark: a dark colour set, a page without navigation, items without styles, three columns',
    () => {
      const app = byName('dark');
      expect(app.themes.appColorSet.brightness).toBe('dark');
      expect(pagesOf('dark').some((p) => p.navigationStyle === 'none')).toBe(true);
      expect(pagesOf('dark').some((p) => p.kind === 'dashboard' && p.columnCount === 3)).toBe(true);
      // Native ad cards are ruled out before titleStyle is read. The style must be null itself; an
      // absent key would not count.
      expect(
        itemsOf('dark').some((item) => item.kind !== 'nativeAdCard' && item.titleStyle === null),
      ).toBe(true);
    },
  ],
])('%s', (_what, check) => check());
