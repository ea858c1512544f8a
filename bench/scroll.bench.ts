import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { bundledDescriptor, distDir, routes, startPreview, writeFixture } from '../e2e/harness';
import { median, ms, record } from './lib';
import { ensureApp } from './reference';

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

/** The bundled data with the main dashboard's items repeated to `count`. */
function withItems(count: number): Data {
  const data = bundledDescriptor() as unknown as Data;
  const dashboard = data.pages.find((e) => e.page.route === routes.main);
  const items = dashboard?.page.items ?? [];
  if (!dashboard || items.length === 0) throw new Error('main dashboard not found');
  dashboard.page.items = Array.from({ length: count }, (_, i) => items[i % items.length]);
  return data;
}

type Run = { frames: number; over25: number; over50: number; worst: number; spanMs: number };

/**
 * The floor: a plain page of the same number of tiles, each the dashboard's
 * tile size and picture, absolutely placed in one scrolling box and drawn
 * once. Scrolled the same way, it shows what this browser costs on its own.
 */
function writeFloorPage(pictures: string[], tileWidth: number, tileHeight: number): string {
  if (pictures.length === 0) throw new Error('no tile pictures on the dashboard');
  const gap = 8;
  const boxes = Array.from({ length: tiles }, (_, i) => {
    const x = (i % 2) * (tileWidth + gap);
    const y = Math.floor(i / 2) * (tileHeight + gap);
    const src = pictures[i % pictures.length] ?? '';
    return `<img src="${src}" alt="" decoding="async" style="position:absolute;left:${x}px;top:${y}px;width:${tileWidth}px;height:${tileHeight}px;object-fit:cover;border-radius:8px">`;
  }).join('');
  const height = Math.ceil(tiles / 2) * (tileHeight + gap);
  const html = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div data-testid="dashboard-scroll" style="position:fixed;inset:0;overflow-y:auto"><div data-testid="floor-grid" style="position:relative;height:${height}px">${boxes}</div></div></body>`;
  const folder = path.join(distDir, 'fixtures');
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'bench-scroll-floor.html'), html);
  return '/fixtures/bench-scroll-floor.html';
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

async function main(): Promise<void> {
  ensureApp();
  // Into the bench's own build: the public fixtures stay as they are.
  const fixture = writeFixture(`bench-scroll-${tiles}.json`, withItems(tiles));
  const preview = await startPreview();
  const results: Run[] = [];
  const floorResults: Run[] = [];
  let floorPage: string | undefined;
  try {
    for (let run = 0; run < runs; run++) {
      const { page } = await preview.phone();
      await page.goto(`${preview.server.url}${routes.main}?descriptor=${fixture}`);
      await page.getByTestId(`tile-${routes.story}`).first().waitFor();
      if (!floorPage) {
        // The floor page takes the dashboard's own pictures and tile size.
        const tile = await page.getByTestId(`tile-${routes.story}`).first().boundingBox();
        const pictures = await page.evaluate<string[]>(
          `[...new Set([...document.querySelectorAll('[data-testid="dashboard-grid"] img')].map((img) => img.getAttribute('src')).filter(Boolean))]`,
        );
        if (!tile) throw new Error('no tile on the dashboard');
        floorPage = writeFloorPage(pictures, Math.round(tile.width), Math.round(tile.height));
      }
      const traced = !!traceFile && run === 0;
      const result = await scrollRun(page, traced);
      await page.context().close();
      console.log(
        `  run ${run + 1}${traced ? ' (traced, not counted)' : ''}: ${result.over25} over 25 ms, ${result.over50} over 50 ms, worst ${ms(result.worst)}`,
      );
      if (!traced) results.push(result);

      const floor = await preview.phone();
      await floor.page.goto(`${preview.server.url}${floorPage}`);
      await floor.page.getByTestId('floor-grid').waitFor();
      const floorResult = await scrollRun(floor.page, false);
      await floor.page.context().close();
      console.log(
        `  floor run ${run + 1}: ${floorResult.over25} over 25 ms, ${floorResult.over50} over 50 ms, worst ${ms(floorResult.worst)}`,
      );
      floorResults.push(floorResult);
    }
  } finally {
    await preview.close();
  }
  const app = figuresOf(results);
  const floor = figuresOf(floorResults);
  console.log(
    `scroll, ${tiles} tiles, CPU ${cpuSlowdown}x slower, ${speed} px/s for ${scrollMs / 1000} s (median of ${results.length}):`,
  );
  console.log(
    `  frames over 25 ms per 10 s: ${app.over25.toFixed(1)} (goal <= 2); plain-page floor ${floor.over25.toFixed(1)}`,
  );
  console.log(
    `  frames over 50 ms per 10 s: ${app.over50.toFixed(1)} (goal 0); plain-page floor ${floor.over50.toFixed(1)}`,
  );
  console.log(
    `  worst frame: ${ms(app.worst)}; mean frame ${ms(app.frameMs)}; plain-page floor ${ms(floor.worst)}, ${ms(floor.frameMs)}`,
  );
  // BENCH_RECORD=0: a run to compare builds, which keeps the recorded figures.
  if (process.env.BENCH_RECORD === '0') return;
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
    floor: { ...floor, samples: floorResults },
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
