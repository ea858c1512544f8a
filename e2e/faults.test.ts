/*
 * Takes the same short walk through the app, opening a page and going back, once per way the
 * builder service can fail. Each mode pairs an answer with the console line it should lead to, and
 * gets its own server, while the browser is shared. The counts of navigations and page errors must
 * be the same in every mode.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { startPreviewServer, type Answer, type Handler, type PreviewServer } from '../server';
import { distDir, launchBrowser, routes, waitForDocument } from './harness';

// The app against a builder service that fails in each way a real one can.
// Whatever the service does, the app keeps navigating and says so in one line.

type Mode = { name: string; answer: () => Answer | Promise<Answer>; line: RegExp | undefined };

/**
 * A mode whose line is undefined skips the console check but still has to pass the others.
 */
const modes: Mode[] = [
  {
    name: 'down (connection closed)',
    answer: () => ({ drop: true, status: 0 }),
    line: /^Ping failed: /,
  },
  {
    name: 'answering 500 with JSON',
    answer: () => ({
      status: 500,
      headers: { 'content-type': 'application/json' },
      body: '{"isEnabled":false}',
    }),
    // The status is not looked at: a body that parses is applied.
    line: /^\{"isEnabled":false\}$/,
  },
  {
    name: 'answering garbage',
    answer: () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '<<<not json',
    }),
    line: /^Ping failed: /,
  },
  {
    name: 'answering 5 MB',
    // The body is well-formed JSON of 5,242,888 bytes, so the failure expected here comes from its
    // size and not from parsing.
    answer: () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: `{"x":"${'a'.repeat(5 * 1024 * 1024)}"}`,
    }),
    line: /^Ping failed: /,
  },
  // Slower than any screen: the ping gives up after its own timeout, long after this test.
  { name: 'never answering', answer: () => new Promise<Answer>(() => undefined), line: undefined },
];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

for (const mode of modes) {
  describe(`builder service ${mode.name}`, () => {
    let server: PreviewServer;
    before(async () => {
      // The answer is made afresh for each request under /v3/. Undefined for other paths leaves
      // them to the server, which still has to deliver the app itself.
      const faulty: Handler = (req) =>
        req.url.pathname.startsWith('/v3/') ? mode.answer() : undefined;
      server = await startPreviewServer({ root: distDir, port: 0, handlers: [faulty] });
    });
    after(async () => {
      await server?.close();
    });

    it('the app still opens pages and reports each navigation', async () => {
      // A new context per mode keeps stored state from one run out of the next.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const lines: string[] = [];
      const errors: string[] = [];
      // Both listeners are attached before the page is opened, so that lines and errors from
      // start-up are caught too.
      page.on('console', (m) => lines.push(m.text()));
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(server.url + routes.main);
      await page.getByTestId(`tile-${routes.story}`).click();
      await waitForDocument(page, `${routes.story}/index.html`);
      await page.getByTestId('app-bar-back').last().click();
      await page.waitForURL((url) => url.pathname === routes.main);
      const navigations = await page.evaluate(
        "(window.__analyticsEvents || []).filter((e) => e.name === 'v3-navigation').length",
      );
      // An exact count, so that a lost report and a doubled one both fail. If the page had no
      // event list, the fallback would give 0 and fail here as well.
      assert.equal(navigations, 2);
      if (mode.line) {
        const expected = mode.line;
        // The outcome of the ping may be printed after the navigation is over, so this polls for
        // up to 50 times 100 ms, 5 seconds. The count that follows then also catches a line
        // printed twice by that time.
        for (let i = 0; i < 50 && !lines.some((l) => expected.test(l)); i++)
          await page.waitForTimeout(100);
        assert.equal(
          lines.filter((l) => expected.test(l)).length,
          1,
          `one line, saw ${JSON.stringify(lines)}`,
        );
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}
