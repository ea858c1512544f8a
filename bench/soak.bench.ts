import type { CDPSession, Page } from 'playwright-core';

import { record } from './lib';
import { ensureApp } from './reference';
import { routes, startPreview, waitForDocument } from '../e2e/harness';

// Long use: 300 mixed navigations in one session (tiles, drawer rows, search,
// About, each there and back), with the heap read after a full garbage
// collection (CDP HeapProfiler.collectGarbage) every 25 of them. The figure is
// the growth of the JavaScript objects a heap snapshot holds, per 100
// navigations after the first 25 (the least-squares slope of the readings),
// beside the whole heap's; once without ads and once with test ads.
//
//   npx tsx bench/soak.bench.ts [navigations]

const navigations = Number(process.argv[2] ?? process.env.BENCH_SOAK ?? 300);
const every = 25;
const goalBytesPer100 = 1024;
const money = '/custompage_1674571032_2a3a77bd97';

type Step = (page: Page) => Promise<void>;

const onMain = (page: Page) => page.locator(`[data-testid="page-${routes.main}"]`);

async function backToMain(page: Page, from: string): Promise<void> {
  await page.locator(`[data-testid="page-${from}"] [data-testid="app-bar-back"]`).click();
  await page.waitForURL((url) => url.pathname === routes.main);
}

/** The mix, in turn: each step leaves the app on the main dashboard again. */
const steps: Step[] = [
  async (page) => {
    await onMain(page).getByTestId(`tile-${routes.story}`).click();
    await waitForDocument(page, `${routes.story}/index.html`);
    await backToMain(page, routes.story);
  },
  async (page) => {
    await onMain(page).getByTestId('app-bar-menu').click();
    await page.getByTestId(`drawer-row-${money}`).click();
    await waitForDocument(page, `${money}/index.html`);
    await backToMain(page, money);
  },
  async (page) => {
    await onMain(page).getByTestId('action-search').click();
    const field = page.getByLabel('Search pages');
    await field.waitFor();
    await page.keyboard.type('mony');
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
  },
  async (page) => {
    await onMain(page).getByTestId('action-about').click();
    await page.waitForURL((url) => url.pathname === '/about');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === routes.main);
  },
  async (page) => {
    await onMain(page).getByTestId(`tile-${routes.overview}`).click();
    await waitForDocument(page, `${routes.overview}/index.html`);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === routes.main);
  },
];

// Heap snapshot node types that are the browser's or the compiler's, not the app's
// objects: compiled code grows while it warms up, and the browser's buffers
// (resource and paint timings, the inspector's network records) fill to their caps.
const notTheApps = new Set(['code', 'native', 'hidden', 'synthetic']);

type Reading = { used: number; objects: number };

/** The page's heap after a full collection: all of it, and the app's JavaScript objects. */
async function retainedHeap(cdp: CDPSession): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  let text = '';
  const onChunk = (event: { chunk: string }): void => {
    text += event.chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (!notTheApps.has(types[snap.nodes[i + typeAt]!]!)) objects += snap.nodes[i + sizeAt]!;
  }
  return { used: usage.usedSize, objects };
}

/** Least-squares slope of bytes over navigations. */
function slope(points: readonly [number, number][]): number {
  const n = points.length;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  const sxy = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const sxx = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return sxx === 0 ? 0 : sxy / sxx;
}

type Soak = { perHundred: number; usedPerHundred: number; readings: Reading[] };

async function soak(query: string): Promise<Soak> {
  const preview = await startPreview();
  try {
    const { page, console } = await preview.phone();
    // A test interstitial holds its page until closed: close it as a user would.
    await page.addInitScript(
      `setInterval(() => document.querySelector('[data-testid="test-ad-interstitial-close"]')?.click(), 100)`,
    );
    await page.goto(`${preview.server.url}${routes.main}${query}`);
    await onMain(page).getByTestId(`tile-${routes.story}`).waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const points: [number, Reading][] = [];
    for (let done = 0; done < navigations; done++) {
      await steps[done % steps.length]!(page);
      // The first reading, after 25, is the baseline: start-up's own growth is over.
      if ((done + 1) % every === 0) points.push([done + 1, await retainedHeap(cdp)]);
    }
    const errors = console.filter((line) => line.startsWith('pageerror'));
    if (errors.length > 0) throw new Error(`page errors during the soak: ${errors.join('; ')}`);
    return {
      perHundred: slope(points.map(([x, r]) => [x, r.objects])) * 100,
      usedPerHundred: slope(points.map(([x, r]) => [x, r.used])) * 100,
      readings: points.map(([, r]) => r),
    };
  } finally {
    await preview.close();
  }
}

async function main(): Promise<void> {
  ensureApp();
  const figures: Record<string, unknown> = { navigations, readEvery: every, goalBytesPer100 };
  let met = true;
  for (const [name, query] of [
    ['noAds', ''],
    ['adsFill', '?ads=fill'],
  ] as const) {
    const { perHundred, usedPerHundred, readings } = await soak(query);
    met &&= perHundred <= goalBytesPer100;
    const kb = (bytes: number): string => `${(bytes / 1024).toFixed(2)} KB`;
    console.log(
      `retained heap growth ${query || '(no ads)'}: ${kb(perHundred)} of JavaScript objects ` +
        `per 100 navigations after the first ${every} (goal: at most ${kb(goalBytesPer100)}); ` +
        `the whole heap ${kb(usedPerHundred)} (${kb(readings[0]?.used ?? 0)} -> ` +
        `${kb(readings.at(-1)?.used ?? 0)}, code and browser buffers included)`,
    );
    figures[name] = {
      bytesPer100: Math.round(perHundred),
      usedBytesPer100: Math.round(usedPerHundred),
      readings,
    };
  }
  if (process.env.BENCH_RECORD !== '0') record('soak', figures);
  if (!met) console.log('soak: over the goal');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
