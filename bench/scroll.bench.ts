import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { median, ms, record } from './lib';
import { ensureApp } from './reference';
import { bundledDescriptor, distDir, routes, startPreview, writeFixture } from '../e2e/harness';
import { bandStep, overscan } from '../src/features/dashboard/mountSteps';

// Steady scrolling down a dashboard of 300 tiles with the CPU slowed 4x (a
// slow phone): the frames that took over 25 ms and over 50 ms, per 10 s of
// scrolling, as the page's own animation frames see them.

const runs = Number(process.env.BENCH_RUNS_SCROLL ?? 3);
const tiles = 300;
const cpuSlowdown = 4;
const scrollMs = 10_000;
const speed = 1000; // px/s, a steady read-along scroll on a phone
// A file to write the first run's performance trace to (open it in the browser's
// performance panel): what the long frames were busy with.
const traceFile = process.env.BENCH_SCROLL_TRACE;

type Data = { pages: { page: { route: string; items?: unknown[] } }[] };

/** The bundled data with the main dashboard's items repeated to `count`, and how many repeat. */
function withItems(count: number): { data: Data; period: number } {
  const data = bundledDescriptor() as unknown as Data;
  const dashboard = data.pages.find((e) => e.page.route === routes.main);
  const items = dashboard?.page.items ?? [];
  if (!dashboard || items.length === 0) throw new Error('main dashboard not found');
  dashboard.page.items = Array.from({ length: count }, (_, i) => items[i % items.length]);
  return { data, period: items.length };
}

type Run = { frames: number; over25: number; over50: number; worst: number; spanMs: number };

/** Writes a page into the bench's build; the answer is its address. */
function writePage(name: string, html: string): string {
  const folder = path.join(distDir, 'fixtures');
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, name), html);
  return `/fixtures/${name}`;
}

/** A page of `body` in one scrolling box, the way the dashboard scrolls its grid. */
function scrollingPage(head: string, body: string): string {
  return `<!doctype html><meta name="viewport" content="width=device-width">${head}<body style="margin:0"><div data-testid="dashboard-scroll" style="position:fixed;inset:0;overflow-x:hidden;overflow-y:auto;transform:translateZ(0)">${body}</div></body>`;
}

/**
 * The image floor: a plain page of the same number of tiles, each the
 * dashboard's tile size and picture, absolutely placed in one scrolling box and
 * drawn once. Scrolled the same way, it shows what this browser costs on its own.
 */
function writeImageFloor(pictures: string[], tileWidth: number, tileHeight: number): string {
  if (pictures.length === 0) throw new Error('no tile pictures on the dashboard');
  const gap = 8;
  const boxes = Array.from({ length: tiles }, (_, i) => {
    const y = i * (tileHeight + gap);
    const src = pictures[i % pictures.length] ?? '';
    return `<img src="${src}" alt="" decoding="async" style="position:absolute;left:0;top:${y}px;width:${tileWidth}px;height:${tileHeight}px;object-fit:cover;border-radius:8px">`;
  }).join('');
  const height = tiles * (tileHeight + gap);
  return writePage(
    'bench-scroll-floor.html',
    scrollingPage(
      '',
      `<div data-testid="floor-grid" style="position:relative;height:${height}px">${boxes}</div>`,
    ),
  );
}

/** One period of the dashboard's tiles as the app drew them, and the style rules they use. */
type Markup = {
  css: string;
  tiles: { html: string; top: number; height: number }[];
  period: number;
};

/** Reads the first period of tiles (the fixture repeats the items) from the dashboard the app drew. */
async function readMarkup(page: Page, period: number): Promise<Markup> {
  return page.evaluate<Markup, number>((count) => {
    const css = Array.from(document.styleSheets)
      .flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText))
      .join('\n');
    const grid = document.querySelector('[data-testid="dashboard-grid"]');
    const placed = Array.from(grid?.children ?? [])
      .map((tile) => ({
        html: tile.outerHTML,
        top: parseFloat((tile as HTMLElement).style.top),
        height: parseFloat((tile as HTMLElement).style.height),
      }))
      .sort((a, b) => a.top - b.top);
    const first = placed[0];
    const next = placed[count];
    if (!first || !next) throw new Error(`fewer than ${count + 1} tiles drawn at the top`);
    return { css, tiles: placed.slice(0, count), period: next.top - first.top };
  }, period);
}

