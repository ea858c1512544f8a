/*
 * Registers one suite for each example data set other than the default and compares what the
 * browser shows with that set's own app record. Nothing is built here: distDirFor only names the
 * output folder, which must be filled beforehand. Each suite has its own server and browser, and
 * each test its own page.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, phonePage, waitForDocument } from './harness';
import { distDirFor } from '../scripts/build-web';
import { defaultDataSet, otherExampleDataSets, readDataSet } from '../scripts/data-set.js';
import { startPreviewServer, type PreviewServer } from '../server';

// Each other example app, built from its own data set by the test run: it
// starts, opens a page with its document, shows its own name and version, and
// nothing of the default example.

type Page = { kind: string; route: string; assetPath?: string };
/**
 * Just the fields these tests read. The data sets are cast to it unchecked, so a renamed field
 * would turn up as undefined at run time.
 */
type App = {
  appName: string;
  versionName: string;
  builderVersion: string;
  pages: { page: Page }[];
};

const defaultApp = readDataSet(defaultDataSet).app as App;

// Runs while the module loads, because suites have to be registered before the run starts. With no
// other data set there are no suites.
for (const dir of otherExampleDataSets()) {
  const app = readDataSet(dir).app as App;
  describe(`the example app ${path.basename(dir)}`, () => {
    let server: PreviewServer;
    let browser: Browser;
    before(async () => {
      // No handlers are passed, so these apps run without a local builder service.
      server = await startPreviewServer({
        root: distDirFor({ GUIDE_DATA_DIR: dir }),
        port: 0,
        handlers: [],
      });
      browser = await launchBrowser();
    });
    after(async () => {
      await browser?.close();
      await server?.close();
    });

    it('starts on its first screen, under its own name, with nothing of the default example', async () => {
      // Here console is the list of lines collected from the page and hides the global one; the
      // check on pageerror lines below reads it.
      const { page, console } = await phonePage(browser);
      await page.goto(`${server.url}/`);
      // Until the root has text the comparison is false, even when the element is missing, so this
      // keeps polling instead of throwing.
      await page.waitForFunction("document.querySelector('#root')?.innerText.trim().length > 0");
      assert.equal(await page.title(), app.appName);
      // The build's fonts are served beside the data set's own assets/ folder.
      const fonts = await page.evaluate<{ loaded: number; failed: string[] }>(
        `document.fonts.ready.then(() => ({
          loaded: [...document.fonts].filter((f) => f.status === 'loaded').length,
          failed: [...document.fonts].filter((f) => f.status === 'error').map((f) => f.family),
        }))`,
      );
      assert.deepEqual(fonts.failed, [], 'fonts that did not load');
      // An empty list of failures would also result if no font had been requested at all, so at
      // least one must have loaded.
      assert.ok(fonts.loaded > 0, 'no font loaded');
      const html = await page.content();
      // An example whose name contains the default example's name would fail here, so the names
      // must stay distinct.
      assert.ok(!html.includes(defaultApp.appName), 'the default example’s name in the page');
      assert.deepEqual(
        console.filter((line) => line.startsWith('pageerror')),
        [],
      );
      await page.context().close();
    });

    it('opens a custom page by its address and shows its document', async () => {
      const custom = app.pages.map((entry) => entry.page).find((p) => p.kind === 'custom');
      assert.ok(custom?.assetPath, 'the example has a custom page');
      const { page } = await phonePage(browser);
      // Drops one leading slash, so that both /a and a end up as /a after the server's address.
      await page.goto(`${server.url}/${custom.route.replace(/^\//, '')}`);
      const frame = await waitForDocument(page, custom.assetPath);
      assert.ok(
        (await frame.locator('body').innerText()).trim().length > 0,
        'the document is empty',
      );
      await page.context().close();
    });

    it('About shows the app’s own name and version', async () => {
      const { page } = await phonePage(browser);
      await page.goto(`${server.url}/about`);
      const about = page.locator('[data-testid="page-/about"]').last();
      assert.equal(await about.getByTestId('about-app-name').innerText(), app.appName);
      // With builder version 2.44.7 and app version 1.0.0 this reads VERSION 2.44.7 / 1.0.0.
      assert.equal(
        await about.getByTestId('about-version').innerText(),
        `VERSION ${app.builderVersion} / ${app.versionName}`,
      );
      await page.context().close();
    });
  });
}
