// Search over a large app: our page search against the matcher called directly
// with the same settings, in the same run, over the same 10,000 tagged pages.
//
//   npx tsx bench/search.bench.ts [pages] [rounds]
//
// Prints the ratio (goal: at most 1.2x) and p50/p95 per query (goal: p95 under
// 20 ms) and the memory each index holds, and writes the figures to
// bench/results/search.json.

import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

import Fuse from 'fuse.js';

import { parseAppDescriptor } from '../src/core/descriptor/parse';
import type { AppDescriptor } from '../src/core/descriptor/schema';
import { buildSettingsSources } from '../src/core/settings';
import { resolveSettings } from '../src/core/settings/settings';
import {
  createFuseMatcher,
  createPlainFuseMatcher,
  matcherOptions,
} from '../src/features/search/matcher';
import {
  createIndexCache,
  groupByTags,
  searchIndexFor,
  searchPages,
} from '../src/features/search/searchIndex';
import bundled from '@data-set/app.json';

const pageCount = Number(process.argv[2] ?? 10_000);
const rounds = Number(process.argv[3] ?? 3);
/**
 * The ratio goal is inclusive and the p95 goal exclusive: a ratio of exactly 1.2 meets it, a p95
 * of exactly 20 ms does not.
 */
const goals = { ratio: 1.2, p95Ms: 20 };

/** A small seeded generator, so every run measures the same data and queries. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `pick` can never index
    // past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator feeds the words, pages, typos and queries, for both vocabularies in turn. Adding,
 * removing or reordering a draw anywhere changes all the data after it, so figures from before and
 * after such an edit compare different inputs.
 */
const rand = random(20240611);
const pick = <T>(list: readonly T[]): T => {
  // An empty list gives index 0 and so `undefined`, which throws below instead of slipping into
  // the data.
  const item = list[Math.floor(rand() * list.length)];
  if (item === undefined) throw new Error('empty list');
  return item;
};

// Letters drawn as often as in English text, so the words pair letters as tags do.
const letterWeights: Record<string, number> = {
  e: 127,
  t: 91,
  a: 82,
  o: 75,
  i: 70,
  n: 67,
  s: 63,
  h: 61,
  r: 60,
  d: 43,
  l: 40,
  c: 28,
  u: 28,
  m: 24,
  w: 24,
  f: 22,
  g: 20,
  y: 20,
  p: 19,
  b: 15,
  v: 10,
  k: 8,
  j: 2,
  x: 2,
  q: 1,
  z: 1,
};
/**
 * Each letter is repeated by its weight, so a uniform `pick` becomes a weighted one: `e` fills 127
 * of the 1003 places, about 12.7 % of draws.
 */
const letters = Object.entries(letterWeights).flatMap(([c, n]) => Array<string>(n).fill(c));
const syllables =
  'ka lo mi nu ra se ti vo be da fi gu ha je ko lu ma ne po qui ri so tu ve wa xi yo ze'.split(' ');

/** `words`: English-like words; `syllables`: words of 29 syllables, with far fewer letter pairs. */
type Vocabulary = 'words' | 'syllables';

/**
 * Words get 3 to 9 letters, or 2 to 4 syllables. Duplicates are kept, so there may be fewer than
 * 3000 distinct entries.
 */
function vocabularyOf(kind: Vocabulary): string[] {
  return Array.from({ length: 3000 }, () =>
    kind === 'words'
      ? Array.from({ length: 3 + Math.floor(rand() * 7) }, () => pick(letters)).join('')
      : Array.from({ length: 2 + Math.floor(rand() * 3) }, () => pick(syllables)).join(''),
  );
}

