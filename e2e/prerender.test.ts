/*
 * Checks in a real browser that the HTML drawn by the build shows without scripts, and that the
 * app then hydrates that markup without redrawing it. One preview server, started in the file's
 * before hook, serves all the tests, while the tests open browser contexts of their own and close
 * them when they pass. The takeover tests first load a route with the same data through
 * ?descriptor=, which makes the app draw afresh, and then compare that result with the plain
 * route. Two signals carry these comparisons: a mark on each image telling when it was made, and
 * the props key React puts on elements it owns. Later groups hold back script requests to see what
 * taps do before the app code or its data arrives.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';

import {
  bundledDescriptor,
  routes,
  startPreview,
  startScreen,
  writeFixture,
  type Preview,
} from './harness';

// The start screen is in the web page's HTML, drawn by the build; the app takes
// that markup over (hydrates it) instead of drawing it again.

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  // When startPreview rejects, the variable is still undefined here; the optional call keeps a
  // second error from covering the first.
  await preview?.close();
});

const { tile: startTile, image: startImage, background: startBackground } = startScreen;

// What React says when a page's markup does not match what it draws.
const hydrationTrouble = /hydrat|react error #(418|419|422|423|425)\b|first screen drawn again/i;

// A route the build draws no page for: the app draws it over the start page.
const aboutRoute = '/about';

/**
 * Reads the computed value, so it counts a rule in the page's stylesheet as well as an inline
 * style. The expression is passed as a string and is evaluated in the page.
 */
const visibility = (page: Page) =>
  page.evaluate<string>("getComputedStyle(document.getElementById('root')).visibility");

/**
 * Gives each caller a browser context of its own, with empty storage and cache, so no visit warms
 * up the next. The caller owns that context and ends it through page.context().close(). The
 * returned console array is live: lines keep arriving after the return, so filter it once the page
 * has settled.
 */
async function open(
  options: BrowserContextOptions,
  url: string,
): Promise<{ page: Page; console: string[] }> {
  const context = await preview.browser.newContext(options);
  const page = await context.newPage();
  const lines: string[] = [];
  // Both listeners and the init script are set before goto. Hydration messages can come during the
  // load itself, and an observer added later would miss the images the parser made.
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  // Images the HTML parser made are marked, so a test sees whether they survive.
  await page.addInitScript(
    "new MutationObserver(() => { for (const img of document.querySelectorAll('#root img')) if (!img.__madeWhile) img.__madeWhile = document.readyState; }).observe(document, { childList: true, subtree: true });",
  );
  // The url is simply joined to the server's address, so it has to begin with a slash.
  await page.goto(preview.server.url + url);
  return { page, console: lines };
}

/** Resolves once React owns the start button (its props sit on the element). */
function appOwnsStartButton(page: Page): Promise<unknown> {
  // React DOM stores an element's props under a key made of __reactProps and a random suffix,
  // which is why the keys are searched by prefix. Markup that came as HTML has no such key until
  // hydration reaches it, so seeing the button is not enough to know that it answers through
  // React.
  return page.waitForFunction(
    `(() => { const b = document.querySelector('[data-testid="${startTile}"]'); return !!b && Object.keys(b).some((k) => k.startsWith('__reactProps')); })()`,
  );
}

// The root's elements with their attributes and computed inline styles, so
// markup written by the build and markup drawn by the app compare equal.
const rootShape = `(() => {
  const out = [];
  const walk = (node, depth) => {
    for (const child of node.childNodes) {
      if (child.nodeType === 3) out.push(depth + ' "' + child.textContent + '"');
      if (child.nodeType !== 1) continue;
      const attributes = [...child.attributes].filter((a) => a.name !== 'style').map((a) => a.name + '=' + a.value).sort();
      out.push(depth + ' <' + child.tagName + ' ' + attributes.join(' ') + ' style=' + child.style.cssText + '>');
      walk(child, depth + 1);
    }
  };
  walk(document.getElementById('root'), 0);
  return out.join('\\n');
})()`;

