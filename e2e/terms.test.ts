import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { routes, startPreview, type Preview } from './harness';

// The Terms page shows the publisher's own document, from another site, in a
// frame the app cannot look into. Following its links adds entries to the
// browser's history that the app never sees; the browser's Back must still
// leave the Terms page at once, as the back key does on a phone.

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

// The build's Terms address (the data set's settings.json); the browser is served these
// documents for it, so they come from a site of their own.
const termsSite = 'https://publisher.example.com';
const fixtures = path.join(__dirname, 'fixtures', 'terms');
const documents: Record<string, string> = {
  '/terms': 'index.html',
  '/terms/more': 'more.html',
  '/terms/last': 'last.html',
  '/terms/moved': 'moved.html',
  '/terms/slow': 'slow.html',
};
// Held back so that the slow document stays loading while a test acts.
const slowPicture = '/terms/slow-picture';
const slowPictureMs = 3000;
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const pathOf = (page: Page): string => new URL(page.url()).pathname;
const termsFrame = (page: Page) => page.locator('iframe[data-testid="terms-webview-frame"]');

/** A phone page whose browser answers the publisher's site with the fixtures. */
async function phoneWithTermsSite(): Promise<Page> {
  const { page } = await preview.phone();
  await page.context().route(`${termsSite}/**`, async (route) => {
    const pathname = new URL(route.request().url()).pathname;
    if (pathname === slowPicture) {
      await new Promise((done) => setTimeout(done, slowPictureMs));
      return route.fulfill({ status: 200, contentType: 'image/png', body: picture }).catch(() => {
        // the page may be gone by then
      });
    }
    const file = documents[pathname];
    if (!file) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: readFileSync(path.join(fixtures, file)),
    });
  });
  return page;
}

/** Waits until the Terms frame shows the document at `pathname` of the publisher's site. */
async function termsDocument(
  page: Page,
  pathname: string,
  { loaded } = { loaded: true },
): Promise<Frame> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const handle = await termsFrame(page)
      .elementHandle({ timeout: 1000 })
      .catch(() => null);
    const frame = await handle?.contentFrame();
    if (frame && frame.url() === termsSite + pathname) {
      if (loaded) await frame.waitForLoadState('load');
      return frame;
    }
    if (Date.now() > deadline) {
      throw new Error(`Terms did not show ${pathname} (shows ${frame?.url() ?? 'nothing'})`);
    }
    await page.waitForTimeout(50);
  }
}

/** Main dashboard, About from its app bar, then the Terms page. */
async function openTerms(page: Page): Promise<Frame> {
  await page.goto(preview.server.url + routes.main);
  await page.getByTestId('action-about').click();
  await page.waitForURL((url) => url.pathname === '/about');
  await page.getByTestId('about-terms').click();
  await page.waitForURL((url) => url.pathname === '/about/terms');
  return termsDocument(page, '/terms');
}

/** Follows the link `id` in the Terms document and waits for `pathname`. */
async function follow(page: Page, frame: Frame, id: string, pathname: string): Promise<Frame> {
  await frame.locator(`#${id}`).click();
  return termsDocument(page, pathname);
}

/**
 * The browser's Back or Forward button. A step that moves only a frame is no
 * navigation of the page for the driver, so it is not waited for here.
 */
async function press(page: Page, button: 'back' | 'forward'): Promise<void> {
  const options = { timeout: 2000 };
  await (button === 'back' ? page.goBack(options) : page.goForward(options)).catch(() => undefined);
}

/** About is the screen shown, the Terms page is gone, and the address stays "/about". */
async function onAbout(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/about', { timeout: 5000 });
  await termsFrame(page).waitFor({ state: 'detached' });
  await page.getByTestId('about-terms').waitFor();
  // Nothing is left to catch up: the address stays where the screen is.
  await page.waitForTimeout(500);
  assert.equal(pathOf(page), '/about');
  assert.equal(await termsFrame(page).count(), 0);
}

