import { routes, startPreview, waitForDocument } from '../e2e/harness';
import { median, ms, percentile, record } from './lib';
import { ensureApp } from './reference';

// Tap on a dashboard tile to the custom page's document on screen, in Chromium at
// phone size. The baseline of the same run is the tap to the page's frame (app
// bar) on screen, so the ratio is the web view's share.

const runs = Number(process.env.BENCH_RUNS ?? 15);

async function main(): Promise<void> {
  ensureApp();
  const preview = await startPreview();
  const frameTimes: number[] = [];
  const documentTimes: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { page } = await preview.phone();
      // Runs in every document, the web view's too (its documents may come from
      // another origin, out of the app's reach): there it marks the first frame
      // in which the loaded page document shows its heading. Times are on the
      // wall clock shared by both documents.
      await page.addInitScript(`(() => {
        if (window.top === window) return;
        const check = () => {
          if (document.readyState === 'complete' && location.pathname.endsWith('/index.html') && document.querySelector('h1')) {
            window.__shownAt = performance.timeOrigin + performance.now();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })()`);
      await page.goto(preview.server.url + routes.main);
      await page.getByTestId(`tile-${routes.story}`).waitFor();
      await page.evaluate(
        "window.addEventListener('pointerdown', () => { window.__tapAt = performance.timeOrigin + performance.now(); }, { capture: true, once: true })",
      );
      await page.getByTestId(`tile-${routes.story}`).click();
      const frameAt = await page.evaluate<number>(`new Promise((resolve) => {
        const check = () => {
          if (document.querySelector('[data-testid="page-${routes.story}"] [data-testid="app-bar-title"]')) {
            resolve(performance.timeOrigin + performance.now());
          } else requestAnimationFrame(check);
        };
        check();
      })`);
      const tapAt = await page.evaluate<number>('window.__tapAt');
      const document = await waitForDocument(page, `${routes.story}/index.html`);
      const shownAt = (await (
        await document.waitForFunction('window.__shownAt')
      ).jsonValue()) as number;
      const times = { frame: frameAt - tapAt, document: shownAt - tapAt };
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