/** The tiles of the dashboard, as the app drew them, placed down the whole grid. */
function placedMarkup(markup: Markup, period: number): { tiles: PlacedTile[]; height: number } {
  const placed = Array.from({ length: tiles }, (_, i) => {
    const tile = markup.tiles[i % period];
    if (!tile) throw new Error('a tile of the period is missing');
    const top = tile.top + Math.floor(i / period) * markup.period;
    return {
      top,
      height: tile.height,
      html: tile.html.replace(/top: [\d.]+px/, `top: ${top}px`),
    };
  });
  return { tiles: placed, height: Math.ceil(tiles / period) * markup.period };
}

type PlacedTile = { top: number; height: number; html: string };

/**
 * The markup floors: the dashboard's own tile markup and style rules without
 * the app. "Drawn once" holds every tile from the start, no script at all;
 * "mounted" adds and drops the same markup by a few lines of script with the
 * grid's own band and pace (one tile per frame). What is left over the goal
 * there is the cost of this tile design in this browser, not of the app.
 */
function writeMarkupFloor(markup: Markup, period: number, mounted: boolean): string {
  const { tiles: placed, height } = placedMarkup(markup, period);
  const grid = `<div data-testid="floor-grid" style="position:relative;height:${height}px">${mounted ? '' : placed.map((t) => t.html).join('')}</div>`;
  const script = mounted
    ? `<script>
const tiles = ${JSON.stringify(placed).replace(/</g, '\\u003c')};
const box = document.querySelector('[data-testid="dashboard-scroll"]');
const grid = document.querySelector('[data-testid="floor-grid"]');
const live = new Map();
let pending = false;
function step() {
  pending = false;
  const band = Math.floor(box.scrollTop / ${bandStep});
  const top = band * ${bandStep} - ${overscan};
  const bottom = (band + 1) * ${bandStep} + box.clientHeight + ${overscan};
  for (const [i, el] of live) {
    const t = tiles[i];
    if (t.top + t.height < top || t.top > bottom) { el.remove(); live.delete(i); }
  }
  for (let i = 0; i < tiles.length; i++) {
    const t = tiles[i];
    if (live.has(i) || t.top + t.height < top || t.top > bottom) continue;
    grid.insertAdjacentHTML('beforeend', t.html);
    live.set(i, grid.lastElementChild);
    if (!pending) { pending = true; requestAnimationFrame(step); }
    return;
  }
}
for (let i = 0; i < 40; i++) step();
box.addEventListener('scroll', () => { if (!pending) { pending = true; requestAnimationFrame(step); } }, { passive: true });
</script>`
    : '';
  return writePage(
    `bench-scroll-markup-floor-${mounted ? 'mounted' : 'drawn'}.html`,
    scrollingPage(`<style>${markup.css}</style>`, grid) + script,
  );
}

/** Starts a timeline trace; the answer ends it and writes it to `file`. */
async function startTrace(cdp: CDPSession, file: string): Promise<() => Promise<void>> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'toplevel',
        'v8',
      ],
    },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`trace of run 1 written to ${file}`);
  };
}

type Preview = Awaited<ReturnType<typeof startPreview>>;
type Page = Awaited<ReturnType<Preview['phone']>>['page'];