describe("the browser's Back on the Terms page", () => {
  for (const links of [1, 2]) {
    it(`returns to About in one step after following ${links} link(s) inside the terms`, async () => {
      const page = await phoneWithTermsSite();
      let frame = await openTerms(page);
      frame = await follow(page, frame, 'to-more', '/terms/more');
      if (links === 2) await follow(page, frame, 'to-last', '/terms/last');
      await press(page, 'back');
      await onAbout(page);
      // And nothing of the terms stands between About and the screen before it.
      await page.goBack({ timeout: 5000 });
      await page.waitForURL((url) => url.pathname === routes.main);
      await page.getByTestId('about-terms').waitFor({ state: 'detached' });
    });
  }

  it('after leaving, Forward shows the Terms again and Back leaves them again', async () => {
    const page = await phoneWithTermsSite();
    const frame = await openTerms(page);
    const more = await follow(page, frame, 'to-more', '/terms/more');
    await follow(page, more, 'to-last', '/terms/last');
    await press(page, 'back');
    await onAbout(page);

    await press(page, 'forward');
    await page.waitForURL((url) => url.pathname === '/about/terms');
    await termsDocument(page, '/terms');
    await press(page, 'back');
    await onAbout(page);

    // Forward through every step the terms left: each lands on the Terms page, none throws it out.
    for (let i = 0; i < 5; i++) {
      await press(page, 'forward');
      await page.waitForTimeout(300);
      assert.equal(pathOf(page), '/about/terms', `forward ${i + 1}`);
      assert.equal(await termsFrame(page).count(), 1, `forward ${i + 1}`);
    }
    await press(page, 'back');
    await onAbout(page);
  });

  it("the app bar's back arrow after following a link returns to About, and Back goes on from there", async () => {
    const page = await phoneWithTermsSite();
    const frame = await openTerms(page);
    await follow(page, frame, 'to-more', '/terms/more');
    await page.locator('[data-testid="page-/about"]').last().getByTestId('app-bar-back').click();
    await onAbout(page);
    await page.goBack({ timeout: 5000 });
    await page.waitForURL((url) => url.pathname === routes.main);
  });

  it('the back arrow while a followed document is still loading returns to About', async () => {
    const page = await phoneWithTermsSite();
    const frame = await openTerms(page);
    const length = await page.evaluate(() => history.length);
    await frame.locator('#to-slow').click();
    // The document is in the frame and in the browser's history, but still loading.
    await termsDocument(page, '/terms/slow', { loaded: false });
    assert.equal(await page.evaluate(() => history.length), length + 1);
    await page.locator('[data-testid="page-/about"]').last().getByTestId('app-bar-back').click();
    await onAbout(page);
    await page.goBack({ timeout: 5000 });
    await page.waitForURL((url) => url.pathname === routes.main);
  });

  it('a terms document that replaces itself stays on the Terms page; Back then leaves', async () => {
    const page = await phoneWithTermsSite();
    const frame = await openTerms(page);
    await follow(page, frame, 'to-moved', '/terms/moved');
    await termsDocument(page, '/terms/more');
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/about/terms');
    assert.equal(await termsFrame(page).count(), 1);
    await press(page, 'back');
    await onAbout(page);
  });

  it('a terms document cannot navigate the app away: top.location is refused', async () => {
    const page = await phoneWithTermsSite();
    const frame = await openTerms(page);
    const tried = await frame.evaluate((target) => {
      try {
        window.top!.location.href = target;
        return 'navigated';
      } catch (error) {
        return (error as Error).name;
      }
    }, `${termsSite}/terms/more`);
    assert.equal(tried, 'SecurityError');
    await page.waitForTimeout(400);
    assert.equal(pathOf(page), '/about/terms');
    assert.equal(new URL(page.url()).origin, preview.server.url);
  });
});