function syntheticApp(count: number, vocabulary: readonly string[]): AppDescriptor {
  // A deep copy, because pages are pushed onto it below: the imported data stays as it was, and
  // the second vocabulary starts from the same bundled pages. Those pages stay in the app, so it
  // holds more than `count`.
  const raw = JSON.parse(JSON.stringify(bundled)) as { pages: unknown[] };
  const template = raw.pages[0] as { page: Record<string, unknown> };
  const tagSets: string[][] = [];
  for (let i = 0; i < count; i++) {
    // Every tenth page shares the tags of an earlier one, as related pages do.
    const tags =
      i % 10 === 9 && tagSets.length > 0
        ? pick(tagSets)
        : Array.from({ length: 3 + Math.floor(rand() * 4) }, () => pick(vocabulary));
    // A reused set is pushed again, so it becomes likelier to be picked later and some groups grow
    // beyond two pages.
    tagSets.push(tags);
    // The counter appears in both parts, so ids and routes are unique: `i` = 26 gives
    // `custompage_1700000026_000000001a`.
    const id = `custompage_${String(1_700_000_000 + i)}_${i.toString(16).padStart(10, '0')}`;
    // The first bundled page supplies the fields not set here. The spread must come first, or the
    // template's own route, title and tags would replace the generated ones.
    raw.pages.push({
      page: {
        ...template.page,
        route: `/${id}`,
        title: `Page ${i}: ${tags.slice(0, 2).join(' ')}`,
        searchTags: tags,
        assetPath: `downloaded_assets/${id}/index.html`,
      },
      items: {},
    });
  }
  const settings = resolveSettings(buildSettingsSources.file, buildSettingsSources.env);
  if (!settings.ok) throw new Error('settings refused');
  const parsed = parseAppDescriptor(raw, settings.value, 'android');
  if (!parsed.ok) throw new Error(`synthetic descriptor refused: ${JSON.stringify(parsed.error)}`);
  return parsed.value;
}

/**
 * Makes one edit at a random position: drop, replace or swap with the next letter. At position 2,
 * "money" becomes "moey" when dropped and "moeny" when swapped. A swap at the last letter, or a
 * replacement by the same letter, leaves the word unchanged.
 */
function typo(word: string): string {
  const at = Math.floor(rand() * word.length);
  switch (Math.floor(rand() * 3)) {
    case 0:
      return word.slice(0, at) + word.slice(at + 1);
    case 1:
      return word.slice(0, at) + pick(letters) + word.slice(at + 1);
    default:
      return word.slice(0, at) + word.charAt(at + 1) + word.charAt(at) + word.slice(at + 2);
  }
}

function queries(app: AppDescriptor): string[] {
  // Repeats are kept, so a tag carried by many pages is drawn as a query more often.
  const tags = app.pages.flatMap((entry) => entry.page.searchTags);
  const out: string[] = [];
  for (let i = 0; i < 40; i++) out.push(pick(tags));
  for (let i = 0; i < 40; i++) out.push(typo(pick(tags)));
  // Alternates between the first letter and the first two letters of a tag.
  for (let i = 0; i < 20; i++) out.push(pick(tags).slice(0, 1 + (i % 2)));
  for (let i = 0; i < 20; i++) out.push(`${pick(tags)} ${pick(tags)}`);
  // In the generated words `z` and `q` have weight 1 and `x` has 2, so the pairs at both ends of
  // these queries hardly occur there.
  for (let i = 0; i < 10; i++) out.push(`zq${pick(letters)}${pick(letters)}xw`);
  for (let i = 0; i < 10; i++) out.push(Array.from({ length: 6 }, () => pick(tags)).join(' '));
  return out;
}

const now = (): number => Number(process.hrtime.bigint()) / 1e6;

/**
 * Nearest-rank quantile of an ascending list: three values at 0.5 give index ceil(1.5) - 1 = 1,
 * the middle one, and four values also give index 1, the lower of the two middle ones. The result
 * is always a measured value, or 0 for an empty list.
 */
function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at] ?? 0;
}

function summary(samples: readonly number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const total = samples.reduce((sum, x) => sum + x, 0);
  return {
    p50Ms: round(quantile(sorted, 0.5)),
    p95Ms: round(quantile(sorted, 0.95)),
    maxMs: round(sorted[sorted.length - 1] ?? 0),
    meanMs: round(total / Math.max(samples.length, 1)),
  };
}