/**
 * Without `like` this returns the first reading. With it, the root is read again every 100 ms
 * until it equals `like` or five seconds have passed, since the app may still adjust its layout
 * after taking over. It does not throw at the deadline: the last reading is returned and the
 * caller's own assertion reports the difference.
 */
async function settledShape(page: Page, like?: string): Promise<string> {
  const deadline = Date.now() + 5000;
  let shape = await page.evaluate<string>(rootShape);
  while (like !== undefined && shape !== like && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shape = await page.evaluate<string>(rootShape);
  }
  return shape;
}

function firstDifference(a: string, b: string): string {
  const left = a.split('\n');
  const right = b.split('\n');
  const i = left.findIndex((line, k) => line !== right[k]);
  return i < 0 ? 'none' : `line ${i}:\n  taken over: ${left[i]}\n  drawn:      ${right[i]}`;
}

describe('the start screen in the page', () => {
  // With scripts off in the page, whatever shows must come from the HTML and CSS. The test's own
  // evaluate calls still work, because they are run by the browser driver and not by the page.
  it('is there with JavaScript turned off: the start button and its loaded images', async () => {
    const { page } = await open(
      { viewport: { width: 390, height: 844 }, javaScriptEnabled: false },
      '/',
    );
    const button = page.getByTestId(startTile);
    await button.waitFor();
    const box = await button.boundingBox();
    // The button has to fill nearly the whole 390 by 844 window, which a collapsed layout would
    // not. boundingBox gives null for an element that is not visible, hence the check on box
    // first.
    assert.ok(box && box.width > 350 && box.height > 600, `button box ${JSON.stringify(box)}`);
    assert.equal(await button.getAttribute('aria-label'), 'Brellick Guide');
    const image = page.locator(`#root img[src="${startImage}"]`);
    // `complete` also turns true for an image that failed to load. It only says that the wait is
    // over; the naturalWidth check below tells a decoded picture from a broken one.
    await page.waitForFunction(
      `(() => { const i = document.querySelector('#root img[src="${startImage}"]'); return !!i && i.complete; })()`,
    );
    assert.ok((await image.evaluate((i: HTMLImageElement) => i.naturalWidth)) > 0, startImage);
    // The background is painted by the page's CSS, from one of its copies.
    await page.waitForFunction(
      "performance.getEntriesByType('resource').some((r) => r.initiatorType === 'css' && r.name.includes('/_pictures/') && r.responseEnd > 0)",
    );
    assert.equal(await page.title(), 'Brellick Guide');
    await page.context().close();
  });

  // The build draws the markup once, for the first size. The other entries see whether the same
  // markup still equals what the app draws when width, pixel density or the mobile flag differ.
  const windows: [string, BrowserContextOptions][] = [
    ['the phone size it is drawn for', { viewport: { width: 390, height: 844 } }],
    [
      'a wider, denser phone',
      { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true },
    ],
    ['a narrow phone', { viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 }],
    ['a desktop window', { viewport: { width: 1280, height: 800 } }],
  ];
  for (const [name, options] of windows) {
    it(`is taken over in ${name}: the same images, what the app draws, no mismatch`, async () => {
      // The same data as another data set: the app draws it afresh, for comparison.
      const same = writeFixture('prerender-same.json', bundledDescriptor());
      // The fresh drawing comes first because its shape is what the taken-over page is later
      // waited on to match. Both use the same window options, as the sizes end up in the inline
      // styles being compared.
      const fresh = await open(options, `/?descriptor=${same}`);
      await appOwnsStartButton(fresh.page);
      const drawn = await settledShape(fresh.page);
      await fresh.page.context().close();

      const { page, console: lines } = await open(options, '/');
      // The images are read only after React owns the button. Before that they would be the
      // parser's own in any case, and the check would say nothing about the takeover.
      await appOwnsStartButton(page);
      const made = await page.evaluate<string[]>(
        "[...document.querySelectorAll('#root img')].map((img) => img.__madeWhile ?? 'unmarked')",
      );
      // The start button's picture; the background is the page's CSS.
      assert.deepEqual(made, ['loading'], 'the images the HTML made are kept');
      // Passing `drawn` lets the page have up to five seconds to reach that shape, so a late
      // layout pass is not taken for a mismatch.
      const takenOver = await settledShape(page, drawn);
      assert.equal(takenOver, drawn, firstDifference(takenOver, drawn));
      // Comparing the filtered lines with an empty list makes a failure print the offending
      // messages themselves, where a count would not.
      assert.deepEqual(
        lines.filter((line) => hydrationTrouble.test(line)),
        [],
      );
      // Equal markup does not prove working handlers, so the tap checks that the hydrated button
      // really opens the dashboard and its story tile.
      await page.getByTestId(startTile).click();
      await page.getByTestId(`page-${routes.main}`).waitFor();
      await page.getByTestId(`tile-${routes.story}`).waitFor();
      await page.context().close();
    });
  }

  it('is hidden until the app draws on a route without a page of its own, and then gives way to that route', async () => {
    const phone = { viewport: { width: 390, height: 844 } };
    // Without the app's scripts only the page's own show what the HTML does.
    const bare = await preview.browser.newContext(phone);
    // Aborting the bundle requests leaves inline scripts in the HTML running. What is measured
    // next is therefore the page's own doing, before any app code.
    await bare.route('**/_expo/static/js/**', (route) => route.abort());
    const blocked = await bare.newPage();
    await blocked.goto(preview.server.url + aboutRoute);
    assert.equal(await visibility(blocked), 'hidden');
    // The same blocked page then visits the start route, where the root must show. This second
    // half rules out a page that hides its root everywhere and waits for the app to reveal it.
    await blocked.goto(preview.server.url + '/');
    assert.equal(await visibility(blocked), 'visible');
    await bare.close();

    const { page, console: lines } = await open(phone, aboutRoute);
    await page.getByTestId(`page-${aboutRoute}`).waitFor();
    assert.equal(await visibility(page), 'visible');
    // Becoming visible is not enough: the start button must be gone from the tree, or it would lie
    // under or over the route that was asked for.
    assert.equal(await page.getByTestId(startTile).count(), 0);
    // Looks for the start background in style elements and in inline styles under the root. A
    // style element without a style attribute adds the word "null" to its text, which does no harm
    // to the search. JSON.stringify turns the path into a quoted literal for the evaluated
    // expression.
    assert.equal(
      await page.evaluate<boolean>(
        `[...document.querySelectorAll('#root style, #root [style]')].some((e) => (e.textContent + e.getAttribute('style')).includes(${JSON.stringify(startBackground)}))`,
      ),
      false,
      'the start background is gone',
    );
    assert.deepEqual(
      lines.filter((line) => hydrationTrouble.test(line)),
      [],
    );
    await page.context().close();
  });

  it('never stands in for other preview data: that data is drawn', async () => {
    // Names just the few fields of the descriptor this test reads or changes, which is why the
    // cast goes through unknown.
    type Data = {
      pages: { page: { route: string }; items?: Record<string, { image?: string }> }[];
    };
    const data = bundledDescriptor() as unknown as Data;
    const owner = data.pages.find((entry) => entry.page.route === routes.main);
    const button = owner?.items?.['dashboardbutton_1615373675_8a1133d11a'];
    // If the item's key were no longer in the data, this stops the test with a clear message
    // before the picture is changed.
    assert.ok(button, 'the start button is in the data');
    // The data holds the path without a leading slash, while the src checked below is
    // '/downloaded_assets/file_1674569973437.png', as the app draws it from the site's root.
    button.image = 'downloaded_assets/file_1674569973437.png';
    const fixture = writeFixture('prerender-other.json', data);
    const { page } = await open(
      { viewport: { width: 390, height: 844 } },
      `/?descriptor=${fixture}`,
    );
    await appOwnsStartButton(page);
    const sources = await page.evaluate<string[]>(
      "[...document.querySelectorAll('#root img')].map((img) => img.getAttribute('src'))",
    );
    assert.ok(sources.includes('/downloaded_assets/file_1674569973437.png'), sources.join(', '));
    // The new picture being there does not exclude the old one beside it, so the bundled start
    // image must also be absent.
    assert.ok(!sources.includes(startImage), sources.join(', '));
    const made = await page.evaluate<string[]>(
      "[...document.querySelectorAll('#root img')].map((img) => img.__madeWhile ?? 'unmarked')",
    );
    // A 'loading' mark would mean that an image came from the parser and markup for the bundled
    // data was kept. Images made by the app after parsing carry a later state.
    assert.ok(!made.includes('loading'), `drawn by the app, not the HTML: ${made.join(', ')}`);
    await page.context().close();
  });
});

