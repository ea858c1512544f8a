/*
 * Drives the web build in headless Chromium, with one server and browser shared by the tests here
 * and a new phone-sized page in its own context for each. A test enters by URL or by a tile, then
 * waitForDocument hands back the top web view's frame once it shows the wanted document, and the
 * checks read inside that frame. The descriptor tests change a parsed copy of the bundled
 * descriptor, write it into the build as a fixture and load it through the descriptor query
 * parameter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  bundledDescriptor,
  routes,
  startPreview,
  waitForDocument,
  writeFixture,
  type Preview,
} from './harness';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  // If startPreview throws, for example because there is no web build, preview stays unset and the
  // optional call keeps this hook from adding an error of its own.
  await preview?.close();
});

describe('preview foundation', () => {
  it('opens on the start dashboard with its full-screen button', async () => {
    const { page } = await preview.phone();
    await page.goto(preview.server.url + '/');
    const button = page.getByTestId(`tile-${routes.main}`);
    await button.waitFor();
    // boundingBox gives null for an element that is not visible, so the check tests box first; the
    // limits leave up to 40 px of the 390 px width and 244 px of the 844 px height for anything
    // around the button.
    const box = await button.boundingBox();
    assert.ok(
      box && box.width > 350 && box.height > 600,
      `full-screen button, got ${JSON.stringify(box)}`,
    );
    assert.equal(await page.title(), 'Brellick Guide');
  });

  it('opens a custom page by its route URL and shows its document', async () => {
    const { page } = await preview.phone();
    await page.goto(preview.server.url + routes.story);
    const frame = await waitForDocument(page, `${routes.story}/index.html`);
    assert.equal(await frame.locator('h1').first().innerText(), 'Story Line Game');
    assert.equal(await page.getByTestId('app-bar-title').innerText(), 'Story Line Game');
  });

  it('every custom page is reachable by its URL', async () => {
    const data = bundledDescriptor() as {
      pages: { page: { kind: string; route: string; title: string } }[];
    };
    const { page } = await preview.phone();
    for (const { page: p } of data.pages.filter((e) => e.page.kind === 'custom')) {
      await page.goto(preview.server.url + p.route);
      // The suffix carries the route, so each turn of the loop waits for its own document although
      // one page serves them all.
      const frame = await waitForDocument(page, `${p.route}/index.html`);
      assert.equal(await frame.locator('h1').first().innerText(), p.title);
    }
  });

  it('loads a relative link in the same view and the back arrow walks back before leaving', async () => {
    const { page } = await preview.phone();
    await page.goto(preview.server.url + routes.main);
    await page.getByTestId(`tile-${routes.story}`).click();
    let frame = await waitForDocument(page, `${routes.story}/index.html`);
    await frame.locator('#link-page2').click();
    frame = await waitForDocument(page, `${routes.story}/page2.html`);
    assert.match(await frame.locator('h1').first().innerText(), /chapter/i);
    // The first press only steps from page2.html to index.html inside the web view, so the app's
    // URL must still end with the story route; the second press leaves for the main dashboard.
    await page.getByTestId('app-bar-back').click();
    frame = await waitForDocument(page, `${routes.story}/index.html`);
    assert.equal(await frame.locator('h1').first().innerText(), 'Story Line Game');
    assert.ok(page.url().endsWith(routes.story), 'still on the custom page');
    await page.getByTestId('app-bar-back').click();
    await page.waitForURL((url) => url.pathname === routes.main);
  });

  it('shows the error document in place of a missing one, and back skips both', async () => {
    const { page } = await preview.phone();
    await page.goto(preview.server.url + routes.main);
    await page.getByTestId(`tile-${routes.story}`).click();
    let frame = await waitForDocument(page, `${routes.story}/index.html`);
    await frame.locator('#link-missing').click();
    frame = await waitForDocument(page, '/assets/vessel_sys_quorvex_error_page.html');
    assert.match(await frame.locator('body').innerText(), /could not be shown/i);
    // A single press must land on index.html. If the missing document or the error document kept a
    // step of its own, waitForDocument would throw after its ten seconds.
    await page.getByTestId('app-bar-back').click();
    frame = await waitForDocument(page, `${routes.story}/index.html`);
    assert.equal(await frame.locator('h1').first().innerText(), 'Story Line Game');
  });

  it('a page whose own document is missing shows the error document', async () => {
    const data = bundledDescriptor() as {
      pages: { page: { route: string; assetPath?: string } }[];
    };
    const story = data.pages.find((e) => e.page.route === routes.story);
    assert.ok(story);
    // bundledDescriptor parses the file anew on each call, so this change reaches other tests only
    // through a fixture of the same name.
    story.page.assetPath = 'downloaded_assets/custompage_1615468583_a923511e6a/gone.html';
    const fixture = writeFixture('missing-document.json', data);
    const { page } = await preview.phone();
    await page.goto(`${preview.server.url}${routes.story}?descriptor=${fixture}`);
    const frame = await waitForDocument(page, '/assets/vessel_sys_quorvex_error_page.html');
    assert.match(await frame.locator('body').innerText(), /could not be shown/i);
  });

  it('a bad descriptor shows the error screen with each bad field', async () => {
    const data = bundledDescriptor() as { appName: unknown; pages: { page: { title: unknown } }[] };
    data.appName = 42;
    // The index must agree with the pages[2] path matched below; with appName that makes two
    // broken fields, hence two error rows.
    data.pages[2]!.page.title = ['not', 'a', 'title'];
    const fixture = writeFixture('bad.json', data);
    const { page, console } = await preview.phone();
    await page.goto(`${preview.server.url}/?descriptor=${fixture}`);
    await page.getByTestId('descriptor-error').waitFor();
    const text = await page.getByTestId('descriptor-error').innerText();
    assert.match(text, /appName/);
    assert.match(text, /pages\[2\]\.page\.title/);
    assert.equal(await page.getByTestId('descriptor-error-row').count(), 2);
    // phonePage records uncaught page errors with this prefix, so an empty list means the bad
    // descriptor was reported on screen without an uncaught exception.
    assert.deepEqual(
      console.filter((l) => l.startsWith('pageerror')),
      [],
    );
  });
});
