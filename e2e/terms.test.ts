import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { routes, startPreview, type Preview } from './harness';
import type { OutsideFetch } from '../server/outside';

// The Terms page shows the publisher's own document, from another site. The
// preview's server fetches it and puts the bridge in, so each of its links is
// asked about as on a phone: the browser's history gets no entry of the
// terms, Back leaves the Terms page at once, and a link whose host does not
// answer shows the Terms error page.

// The build's Terms address (the data set's settings.json), and the fixtures its site answers with.
const termsSite = 'https://publisher.example.com';
const fixtures = path.join(__dirname, 'fixtures', 'terms');
const documents: Record<string, string> = {
  '/terms': 'index.html',
  '/terms/more': 'more.html',
  '/terms/last': 'last.html',
  '/terms/moved': 'moved.html',
  '/terms/slow': 'slow.html',
  '/terms/late': 'more.html',
};
// A document whose site answers late, so the spinner shows while it comes.
const lateDocument = '/terms/late';
const lateMs = 1500;
// A picture held back, so that the slow document stays loading while a test acts.
const slowPicture = '/terms/slow-picture';
const slowPictureMs = 3000;
const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Each document of the publisher's site the preview's server asked for. */
const asked: string[] = [];

/** The publisher's site as the preview's server reaches it; any other host does not answer. */
const publisherSite: OutsideFetch = async (url, init) => {
  const address = new URL(url);
  if (address.origin !== termsSite) throw new TypeError('fetch failed');
  asked.push(address.pathname);
  if (address.pathname === lateDocument) {
    await new Promise((done) => setTimeout(done, lateMs));
  }
  const file = documents[address.pathname];
  init.signal?.throwIfAborted();
  if (!file) return new Response('not found', { status: 404 });
  return new Response(readFileSync(path.join(fixtures, file)), {
    headers: { 'content-type': 'text/html; charset=utf-8' },
  });
};

let preview: Preview;
before(async () => {
  preview = await startPreview({ outsideFetch: publisherSite });
});
after(async () => {
  await preview?.close();
});

const pathOf = (page: Page): string => new URL(page.url()).pathname;
const termsFrame = (page: Page) => page.locator('iframe[data-testid="terms-webview-frame"]');

/** The site's address a frame shows, as the app knows it. */
function shownAddress(frame: Frame): string {
  const url = new URL(frame.url());
  return url.pathname === '/outside' ? (url.searchParams.get('url') ?? '') + url.hash : url.href;
}

/** A phone page; the pictures the publisher's documents load come straight from its site. */
async function phoneWithTermsSite(): Promise<Page> {
  const { page } = await preview.phone();
  await page.context().route(`${termsSite}/**`, async (route) => {
    const pathname = new URL(route.request().url()).pathname;
    if (pathname !== slowPicture) return route.fulfill({ status: 404, body: 'not found' });
    await new Promise((done) => setTimeout(done, slowPictureMs));
    return route.fulfill({ status: 200, contentType: 'image/png', body: picture }).catch(() => {
      // the page may be gone by then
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
  return termsShowing(page, (address) => address === termsSite + pathname, pathname, { loaded });
}

/** Waits until the Terms frame shows a document whose address (as the app knows it) `matches`. */
async function termsShowing(
  page: Page,
  matches: (address: string) => boolean,
  what: string,
  { loaded } = { loaded: true },
): Promise<Frame> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const handle = await termsFrame(page)
      .elementHandle({ timeout: 1000 })
      .catch(() => null);
    const frame = await handle?.contentFrame();
    await handle?.dispose();
    if (frame && matches(shownAddress(frame))) {
      if (loaded) await frame.waitForLoadState('load');
      return frame;
    }
    if (Date.now() > deadline) {
      throw new Error(`Terms did not show ${what} (shows ${frame?.url() ?? 'nothing'})`);
    }
    await page.waitForTimeout(50);
  }
}

/** The app bar's back arrow of the Terms page. */
function backArrow(page: Page) {
  return page.locator('[data-testid="page-/about"]').last().getByTestId('app-bar-back');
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
    await backArrow(page).click();
    await onAbout(page);
    await page.goBack({ timeout: 5000 });
    await page.waitForURL((url) => url.pathname === routes.main);
  });

  it('the back arrow while a followed document is still loading returns to About', async () => {
    const page = await phoneWithTermsSite();
    const frame = await openTerms(page);
    const length = await page.evaluate(() => history.length);
    await frame.locator('#to-slow').click();
    // The document is in the frame, but still loading; the browser's history has no entry of it.
    await termsDocument(page, '/terms/slow', { loaded: false });
    assert.equal(await page.evaluate(() => history.length), length);
    await backArrow(page).click();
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

describe('the Terms page as on a phone', () => {
  it('on a second visit after a followed link, Back still leaves at once', async () => {
    const page = await phoneWithTermsSite();
    const frame = await openTerms(page);
    await follow(page, frame, 'to-more', '/terms/more');
    await backArrow(page).click();
    await onAbout(page);

    await page.getByTestId('about-terms').click();
    await page.waitForURL((url) => url.pathname === '/about/terms');
    const again = await termsDocument(page, '/terms');
    await follow(page, again, 'to-more', '/terms/more');
    await press(page, 'back');
    await onAbout(page);
  });

  it('a link to a host that does not answer shows the Terms error page', async () => {
    const page = await phoneWithTermsSite();
    const frame = await openTerms(page);
    await frame.locator('#to-gone').click();
    const errorPage = await termsShowing(
      page,
      (address) => address.endsWith('/assets/error_page.html'),
      'the error page',
    );
    assert.match(
      await errorPage.locator('body').innerText(),
      /Terms & Conditions could not be loaded/,
    );
  });

  it('the spinner comes back while a followed document is on its way, and goes when it is in', async () => {
    const page = await phoneWithTermsSite();
    const frame = await openTerms(page);
    await page.getByTestId('terms-spinner').waitFor({ state: 'detached' });
    await frame.locator('#to-late').click();
    await page.getByTestId('terms-spinner').waitFor({ timeout: lateMs });
    await termsDocument(page, lateDocument);
    await page.getByTestId('terms-spinner').waitFor({ state: 'detached' });
  });

  it('a document cannot read other addresses through the preview’s server', async () => {
    const page = await phoneWithTermsSite();
    const frame = await openTerms(page);
    asked.length = 0;
    const status = await frame.evaluate(
      // Its own origin, not its base address on the site.
      (target) =>
        fetch(`${location.origin}/outside?url=${encodeURIComponent(target)}`).then((r) => r.status),
      `${termsSite}/terms/more`,
    );
    assert.equal(status, 403);
    assert.deepEqual(asked, []);
  });

  it('asks the publisher’s site once for each document shown', async () => {
    const page = await phoneWithTermsSite();
    asked.length = 0;
    const frame = await openTerms(page);
    await follow(page, frame, 'to-more', '/terms/more');
    assert.deepEqual(asked, ['/terms', '/terms/more']);
  });
});
