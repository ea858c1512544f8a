import { parsedApp } from '../../../core/descriptor/__tests__/fixtures';
import { createFuseMatcher, type MatcherFactory } from '../matcher';
import {
  buildSearchIndex,
  createIndexCache,
  groupByTags,
  searchIndexFor,
  searchPages,
} from '../searchIndex';
import { searchApp, titles } from './searchFixture';

const app = searchApp();

describe('page search over the preview descriptor', () => {
  it.each([
    [
      'one letter',
      'm',
      ['info Mod Apk', 'Apk Mod Feature', 'Unlimited Money', 'Unlocked All Items'],
    ],
    ['two letters', 'mo', ['info Mod Apk', 'Apk Mod Feature', 'Unlimited Money']],
    ['a whole tag, in capitals', 'MONEY', ['Unlimited Money']],
    ['a letter left out', 'mony', ['Unlimited Money']],
    ['two letters swapped', 'monye', ['Unlimited Money']],
    ['a letter doubled', 'storry', ['Story Line Game']],
    ['a letter left out, later in the text', 'publishr', ['About']],
    ['a tag further into the text', 'weapons', ['Unlocked All Items']],
    ['two pages with the same tags, in page order', 'apk', ['info Mod Apk', 'Apk Mod Feature']],
    [
      'the tag of a page whose untagged neighbours share the word',
      'brelick',
      ['Overview about Brellick'],
    ],
    ['a title word of an untagged page', 'get', []],
    ['the title of an untagged page', 'how to get', []],
    ['a single space', ' ', []],
    ['only spaces', '   ', []],
    ['nothing like any tag', 'zzz', []],
    ['a letter no tag has', 'q', []],
  ])('%s: %j', async (_case, query, expected) => {
    const outcome = await searchPages(app, query);
    expect(outcome.ok && titles(outcome.value)).toEqual(expected);
  });

  it('finds a word near the start of the tag text but not far into it', () => {
    const index = buildSearchIndex([
      { title: 'near', searchTags: ['gamma', 'alpha'] },
      { title: 'far', searchTags: ['alpha beta delta epsilon zeta eta theta', 'iota'] },
    ]);
    expect(index.search('gamma').map((p) => p.title)).toEqual(['near']);
    expect(index.search('iota')).toEqual([]);
  });

  it('finds nothing, for any query, in the shipped app whose pages are all untagged', async () => {
    const shipped = parsedApp();
    expect(searchIndexFor(shipped).groups).toEqual([]);
    for (const query of ['a', 'brellick', 'Dashboard', ' ']) {
      expect(await searchPages(shipped, query)).toEqual({ ok: true, value: [] });
    }
  });

  it('an empty query finds nothing', async () => {
    expect(await searchPages(app, '')).toEqual({ ok: true, value: [] });
  });
});

describe('groupByTags', () => {
  it('joins tags with one space, groups equal texts in page order and leaves untagged pages out', () => {
    const a = { title: 'a', searchTags: ['red', 'car'] };
    const b = { title: 'b', searchTags: [] };
    const c = { title: 'c', searchTags: ['blue'] };
    const d = { title: 'd', searchTags: ['red', 'car'] };
    const e = { title: 'e', searchTags: ['red car'] };
    expect(groupByTags([a, b, c, d, e])).toEqual([
      { text: 'red car', pages: [a, d, e] },
      { text: 'blue', pages: [c] },
    ]);
  });
});

describe('the index', () => {
  function countingFactory(): { factory: MatcherFactory; built: string[][] } {
    const built: string[][] = [];
    return {
      built,
      factory: (candidates) => {
        built.push([...candidates]);
        return createFuseMatcher(candidates);
      },
    };
  }

  it('is built once per app, on the first search, and reused by every later one', async () => {
    const { factory, built } = countingFactory();
    const indexFor = createIndexCache(factory);
    expect(built).toEqual([]);
    for (const query of ['m', 'mo', 'mon', 'money']) await searchPages(app, query, indexFor);
    expect(built).toHaveLength(1);
    await searchPages(searchApp(), 'm', indexFor);
    expect(built).toHaveLength(2);
  });

  it('the app-wide index is the same one on every search of an app', () => {
    expect(searchIndexFor(app)).toBe(searchIndexFor(app));
    expect(searchIndexFor(searchApp())).not.toBe(searchIndexFor(app));
  });

  it('builds no matcher when no page is tagged', () => {
    const { factory, built } = countingFactory();
    createIndexCache(factory)(parsedApp()).search('a');
    expect(built).toEqual([]);
  });

  it('turns a matcher failure into a failed outcome instead of throwing', async () => {
    const indexFor = createIndexCache(() => ({
      match: () => {
        throw new Error('matcher broke');
      },
    }));
    expect(await searchPages(app, 'money', indexFor)).toEqual({
      ok: false,
      error: 'matcher broke',
    });
  });
});
