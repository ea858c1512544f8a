import { writeFileSync } from 'node:fs';

import type { CDPSession } from 'playwright-core';

import { bundledDescriptor, routes, startPreview, writeFixture } from '../e2e/harness';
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

async function main(): Promise<void> {
  ensureApp();
  // Into the bench's own build: the public fixtures stay as they are.
  const fixture = writeFixture(`bench-scroll-${tiles}.json`, withItems(tiles));
  const preview = await startPreview();
  const results: Run[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { page } = await preview.phone();
      await page.goto(`${preview.server.url}${routes.main}?descriptor=${fixture}`);
      await page.getByTestId(`tile-${routes.story}`).first().waitFor();
      // Let the first screen's own work (deferred checks, preloads) pass first.
      await page.waitForTimeout(2500);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // Tracing costs frames of its own: the traced run's figures are left out.
      const endTrace = traceFile && run === 0 ? await startTrace(cdp, traceFile) : undefined;
      await page.evaluate(`(() => {
        window.__frames = [];
        window.__recording = true;
        const tick = (t) => { if (!window.__recording) return; window.__frames.push(t); requestAnimationFrame(tick); };
        requestAnimationFrame(tick);
      })()`);
      const box = await page.getByTestId('dashboard-scroll').boundingBox();
      if (!box) throw new Error('no dashboard scroll view');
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
      await page.context().close();
      const deltas = frames.slice(1).map((t, i) => t - (frames[i] ?? t));
      const spanMs = (frames.at(-1) ?? 0) - (frames[0] ?? 0);
      if (scrolled < 0.9 * ((speed * scrollMs) / 1000)) {
        throw new Error(`the dashboard scrolled only ${Math.round(scrolled)} px`);
      }
      const result = {
        frames: deltas.length,
        over25: deltas.filter((d) => d > 25).length,
        over50: deltas.filter((d) => d > 50).length,
        worst: Math.max(0, ...deltas),
        spanMs,
      };
      console.log(
        `  run ${run + 1}${endTrace ? ' (traced, not counted)' : ''}: ${result.over25} over 25 ms, ${result.over50} over 50 ms, worst ${ms(result.worst)}`,
      );
      if (!endTrace) results.push(result);
    }
  } finally {
    await preview.close();
  }
  const per10s = (r: Run, n: number): number => (n * 10_000) / r.spanMs;
  const over25 = median(results.map((r) => per10s(r, r.over25)));
  const over50 = median(results.map((r) => per10s(r, r.over50)));
  const worst = median(results.map((r) => r.worst));
  const frameMs = median(results.map((r) => r.spanMs / r.frames));
  if (results.length === 0) throw new Error('no untraced run: set BENCH_RUNS_SCROLL above 1');
  console.log(
    `scroll, ${tiles} tiles, CPU ${cpuSlowdown}x slower, ${speed} px/s for ${scrollMs / 1000} s (median of ${results.length}):`,
  );
  console.log(`  frames over 25 ms per 10 s: ${over25.toFixed(1)} (goal <= 2)`);
  console.log(`  frames over 50 ms per 10 s: ${over50.toFixed(1)} (goal 0)`);
  console.log(`  worst frame: ${ms(worst)}; mean frame ${ms(frameMs)}`);
  // BENCH_RECORD=0: a run to compare builds, which keeps the recorded figures.
  if (process.env.BENCH_RECORD === '0') return;
  record('scroll', {
    runs: results.length,
    tiles,
    cpuSlowdown,
    speedPxPerS: speed,
    scrollMs,
    over25Per10s: over25,
    over25Goal: '<= 2',
    over50Per10s: over50,
    over50Goal: '0',
    worstFrameMs: worst,
    meanFrameMs: frameMs,
    samples: results,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