// The main dashboard and the custom pages have pages of their own, drawn by
// the build, so their first paint is HTML as well.
const drawnRoutes: [name: string, route: string, owned: string, text: RegExp][] = [
  [
    'the main dashboard',
    routes.main,
    `tile-${routes.story}`,
    /Brellick Guide[\s\S]*Story Line Game/,
  ],
  ['a custom page', routes.story, `page-${routes.story}`, /Story Line Game/],
];

/** The images the build drew into a page (from its record). */
function drawnImages(page: Page): Promise<string[]> {
  // The record is JSON inside the element with the id first-screen. On a page without that element
  // the expression throws, so call this for routes the build has drawn.
  return page.evaluate<string[]>(
    "JSON.parse(document.getElementById('first-screen').textContent).images",
  );
}

/** Resolves once React owns the element with this test id. */
function appOwns(page: Page, testId: string): Promise<unknown> {
  // The same props test as appOwnsStartButton, for any test id. The id goes unescaped into a
  // selector inside a script string, so it must hold no quotes or backslashes.
  return page.waitForFunction(
    `(() => { const b = document.querySelector('[data-testid="${testId}"]'); return !!b && Object.keys(b).some((k) => k.startsWith('__reactProps')); })()`,
  );
}

describe('a tap on the markup before the app has taken it over', () => {
  /** A phone-sized page whose app code is held back until `release`. */
  async function heldBack(): Promise<{
    page: Page;
    release: () => void;
    close: () => Promise<void>;
  }> {
    // The context is made here and not through open, because the route handler has to be in place
    // before the first navigation.
    const context = await preview.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The empty function satisfies the type checker until the promise is made. A promise runs its
    // executor at once, so the real resolver is in place before anything can call release.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every script request under this path waits on the one promise. After the release it stays
    // resolved, so requests made later, by the next page for example, go straight through.
    await page.route(/\/_expo\/static\/js\//, async (route) => {
      await held;
      await route.continue();
    });
    return { page, release: () => release(), close: () => context.close() };
  }

  // The query picks the way of tapping too: an empty one means a mouse click, any other means
  // focus and Enter. A case that should click with a query needs a change in the branch below.
  for (const [how, query] of [
    ['a click', ''],
    ['the Enter key, with an ad network that never starts', '?ads=hang'],
  ] as const) {
    it(`on a tile opens its page's own address at once, with the query: ${how}`, async () => {
      const { page, release, close } = await heldBack();
      // Waiting for 'commit' matters here. By default goto waits for the load event, which the
      // held scripts delay, and the release comes only later in this test, so the two would wait
      // for each other.
      await page.goto(preview.server.url + '/' + query, { waitUntil: 'commit' });
      const tile = page.getByTestId(startTile);
      await tile.waitFor();
      if (query === '') await tile.click();
      else {
        // Keys go to the focused element, so the tile must have the focus before Enter is pressed.
        await tile.focus();
        await page.keyboard.press('Enter');
      }
      // The build drew the main dashboard: it shows though no app code has come.
      await page.waitForURL((url) => url.pathname === routes.main && url.search === query, {
        timeout: 10_000,
        waitUntil: 'commit',
      });
      // The scripts are still held at this point, so a visible tile can only be the dashboard's
      // own HTML.
      await page.getByTestId(`tile-${routes.story}`).first().waitFor();
      // The app then takes that page over and answers taps itself.
      release();
      // Ownership is checked on the new page: the address change loaded another document, and the
      // release must let that one hydrate too.
      await page.waitForFunction(
        `(() => { const b = document.querySelector('[data-testid="tile-${routes.story}"]'); return !!b && Object.keys(b).some((k) => k.startsWith('__reactProps')); })()`,
      );
      await close();
    });
  }

  it('on another control is kept, and answered once the app is there', async () => {
    const { page, release, close } = await heldBack();
    await page.goto(preview.server.url + routes.main, { waitUntil: 'commit' });
    const menu = page.getByTestId('app-bar-menu');
    await menu.waitFor();
    await menu.click();
    // A short pause gives the markup a chance to open something by itself, so that the count of
    // zero below means more than having looked too early.
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('drawer-panel').count(), 0, 'the markup opened nothing');
    release();
    // There is no second click after the release. The drawer can open only if the early tap was
    // remembered and played again.
    await page.getByTestId('drawer-panel').waitFor({ timeout: 10_000 });
    await close();
  });
});