const round = (x: number): number => Math.round(x * 1000) / 1000;

// A collector to call between builds, so the heap figures hold only what a build keeps.
v8.setFlagsFromString('--expose-gc');
/**
 * Setting the flag does not add `gc` to the global object already in use, but a context created
 * afterwards has it, hence the flag first and the fresh context second.
 */
const collect = runInNewContext('gc') as () => void;
/**
 * Array buffers are added because their memory lies outside `heapUsed`; an index kept in typed
 * arrays would otherwise look almost free.
 */
const heapBytes = (): number => {
  collect();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};

/** Bytes still held after `build`, while its result is alive. */
function retainedBytes(build: () => unknown): number {
  const before = heapBytes();
  const built = build();
  const bytes = heapBytes() - before;
  // Keeps `built` alive until after the second reading.
  if (built === undefined) throw new Error('nothing built');
  return bytes;
}

type Side = 'ours' | 'oursWithoutPreCheck' | 'direct';
const sides: readonly Side[] = ['ours', 'oursWithoutPreCheck', 'direct'];

async function measure(kind: Vocabulary) {
  let started = now();
  const app = syntheticApp(pageCount, vocabularyOf(kind));
  const parseMs = now() - started;

  started = now();
  const index = searchIndexFor(app);
  const ourIndexMs = now() - started;

  // Our layer over the plain matcher: what the layer itself costs.
  const plainIndexFor = createIndexCache(createPlainFuseMatcher);
  plainIndexFor(app);

  started = now();
  // Grouping is inside the timed span, so the direct index also starts from the app's pages. Each
  // text is indexed once, however many pages share it.
  const groups = groupByTags(app.pages.map((entry) => entry.page));
  const direct = new Fuse(
    groups.map((group) => group.text),
    matcherOptions,
  );
  const directIndexMs = now() - started;

  const texts = groups.map((group) => group.text);
  // Both matchers are built anew from the same existing texts, so neither figure includes the
  // texts or the groups.
  const indexBytes = {
    ours: retainedBytes(() => createFuseMatcher(texts)),
    direct: retainedBytes(() => new Fuse(texts, matcherOptions)),
  };

  const list = queries(app);
  const run: Record<Side, (query: string) => Promise<readonly string[]> | readonly string[]> = {
    ours: async (query) => {
      // A failed search counts as no pages, so it shows up as a differing result whenever the
      // direct matcher finds some.
      const outcome = await searchPages(app, query);
      return outcome.ok ? outcome.value.map((page) => page.route) : [];
    },
    oursWithoutPreCheck: async (query) => {
      const outcome = await searchPages(app, query, plainIndexFor);
      return outcome.ok ? outcome.value.map((page) => page.route) : [];
    },
    // `refIndex` is the position in the indexed texts, which have the order of `groups`; each hit
    // then expands to all pages of its group.
    direct: (query) =>
      direct
        .search(query)
        .flatMap((result) => groups[result.refIndex]?.pages.map((p) => p.route) ?? []),
  };

  // Warm every path up, and check that all three find the same pages in the same order.
  let differing = 0;
  let found = 0;
  for (const query of list) {
    const answers = await Promise.all(sides.map((side) => run[side](query)));
    // Comparing serialized lists makes order count as well as content. A query is counted once
    // even if both other sides differ from ours.
    const [first, ...rest] = answers.map((routes) => JSON.stringify(routes));
    if (rest.some((other) => other !== first)) differing += 1;
    found += answers[0]?.length ?? 0;
  }

  const samples: Record<Side, number[]> = { ours: [], oursWithoutPreCheck: [], direct: [] };
  const perQuery: Record<Side, number[][]> = {
    ours: list.map(() => []),
    oursWithoutPreCheck: list.map(() => []),
    direct: list.map(() => []),
  };
  for (let r = 0; r < rounds; r++) {
    for (const [i, query] of list.entries()) {
      // Rotate which side goes first, so none profits from another's warm caches.
      for (let k = 0; k < sides.length; k++) {
        // With three sides, round 0 and query 1 start at `oursWithoutPreCheck`, then run `direct`,
        // then `ours`.
        const side = sides[(r + i + k) % sides.length] as Side;
        const t0 = now();
        await run[side](query);
        const ms = now() - t0;
        samples[side].push(ms);
        perQuery[side][i]?.push(ms);
      }
    }
  }

  // Ratios of the per-query medians, summed: one slow outlier cannot swing them.
  const median = (xs: readonly number[]) =>
    quantile(
      [...xs].sort((a, b) => a - b),
      0.5,
    );
  // For one query timed at 2, 9 and 3 ms, the sum takes 3.
  const total = (side: Side) => perQuery[side].reduce((sum, xs) => sum + median(xs), 0);
  const ratio = total('ours') / total('direct');
  const layerRatio = total('oursWithoutPreCheck') / total('direct');

  const ours = summary(samples.ours);
  return {
    vocabulary: kind,
    pages: app.pages.length,
    taggedGroups: index.groups.length,
    queries: list.length,
    rounds,
    pagesFound: found,
    queriesWithDifferingResults: differing,
    setupMs: {
      parseDescriptor: round(parseMs),
      ourIndex: round(ourIndexMs),
      directIndex: round(directIndexMs),
    },
    indexKiB: {
      ours: Math.round(indexBytes.ours / 1024),
      direct: Math.round(indexBytes.direct / 1024),
    },
    ours,
    oursWithoutPreCheck: summary(samples.oursWithoutPreCheck),
    direct: summary(samples.direct),
    ratio: round(ratio),
    ratioWithoutPreCheck: round(layerRatio),
    goalsMet: { ratio: ratio <= goals.ratio, p95: ours.p95Ms < goals.p95Ms },
  };
}

