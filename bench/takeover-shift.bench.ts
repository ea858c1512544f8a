import type { Browser } from 'playwright-core';

import { record } from './lib';
import { ensureApp } from './reference';
import { routes, shiftWatchScript, startPreview } from '../e2e/harness';

// How far the pre-rendered pages move while the app takes them over: the
// layout shift the browser reports (the sum of its `layout-shift` entries, as
// cumulative layout shift adds them within a window) from the first paint
// until the page has settled after the app owns its first screen. Each page
// drawn by the build, at phone, narrow-phone and tablet widths, with and
// without the preview's test ads (`?ads=fill`, the query the README
// recommends). Also whether the app dropped the page's markup and drew it
// afresh (the root emptied), which shows as a blank moment.

const runs = Number(process.env.BENCH_RUNS_SHIFT ?? 3);
// A slower CPU (BENCH_SHIFT_CPU=4): the browser then paints pages it is still reading.
const cpuRate = Number(process.env.BENCH_SHIFT_CPU ?? 1);
const goal = 0.005;
const settleMs = 1500;

const windows = [
  { width: 280, height: 653 },
  { width: 320, height: 693 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
] as const;
const queries = ['', '?ads=fill'] as const;
const pages = [
  { name: 'start', path: '/', owned: `tile-${routes.main}` },
  { name: 'main dashboard', path: routes.main, owned: `tile-${routes.story}` },
  { name: 'custom page', path: routes.story, owned: `page-${routes.story}` },
] as const;

type Load = { shift: number; emptied: boolean };

async function loadOnce(
  browser: Browser,
  url: string,
  owned: string,
  viewport: { width: number; height: number },
): Promise<Load> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  if (cpuRate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.addInitScript(shiftWatchScript);
  await page.goto(url);
  await page.waitForFunction(
    `(() => { const b = document.querySelector('[data-testid="${owned}"]'); return !!b && Object.keys(b).some((k) => k.startsWith('__reactProps')); })()`,
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(settleMs);
  const result = await page.evaluate<Load>(
    '({ shift: window.__shift, emptied: window.__emptied })',
  );
  await context.close();
  return result;
}

async function main(): Promise<void> {
  ensureApp();
  const preview = await startPreview();
  const figures: Record<string, { shift: number; emptied: boolean }> = {};
  let worst = 0;
  try {
    console.log(
      `Layout shift of the takeover, the largest of ${runs} loads${cpuRate > 1 ? ` on a ${cpuRate}x slower CPU` : ''} (goal at most ${goal} each):`,
    );
    for (const target of pages) {
      for (const query of queries) {
        const cells: string[] = [];
        for (const viewport of windows) {
          const loads: Load[] = [];
          for (let run = 0; run < runs; run++) {
            loads.push(
              await loadOnce(
                preview.browser,
                preview.server.url + target.path + query,
                target.owned,
                viewport,
              ),
            );
          }
          const shift = Math.max(...loads.map((l) => l.shift));
          const emptied = loads.some((l) => l.emptied);
          worst = Math.max(worst, shift);
          figures[`${target.name} ${viewport.width}${query}`] = { shift, emptied };
          cells.push(`${viewport.width} px ${shift.toFixed(4)}${emptied ? ' (drawn afresh)' : ''}`);
        }
        console.log(`  ${`${target.name}${query}`.padEnd(24)} ${cells.join(', ')}`);
      }
    }
    console.log(
      `worst: ${worst.toFixed(4)} (goal at most ${goal}) ${worst <= goal ? 'met' : 'NOT met'}`,
    );
  } finally {
    await preview.close();
  }
  if (process.env.BENCH_RECORD === '0') return;
  record(cpuRate > 1 ? `takeoverShiftCpu${cpuRate}x` : 'takeoverShift', {
    runs,
    cpuRate,
    settleMs,
    goal,
    worst,
    figures,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