describe('the data the start screen does not draw', () => {
  // A native ad card of the main dashboard: an item of the whole data only.
  const mainOnly = 'nativeadcard_1674572075_f280c47e3b';

  it('comes in a chunk of its own, and a page tapped before it arrived opens when it does', async () => {
    const context = await preview.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Maps a script's path to its source text, so that the test can tell which file carries the
    // data.
    const scripts = new Map<string, string>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      // Reading a body is asynchronous and the listener cannot be awaited. A body that can no
      // longer be read is passed over, as a rejection with no handler would fail the run.
      void response.text().then(
        (text) => scripts.set(new URL(response.url()).pathname, text),
        () => undefined,
      );
    });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches names such as app-0a1b2c.js, with hexadecimal digits after the dash, and leaves out
    // index-0a1b2c.js. Just this chunk is held; the other scripts load normally, so the start
    // screen becomes interactive.
    const dataChunk = /\/_expo\/static\/js\/web\/app-[0-9a-f]+\.js$/;
    let asked = false;
    await page.route(dataChunk, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.goto(preview.server.url + '/');
    await appOwnsStartButton(page);
    // The copy is taken before the tap, so it holds what the start screen had loaded by then.
    const before = [...scripts].filter(([name]) => !dataChunk.test(name));
    // Without a recorded index script the loop below could pass by having nothing to look at. The
    // message lists what did load.
    assert.ok(
      before.some(([name]) => /\/index-/.test(name)),
      [...scripts.keys()].join(', '),
    );
    for (const [name, text] of before) assert.ok(!text.includes(mainOnly), `${name} holds it`);

    await page.getByTestId(startTile).click();
    // Time for the app to open the page too early, if it were going to. The three checks belong in
    // this order: chunk asked for, page not open, then release.
    await page.waitForTimeout(300);
    assert.ok(asked, 'the data chunk was asked for');
    assert.equal(
      await page.getByTestId(`page-${routes.main}`).count(),
      0,
      'opened without its data',
    );
    release();
    // Again no second tap: the page waiting for its data has to open by itself once the chunk is
    // in.
    await page.getByTestId(`page-${routes.main}`).waitFor();
    await page.getByTestId(`tile-${routes.story}`).waitFor();
    // The counterpart of the earlier search: the marker item must be found in the chunk, or its
    // absence from the other scripts would prove nothing.
    const chunk = [...scripts].find(([name]) => dataChunk.test(name));
    assert.ok(chunk?.[1].includes(mainOnly), 'the data chunk holds the whole data');
    await context.close();
  });
});

