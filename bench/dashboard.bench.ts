import { median, ms, record } from './lib';
import { ensureApp } from './reference';
import { bundledDescriptor, startPreview, writeFixture } from '../e2e/harness';

// Tap on the start button to the first tile of the main dashboard on screen,
// for the app's 12-item dashboard and for one of 1,000 items, in one run.

const start = '/dashboard_1615373080_c157fb49cd';
const main = '/dashboard_1615373670_d9b8cb1a97';
const runs = Number(process.env.BENCH_RUNS ?? 9);

type Data = { pages: { page: { route: string; items?: unknown[] } }[] };

function withItems(count: number): Data {
  const data = bundledDescriptor() as unknown as Data;
  const dashboard = data.pages.find((e) => e.page.route === main);
  const items = dashboard?.page.items ?? [];
  if (!dashboard || items.length === 0) throw new Error('main dashboard not found');
  dashboard.page.items = Array.from({ length: count }, (_, i) => items[i % items.length]);
  return data;
}

async function main_(): Promise<void> {
  ensureApp();
  const small = writeFixture('bench-12.json', withItems(12));
  const large = writeFixture('bench-1000.json', withItems(1000));
  const preview = await startPreview();
  const times: Record<string, number[]> = { [small]: [], [large]: [] };
  try {
    for (let run = 0; run < runs; run++) {
      // Alternate the order so warm-up and noise fall on both sides.
      const order = run % 2 === 0 ? [small, large] : [large, small];
      for (const fixture of order) {
        const { page } = await preview.phone();
        await page.goto(`${preview.server.url}${start}?descriptor=${fixture}`);
        await page.getByTestId(`tile-${main}`).waitFor();
        // Scripts go in as text: the test runner's transpiler renames functions it touches.
        await page.evaluate(
          `window.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true })`,
        );
        await page.getByTestId(`tile-${main}`).click();
        const elapsed = await page.evaluate<number>(`new Promise((resolve) => {
          const check = () => {
            const tile = document.querySelector('[data-testid="page-${main}"] [data-testid="dashboard-tile"]');
            if (tile) requestAnimationFrame(() => resolve(performance.now() - window.__tapAt));
            else requestAnimationFrame(check);
          };
          check();
        })`);
        times[fixture]?.push(elapsed);
        await page.context().close();
      }
    }
  } finally {
    await preview.close();
  }
  const smallMs = median(times[small] ?? []);
  const largeMs = median(times[large] ?? []);
  const ratio = largeMs / smallMs;
  console.log(`dashboard open, 12 items:    ${ms(smallMs)} (median of ${runs})`);
  console.log(`dashboard open, 1000 items:  ${ms(largeMs)} (median of ${runs})`);
  console.log(`dashboard scale ratio 1000/12: ${ratio.toFixed(2)}x (goal < 3x)`);
  record('dashboard', { runs, medianMs12: smallMs, medianMs1000: largeMs, ratio, goal: '< 3x' });
}

main_().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
