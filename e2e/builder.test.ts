import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startPreviewServer, type PreviewServer } from '../server';
import { distDir, launchBrowser, phonePage } from './harness';
import {
  createBuilderService,
  loadBuilderServiceConfig,
  type BuilderService,
  type BuilderStats,
} from '../server/builder';

// The preview with the local builder service on its origin, as `npm start` serves it,
// on a port other than the configured one.
let service: BuilderService;
let server: PreviewServer;
let browser: Browser;
before(async () => {
  service = createBuilderService(loadBuilderServiceConfig({ env: {} }));
  server = await startPreviewServer({ root: distDir, port: 0, handlers: [service.handler] });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.close();
});

async function stats(): Promise<BuilderStats> {
  const response = await fetch(`${server.url}/v3/stats/`);
  assert.equal(response.status, 200);
  return (await response.json()) as BuilderStats;
}

function nextPing(page: Page) {
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/v3/ping/', {
    timeout: 10_000,
  });
}

describe('builder service in the preview', () => {
  it("the app's first ping reaches the local service, and a return to the page pings again", async () => {
    const { page, console: lines } = await phonePage(browser);

    const first = nextPing(page);
    await page.goto(`${server.url}/`);
    assert.equal((await first).status(), 200);
    let seen = await stats();
    assert.equal(seen.pings.count, 1);
    assert.equal(seen.pings.launches, 1);
    assert.ok(
      lines.some((line) => line.startsWith(`Ping url -> ${server.url}/v3/ping/?_v=3&a=`)),
      `ping line on the page's own origin, saw ${JSON.stringify(lines)}`,
    );

    // Hidden and shown again: the resume ping says so.
    service.setRemoteSettings({ isEnabled: false });
    const second = nextPing(page);
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    // The body is checked in the page's own log: the browser may drop a response body
    // it has finished with before a test under load gets to read it.
    assert.equal((await second).status(), 200);
    for (let i = 0; i < 50 && !lines.includes('{"isEnabled":false}'); i++)
      await page.waitForTimeout(100);
    assert.ok(
      lines.includes('{"isEnabled":false}'),
      `answer printed, saw ${JSON.stringify(lines.slice(-5))}`,
    );
    seen = await stats();
    assert.equal(seen.pings.count, 2);
    assert.deepEqual(
      seen.pings.last.map((p) => [p.l, p.f]),
      [
        ['1', '0'],
        ['0', '1'],
      ],
    );
    await page.context().close();
  });
});
