import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

export type Sample = { ready: number; fcp: number; lcp: number; jsGzip: number; jsRaw: number };

// Paints can still come in after the first screen (late images, fonts).
const settleMs = 1000;

/**
 * One load of a page at phone size in a fresh context: its paints, the first
 * frame in which `selector`'s element exists and React owns it, and the
 * JavaScript loaded before that frame.
 */
export async function loadOnce(browser: Browser, url: string, selector: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts: { body: Buffer; at: number }[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    void response
      .body()
      .then((body) => scripts.push({ body, at: Date.now() }))
      .catch(() => undefined);
  });
  // Marks taken in the page: the paints as the browser reports them, and the
  // first frame in which the first screen's element exists and React owns it
  // (an element the HTML brought counts once the app has taken it over).
  await page.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)};
    window.__paints = { fcp: undefined, lcp: undefined };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__paints.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__paints.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const owned = (el) => Object.keys(el).some((k) => k.startsWith('__reactProps'));
    const check = () => {
      const el = document.querySelector(sel);
      if (el && owned(el)) { window.__firstScreen = performance.now(); window.__firstScreenAt = Date.now(); }
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await page.goto(url + '/');
  await page.waitForFunction('window.__firstScreen !== undefined');
  await page.waitForTimeout(settleMs);
  const marks = await page.evaluate<{ ready: number; at: number; fcp?: number; lcp?: number }>(
    '({ ready: window.__firstScreen, at: window.__firstScreenAt, fcp: window.__paints.fcp, lcp: window.__paints.lcp })',
  );
  const before = scripts.filter((s) => s.at <= marks.at + 5);
  const jsGzip = before.reduce((sum, s) => sum + gzipSync(s.body, { level: 9 }).length, 0);
  const jsRaw = before.reduce((sum, s) => sum + s.body.length, 0);
  await context.close();
  if (marks.fcp === undefined || marks.lcp === undefined) {
    throw new Error(`${url}: the browser reported no ${marks.fcp === undefined ? 'FCP' : 'LCP'}`);
  }
  return { ready: marks.ready, fcp: marks.fcp, lcp: marks.lcp, jsGzip, jsRaw };
}
