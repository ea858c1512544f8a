import { existsSync } from 'node:fs';
import path from 'node:path';

import { distDir, routes, startPreview } from '../e2e/harness';
import { buildWeb } from '../scripts/build-web';
import { median, ms, percentile, record } from './lib';

// Tap on a dashboard tile to the custom page's document on screen, in Chromium at
// phone size. The baseline of the same run is the tap to the page's frame (app
// bar) on screen, so the ratio is the web view's share.

const runs = Number(process.env.BENCH_RUNS ?? 15);

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html')) || process.env.BENCH_BUILD === '1')
    buildWeb(distDir);
  const preview = await startPreview();
  const frameTimes: number[] = [];
  const documentTimes: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { page } = await preview.phone();
      await page.goto(preview.server.url + routes.main);
      await page.getByTestId(`tile-${routes.story}`).waitFor();
      await page.evaluate(
        "window.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true })",
      );
      await page.getByTestId(`tile-${routes.story}`).click();
      const times = await page.evaluate<{
        frame: number;
        document: number;
      }>(`new Promise((resolve) => {
        let frameAt;
        const check = () => {
          const now = performance.now();
          if (frameAt === undefined && document.querySelector('[data-testid="page-${routes.story}"] [data-testid="app-bar-title"]')) frameAt = now;
          const iframe = document.querySelector('iframe[data-testid="custom-page-webview-frame"]');
          const doc = iframe && iframe.contentDocument;
          if (frameAt !== undefined && doc && doc.readyState === 'complete' && doc.location.pathname.endsWith('/index.html') && doc.querySelector('h1')) {
            resolve({ frame: frameAt - window.__tapAt, document: now - window.__tapAt });
          } else requestAnimationFrame(check);
        };
        check();
      })`);
      frameTimes.push(times.frame);
      documentTimes.push(times.document);
      await page.context().close();
    }
  } finally {
    await preview.close();
  }
  const frameMedian = median(frameTimes);
  const docMedian = median(documentTimes);
  console.log(
    `tap to page frame:    median ${ms(frameMedian)}, p95 ${ms(percentile(frameTimes, 95))}`,
  );
  console.log(
    `tap to page visible:  median ${ms(docMedian)}, p95 ${ms(percentile(documentTimes, 95))}`,
  );
  console.log(`document vs frame ratio: ${(docMedian / frameMedian).toFixed(2)}x`);
  record('tapToPage', {
    runs,
    frameMedianMs: frameMedian,
    frameP95Ms: percentile(frameTimes, 95),
    visibleMedianMs: docMedian,
    visibleP95Ms: percentile(documentTimes, 95),
    ratio: docMedian / frameMedian,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
