import type { Page } from 'playwright-core';

import { median, ms, record } from './lib';
import { ensureApp } from './reference';
import { routes, startPreview } from '../e2e/harness';

// A tap on the start screen's main tile to the main dashboard on screen, in
// Chromium at phone size: tapped on the pre-rendered markup as soon as it
// shows (before the app has taken it over), against tapped once the app owns
// the tile. Both with the ad network starting at once and with one that never
// answers (`?ads=hang`, where start-up waits out its bound before the app
// takes over). Times are the driver's wall clock from the tap to the
// dashboard's first tile, the same for both.

const runs = Number(process.env.BENCH_RUNS_EARLY_TAP ?? 5);
const goal = 1.5;
const startTile = `tile-${routes.main}`;

/** Resolves once React owns the start tile (its props sit on the element). */
function appOwnsStartTile(page: Page): Promise<unknown> {
  return page.waitForFunction(
    `(() => { const b = document.querySelector('[data-testid="${startTile}"]'); return !!b && Object.keys(b).some((k) => k.startsWith('__reactProps')); })()`,
  );
}

async function tapToDashboard(page: Page): Promise<number> {
  const tappedAt = Date.now();
  await page.getByTestId(startTile).click();
  await page.getByTestId(`tile-${routes.story}`).first().waitFor({ timeout: 20_000 });
  return Date.now() - tappedAt;
}

async function main(): Promise<void> {
  ensureApp();
  const preview = await startPreview();
  const figures: Record<string, unknown> = {};
  try {
    console.log(
      `Start-screen tap to the main dashboard, median of ${runs}: before takeover against after`,
    );
    for (const query of ['', '?ads=hang']) {
      const before: number[] = [];
      const after: number[] = [];
      for (let run = 0; run < runs; run++) {
        for (const early of [true, false]) {
          const { page } = await preview.phone();
          await page.goto(preview.server.url + '/' + query, { waitUntil: 'commit' });
          await page.getByTestId(startTile).waitFor();
          if (!early) await appOwnsStartTile(page);
          (early ? before : after).push(await tapToDashboard(page));
          await page.context().close();
        }
      }
      const ratio = median(before) / median(after);
      const name = query === '' ? 'ads start at once' : 'ads never answer';
      console.log(
        `  ${name.padEnd(18)} before ${ms(median(before))}, after ${ms(median(after))}: ${ratio.toFixed(2)}x (goal at most ${goal}x) ${ratio <= goal ? 'met' : 'NOT met'}`,
      );
      figures[query === '' ? 'adsAtOnce' : 'adsHang'] = {
        beforeMs: median(before),
        afterMs: median(after),
        ratio: Number(ratio.toFixed(3)),
      };
    }
  } finally {
    await preview.close();
  }
  if (process.env.BENCH_RECORD !== '0') record('earlyTap', { runs, goal, ...figures });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
