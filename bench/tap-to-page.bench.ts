import { median, ms, percentile, record } from './lib';
import { ensureApp } from './reference';
import { routes, startPreview, waitForDocument } from '../e2e/harness';

// Tap on a dashboard tile to the custom page's document on screen, in Chromium at
// phone size. The baseline of the same run is the tap to the page's frame (app
// bar) on screen, so the ratio is the web view's share.
//
// Each run taps once the app has started (its other screens' code is loaded and
// the network is quiet): the figure is the navigation's, not start-up's. Between
// the tap and the document nothing polls the page, so the measuring itself takes
// no time from the page's main thread.

// Enough runs that the 95th percentile is not simply the slowest run.
const runs = Number(process.env.BENCH_RUNS ?? 40);

// Runs in every document. In the app it marks the first animation frame in
// which the page's frame shows its app bar; in the web view's documents (from
// another origin, out of the app's reach) the first frame in which the loaded
// document shows its heading, which it posts to the app. Times are on the wall
// clock all documents share.
const marks = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window.top === window) {
    addEventListener('pointerdown', () => {
      window.__tapAt = now();
      const check = () => {
        if (document.querySelector('[data-testid="page-${routes.story}"] [data-testid="app-bar-title"]')) window.__frameAt = now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
    return;
  }
  const check = () => {
    if (document.readyState === 'complete' && location.pathname.endsWith('/index.html') && document.querySelector('h1')) {
      window.top.postMessage({ benchShownAt: now() }, '*');
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Answers, once the document has posted its mark, the tap's times (in the app's page). */
const whenShown = `new Promise((resolve) => {
  addEventListener('message', (event) => {
    if (event.data && typeof event.data.benchShownAt === 'number') {
      resolve({ tapAt: window.__tapAt, frameAt: window.__frameAt, shownAt: event.data.benchShownAt });
    }
  });
})`;

async function main(): Promise<void> {
  ensureApp();
  const preview = await startPreview();
  const frameTimes: number[] = [];
  const documentTimes: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { page } = await preview.phone();
      await page.addInitScript(marks);
      await page.goto(preview.server.url + routes.main);
      await page.getByTestId(`tile-${routes.story}`).waitFor();
      await page.waitForLoadState('networkidle');
      // One pending call, answered by the page when the document is shown.
      const shown = page.evaluate<{ tapAt: number; frameAt: number; shownAt: number }>(whenShown);
      await page.getByTestId(`tile-${routes.story}`).click();
      const { tapAt, frameAt, shownAt } = await shown;
      // The document shown is the page's own.
      await waitForDocument(page, `${routes.story}/index.html`);
      frameTimes.push(frameAt - tapAt);
      documentTimes.push(shownAt - tapAt);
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