/** One run: scrolls the page's scrolling box steadily with the CPU slowed and counts long frames. */
async function scrollRun(page: Page, traced: boolean): Promise<Run> {
  // Let the first screen's own work (deferred checks, preloads) pass first.
  await page.waitForTimeout(2500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // Tracing costs frames of its own: the traced run's figures are left out.
  const endTrace = traced && traceFile ? await startTrace(cdp, traceFile) : undefined;
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    const tick = (t) => { if (!window.__recording) return; window.__frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const box = await page.getByTestId('dashboard-scroll').boundingBox();
  if (!box) throw new Error('no scrolling box');
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.7),
    yDistance: -Math.round((speed * scrollMs) / 1000),
    speed,
    gestureSourceType: 'mouse',
  });
  const frames = await page.evaluate<number[]>(
    '(() => { window.__recording = false; return window.__frames; })()',
  );
  await endTrace?.();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const scrolled = await page.evaluate<number>(
    `document.querySelector('[data-testid="dashboard-scroll"]').scrollTop`,
  );
  const deltas = frames.slice(1).map((t, i) => t - (frames[i] ?? t));
  if (scrolled < 0.9 * ((speed * scrollMs) / 1000)) {
    throw new Error(`the page scrolled only ${Math.round(scrolled)} px`);
  }
  return {
    frames: deltas.length,
    over25: deltas.filter((d) => d > 25).length,
    over50: deltas.filter((d) => d > 50).length,
    worst: Math.max(0, ...deltas),
    spanMs: (frames.at(-1) ?? 0) - (frames[0] ?? 0),
  };
}

type Figures = { over25: number; over50: number; worst: number; frameMs: number };

function figuresOf(results: Run[]): Figures {
  if (results.length === 0) throw new Error('no untraced run: set BENCH_RUNS_SCROLL above 1');
  const per10s = (r: Run, n: number): number => (n * 10_000) / r.spanMs;
  return {
    over25: median(results.map((r) => per10s(r, r.over25))),
    over50: median(results.map((r) => per10s(r, r.over50))),
    worst: median(results.map((r) => r.worst)),
    frameMs: median(results.map((r) => r.spanMs / r.frames)),
  };
}

type Floor = { name: string; page: string; results: Run[] };

/** Prints the app's three figures beside each floor's. */
function report(app: Figures, floors: { name: string; figures: Figures }[]): void {
  const beside = (pick: (f: Figures) => string): string =>
    floors.map((floor) => `; ${floor.name} ${pick(floor.figures)}`).join('');
  console.log(
    `  frames over 25 ms per 10 s: ${app.over25.toFixed(1)} (goal <= 2)${beside((f) => f.over25.toFixed(1))}`,
  );
  console.log(
    `  frames over 50 ms per 10 s: ${app.over50.toFixed(1)} (goal 0)${beside((f) => f.over50.toFixed(1))}`,
  );
  console.log(
    `  worst frame: ${ms(app.worst)}; mean frame ${ms(app.frameMs)}${beside((f) => `${ms(f.worst)}, ${ms(f.frameMs)}`)}`,
  );
  const mounted = floors.at(-1);
  if (mounted) {
    // Others on the machine move every page's figures together: the ratio keeps still.
    const ratios = ratiosTo(app, mounted.figures);
    console.log(
      `  against the ${mounted.name} floor of the same run: ${ratios.over25.toFixed(2)}x the frames over 25 ms, ${ratios.frameMs.toFixed(2)}x the mean frame`,
    );
  }
}

/** The app's figures as ratios to a floor's. */
function ratiosTo(app: Figures, floor: Figures): { over25: number; frameMs: number } {
  return { over25: app.over25 / Math.max(1, floor.over25), frameMs: app.frameMs / floor.frameMs };
}

