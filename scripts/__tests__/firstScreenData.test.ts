/*
 * Checks that firstScreenData cuts an app's data down to what its start route draws. The bundled
 * example is read and reduced once while the suite is being set up, and the tests compare that
 * shared result with the full example. One test repeats the cut on a much larger generated data
 * set and expects the same text; the last feeds in malformed data and expects it back untouched.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { growDataSet } from '../../bench/grow';
import { defaultDataSet } from '../data-set.js';
import { firstScreenData } from '../first-screen-data.js';

type Entry = {
  page: { route: string; kind: string; items?: unknown[] };
  items: Record<string, unknown>;
};
type App = { initialRoute: string; pages: Entry[]; drawer: { items: { route?: string }[] } };

const read = (dir: string): App =>
  JSON.parse(readFileSync(path.join(dir, 'app.json'), 'utf8')) as App;

describe('the start route’s part of the data', () => {
  const example = read(defaultDataSet);
  const part = firstScreenData(example) as App;
  const entryOf = (app: App, route: string) => app.pages.find((e) => e.page.route === route);

  it('keeps the start page whole and, of the other pages, only what it draws', () => {
    const start = entryOf(part, example.initialRoute);
    expect(start).toEqual(entryOf(example, example.initialRoute));
    // The start page's first item points at another page by ownerRoute and itemKey. That owner
    // page may keep just the one item referred to, since the start page draws nothing else of it.
    const [ref] = (start?.page.items ?? []) as { ownerRoute: string; itemKey: string }[];
    const owner = entryOf(part, ref?.ownerRoute ?? '');
    expect(Object.keys(owner?.items ?? {})).toEqual([ref?.itemKey]);
    for (const entry of part.pages) {
      // Identity works here because start and owner were both found in part.pages, the list being
      // walked.
      if (entry === start || entry === owner) continue;
      expect(entry.items).toEqual({});
      if (entry.page.kind === 'dashboard') expect(entry.page.items).toEqual([]);
    }
  });

  it('keeps the pages the drawer lists and About, in the order of the data', () => {
    const routes = part.pages.map((e) => e.page.route);
    for (const row of example.drawer.items) if (row.route) expect(routes).toContain(row.route);
    expect(routes).toContain('/about');
    // Filtering the full list by the kept routes gives the expected order, so a reordered or
    // repeated page fails.
    const order = example.pages.map((e) => e.page.route).filter((r) => routes.includes(r));
    expect(routes).toEqual(order);
  });

  it('does not grow with the pages the start route does not draw', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'grown-'));
    try {
      growDataSet(defaultDataSet, dir, 200);
      const grown = read(dir);
      // Guards against a hollow pass: had the data set not really grown, the comparison below
      // would prove nothing.
      expect(grown.pages.length).toBeGreaterThan(example.pages.length + 150);
      expect(JSON.stringify(firstScreenData(grown))).toBe(JSON.stringify(part));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    null,
    'text',
    { pages: 'none' },
    { pages: [], initialRoute: '/missing' },
    // No start route, and entries without a page to match its absence.
    { pages: [{}] },
    { pages: [7, { page: { route: '/a' } }] },
  ])('leaves data it cannot read as it is: %j', (data) => {
    // toBe asks for the very same value, so an equal copy of the object would fail too.
    expect(firstScreenData(data)).toBe(data);
  });
});