describe('the pages of other routes', () => {
  for (const [name, route, , text] of drawnRoutes) {
    it(`${name} is there with JavaScript turned off: its own screen and loaded images`, async () => {
      const { page } = await open(
        { viewport: { width: 390, height: 844 }, javaScriptEnabled: false },
        route,
      );
      assert.equal(await visibility(page), 'visible');
      assert.match(await page.locator('#root').innerText(), text);
      // Together with the text match this shows that the server sent the route's own page and not
      // the start page under another address.
      assert.equal(await page.getByTestId(startTile).count(), 0);
      const images = await page.evaluate<string[]>(
        "[...document.querySelectorAll('#root img')].map((img) => img.getAttribute('src'))",
      );
      assert.ok(!images.includes(startBackground), images.join(', '));
      // Each picture is awaited by its own src and must have a real width, as a failed image also
      // counts as complete. A page without images passes this loop without a check.
      for (const src of images) {
        await page.waitForFunction(
          `(() => { const i = document.querySelector('#root img[src="${src}"]'); return !!i && i.complete && i.naturalWidth > 0; })()`,
        );
      }
      assert.equal(await page.title(), 'Brellick Guide');
      await page.context().close();
    });
  }

  const windows: [string, BrowserContextOptions][] = [
    ['the phone size it is drawn for', { viewport: { width: 390, height: 844 } }],
    [
      'a wider, denser, shorter phone',
      { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true },
    ],
  ];
  // Runs each route at each window size, four tests in all. `owned` names an element of that route
  // whose hydration marks the takeover, since these pages have no start button.
  for (const [name, route, owned] of drawnRoutes) {
    for (const [windowName, options] of windows) {
      it(`${name} is taken over in ${windowName}: its images kept, what the app draws`, async () => {
        const same = writeFixture('prerender-same.json', bundledDescriptor());
        const fresh = await open(options, `${route}?descriptor=${same}`);
        await appOwns(fresh.page, owned);
        const drawn = await settledShape(fresh.page);
        await fresh.page.context().close();

        const { page, console: lines } = await open(options, route);
        await appOwns(page, owned);
        const takenOver = await settledShape(page, drawn);
        assert.equal(takenOver, drawn, firstDifference(takenOver, drawn));
        // Every picture the HTML drew and the app still shows is the HTML's own element.
        const drawnSources = await drawnImages(page);
        // Pairs each src with its mark, so one reading serves both checks that follow.
        const shown = await page.evaluate<[string, string][]>(
          "[...document.querySelectorAll('#root img')].map((img) => [img.getAttribute('src'), img.__madeWhile ?? 'unmarked'])",
        );
        // Looks only at pictures that are both in the build's record and still shown. With a
        // record of ['/a.png'], a shown '/b.png' marked 'complete' is left out, while '/a.png'
        // marked 'complete' counts as made again.
        const redrawn = shown.filter(
          ([src, made]) => drawnSources.includes(src) && made !== 'loading',
        );
        assert.deepEqual(redrawn, [], 'pictures the HTML made, made again by the app');
        // A background is painted by CSS: the first picture is the first <img> drawn.
        const first = drawnSources.find((src) => shown.some(([s]) => s === src));
        // A record without pictures has nothing to keep. If there is a record but none of its
        // pictures is shown, `first` is undefined, no src equals it, and the assertion fails as it
        // should.
        if (drawnSources.length > 0) {
          assert.ok(
            shown.some(([src, made]) => src === first && made === 'loading'),
            `the page's first picture is the HTML's: ${JSON.stringify(shown)}`,
          );
        }
        assert.deepEqual(
          lines.filter((line) => hydrationTrouble.test(line)),
          [],
        );
        await page.context().close();
      });
    }
  }

  it('the taken-over dashboard opens a page, and the taken-over custom page shows its document', async () => {
    const phone = { viewport: { width: 390, height: 844 } };
    const dashboard = await open(phone, routes.main);
    // Clicking before React owns the tile would test the markup's own handling of early taps,
    // which has its tests above.
    await appOwns(dashboard.page, `tile-${routes.story}`);
    await dashboard.page.getByTestId(`tile-${routes.story}`).click();
    await dashboard.page.getByTestId(`page-${routes.story}`).waitFor();
    await dashboard.page.context().close();

    const custom = await open(phone, routes.story);
    await appOwns(custom.page, `page-${routes.story}`);
    const frame = custom.page.frameLocator('[data-testid="custom-page-webview-frame"]');
    await frame.locator('body').waitFor();
    // Any character other than white space will do: the point is that the frame loaded a document
    // with content, whatever its wording.
    assert.match(await frame.locator('body').innerText(), /\S/);
    await custom.page.context().close();
  });
});