async function main(): Promise<void> {
  ensureApp();
  // Into the bench's own build: the public fixtures stay as they are.
  const { data, period } = withItems(tiles);
  const fixture = writeFixture(`bench-scroll-${tiles}.json`, data);
  const preview = await startPreview();
  const results: Run[] = [];
  let floors: Floor[] | undefined;
  try {
    for (let run = 0; run < runs; run++) {
      const { page } = await preview.phone();
      await page.goto(`${preview.server.url}${routes.main}?descriptor=${fixture}`);
      await page.getByTestId(`tile-${routes.story}`).first().waitFor();
      if (!floors) {
        // The floors take the dashboard's own pictures, tile size and markup.
        const tile = await page.getByTestId(`tile-${routes.story}`).first().boundingBox();
        const pictures = await page.evaluate<string[]>(
          `[...new Set([...document.querySelectorAll('[data-testid="dashboard-grid"] img')].map((img) => img.getAttribute('src')).filter(Boolean))]`,
        );
        if (!tile) throw new Error('no tile on the dashboard');
        // A tall window of the same width draws more than a period of tiles at once.
        const tall = await preview.browser.newContext({ viewport: { width: 390, height: 4000 } });
        const tallPage = await tall.newPage();
        await tallPage.goto(`${preview.server.url}${routes.main}?descriptor=${fixture}`);
        await tallPage.getByTestId(`tile-${routes.story}`).first().waitFor();
        await tallPage.waitForFunction(
          (count) =>
            (document.querySelector('[data-testid="dashboard-grid"]')?.children.length ?? 0) >
            count,
          period,
        );
        const markup = await readMarkup(tallPage, period);
        await tall.close();
        floors = [
          {
            name: 'plain-image floor',
            page: writeImageFloor(pictures, Math.round(tile.width), Math.round(tile.height)),
            results: [],
          },
          {
            name: 'markup drawn once',
            page: writeMarkupFloor(markup, period, false),
            results: [],
          },
          {
            name: 'markup mounted',
            page: writeMarkupFloor(markup, period, true),
            results: [],
          },
        ];
      }
      const traced = !!traceFile && run === 0;
      const result = await scrollRun(page, traced);
      await page.context().close();
      console.log(
        `  run ${run + 1}${traced ? ' (traced, not counted)' : ''}: ${result.over25} over 25 ms, ${result.over50} over 50 ms, worst ${ms(result.worst)}`,
      );
      if (!traced) results.push(result);

      for (const floor of floors) {
        const other = await preview.phone();
        await other.page.goto(`${preview.server.url}${floor.page}`);
        await other.page.getByTestId('floor-grid').waitFor();
        const floorResult = await scrollRun(other.page, false);
        await other.page.context().close();
        console.log(
          `  ${floor.name} run ${run + 1}: ${floorResult.over25} over 25 ms, ${floorResult.over50} over 50 ms, worst ${ms(floorResult.worst)}`,
        );
        floor.results.push(floorResult);
      }
    }
  } finally {
    await preview.close();
  }
  const app = figuresOf(results);
  const floorFigures = (floors ?? []).map((floor) => ({
    name: floor.name,
    figures: figuresOf(floor.results),
    samples: floor.results,
  }));
  console.log(
    `scroll, ${tiles} tiles, CPU ${cpuSlowdown}x slower, ${speed} px/s for ${scrollMs / 1000} s (median of ${results.length}):`,
  );
  report(app, floorFigures);
  // BENCH_RECORD=0: a run to compare builds, which keeps the recorded figures.
  if (process.env.BENCH_RECORD === '0') return;
  const [imageFloor, markupDrawn, markupMounted] = floorFigures;
  record('scroll', {
    runs: results.length,
    tiles,
    cpuSlowdown,
    speedPxPerS: speed,
    scrollMs,
    over25Per10s: app.over25,
    over25Goal: '<= 2',
    over50Per10s: app.over50,
    over50Goal: '0',
    worstFrameMs: app.worst,
    meanFrameMs: app.frameMs,
    samples: results,
    floor: imageFloor && { ...imageFloor.figures, samples: imageFloor.samples },
    markupDrawnOnce: markupDrawn && { ...markupDrawn.figures, samples: markupDrawn.samples },
    markupMounted: markupMounted && { ...markupMounted.figures, samples: markupMounted.samples },
    againstMarkupMounted: markupMounted && ratiosTo(app, markupMounted.figures),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