async function main(): Promise<void> {
  const runs = [];
  // The vocabularies run one after the other, so their timings never overlap. Their order also
  // decides which random draws each gets.
  for (const kind of ['words', 'syllables'] as const) {
    const figures = await measure(kind);
    runs.push(figures);
    console.log(
      `${kind}: ${figures.pages} pages (${figures.taggedGroups} tag texts), ` +
        `${figures.queries} queries x ${rounds} rounds, index built once ` +
        `(ours ${figures.setupMs.ourIndex} ms, direct ${figures.setupMs.directIndex} ms)`,
    );
    console.log(
      `  index memory: ours ${figures.indexKiB.ours} KiB, direct ${figures.indexKiB.direct} KiB`,
    );
    for (const side of sides) {
      const f = figures[side];
      console.log(
        `  ${side.padEnd(20)} p50 ${f.p50Ms} ms  p95 ${f.p95Ms} ms  max ${f.maxMs} ms  mean ${f.meanMs} ms`,
      );
    }
    console.log(
      `  same pages in the same order on all three: ${figures.queriesWithDifferingResults === 0 ? 'yes' : `NO, ${figures.queriesWithDifferingResults} queries differ`}`,
    );
    console.log(`  ratio without the pre-check ${figures.ratioWithoutPreCheck}x`);
    console.log(
      `  ratio ours/direct ${figures.ratio}x (goal <= ${goals.ratio}x: ${figures.goalsMet.ratio ? 'met' : 'NOT met'}); ` +
        `p95 goal < ${goals.p95Ms} ms: ${figures.goalsMet.p95 ? 'met' : 'NOT met'}`,
    );
  }
  const out = path.resolve(__dirname, 'results', 'search.json');
  mkdirSync(path.dirname(out), { recursive: true });
  const machine = {
    cpu: os.cpus()[0]?.model ?? 'unknown',
    cores: os.cpus().length,
    node: process.version,
  };
  // Written only after both runs have finished, so an error in `measure` leaves an earlier results
  // file untouched. Missed goals are recorded here and printed, but do not throw.
  writeFileSync(
    out,
    `${JSON.stringify({ date: new Date().toISOString(), machine, goals, runs }, null, 2)}\n`,
  );
  console.log(`written to ${path.relative(process.cwd(), out)}`);
}

void main();
