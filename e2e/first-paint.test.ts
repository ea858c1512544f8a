/*
 * Follows pages from the HTML the build drew to the running app and checks that the hand-over
 * neither replaces the markup nor moves it. The shift watcher is installed before loading and
 * leaves its findings on window; appOwns marks the moment of takeover, after which positions are
 * measured and compared. Further tests cover font preloading, the drawer's scroll position and the
 * way back from a page opened by its address. All share one preview, and each opens a page of its
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { routes, shiftWatchScript, startPreview, type Preview } from './harness';

// The pages the build draws hold still while the app takes them over, at
// every width and with the preview's test-ads query; the drawer comes back
// where it was left; a page opened by its address leads back to the start.

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

/**
 * React puts a property starting with __reactProps on the elements it manages. Markup from the
 * build lacks it, so this waits for the takeover, where waiting for the element alone would
 * succeed too early.
 */
function appOwns(page: Page, testId: string): Promise<unknown> {
  return page.waitForFunction(
    `(() => { const b = document.querySelector('[data-testid="${testId}"]'); return !!b && Object.keys(b).some((k) => k.startsWith('__reactProps')); })()`,
  );
}

/**
 * Does not wait: it throws if the element is missing, so call it after appOwns.
 */
const topOf = (page: Page, testId: string): Promise<number> =>
  page.evaluate<number>(
    `document.querySelector('[data-testid="${testId}"]').getBoundingClientRect().top`,
  );

describe('the pages drawn by the build, taken over', () => {
  // A slow CPU: the browser paints the page while it is still reading it.
  const cases: [string, string, number, string, number][] = [
    ['the main dashboard', routes.main, 280, '?ads=fill', 1],
    ['the main dashboard', routes.main, 320, '', 1],
    ['the main dashboard', routes.main, 320, '', 6],
    ['the main dashboard', routes.main, 330, '?ads=fill', 1],
    ['the main dashboard', routes.main, 768, '', 1],
    ['the start screen', '/', 390, '?ads=fill', 1],
    ['a custom page', routes.story, 390, '?ads=fill&adLatency=0', 1],
  ];
  for (const [name, path, width, query, slower] of cases) {
    const how = `${query ? ` with ${query}` : ''}${slower > 1 ? ` on a ${slower}x slower CPU` : ''}`;
    it(`${name} at ${width} px${how}: kept, not drawn afresh, and nothing moves`, async () => {
      const context = await preview.browser.newContext({ viewport: { width, height: 700 } });
      const page = await context.newPage();
      if (slower > 1) {
        // The slowdown goes through a Chromium debugging session and must be set before the page
        // is opened to affect its first paint.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slower });
      }
      // Has to be added before goto, since it must be watching when the first markup arrives.
      await page.addInitScript(shiftWatchScript);
      await page.goto(preview.server.url + path + query);
      // An element to watch for on each screen: the dashboard's tile on the start screen, the
      // story's tile on the dashboard, and the page itself elsewhere.
      const owned =
        path === '/'
          ? `tile-${routes.main}`
          : path === routes.main
            ? `tile-${routes.story}`
            : `page-${path}`;
      await appOwns(page, owned);
      // The element the page's HTML drew is the one the app owns.
      assert.equal(
        await page.evaluate<boolean>('window.__emptied'),
        false,
        'the markup was dropped',
      );
      // Measured right after the takeover, then again after a pause that gives late movement time
      // to happen. The 0 for other screens is not compared with anything.
      const before = path === routes.main ? await topOf(page, 'dashboard-grid') : 0;
      await page.waitForTimeout(800);
      if (path === routes.main) {
        assert.equal(await topOf(page, 'dashboard-grid'), before, 'the grid moved');
        // The bar's space is its height, drawn ahead as the app lays it out.
        const bar = await page.evaluate<number>(
          `document.querySelector('[data-testid="dashboard-app-bar"]').getBoundingClientRect().height`,
        );
        // The grid has to start exactly where the bar ends: with a bar 56 px high, its top must be
        // at 56.
        assert.equal(before, bar);
      }
      const shift = await page.evaluate<number>('window.__shift');
      // A small tolerance instead of zero: 0.004 passes, 0.006 fails.
      assert.ok(shift <= 0.005, `layout shift ${shift}`);
      await context.close();
    });
  }

  it('preloads the fonts its text is drawn in, and the first paint has them', async () => {
    const context = await preview.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The page's HTML alone: the app's scripts never come.
    await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
    await page.goto(preview.server.url + routes.main);
    // Cuts each address down to the font's name: /fonts/Lato_700Bold.abc.ttf gives Lato_700Bold.
    const preloaded = await page.evaluate<string[]>(
      `[...document.querySelectorAll('link[rel="preload"][as="font"]')].map((l) => l.getAttribute('href').split('/').pop().split('.')[0])`,
    );
    // Sorted first, so the order of the links in the page does not matter; the expected names must
    // be kept in sorted order.
    assert.deepEqual(preloaded.sort(), ['Lato_400Regular', 'Lato_700Bold', 'MaterialIcons']);
    await page.getByTestId('app-bar-title').waitFor();
    // The status also reads loaded when no font has been asked for yet, which is why the title is
    // waited for first.
    await page.waitForFunction(`document.fonts.status === 'loaded'`);
    // A family name may be reported with quotes around it; they are removed so it can be compared
    // with the file names.
    const faces = await page.evaluate<string[]>(
      `[...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''))`,
    );
    for (const family of preloaded) assert.ok(faces.includes(family), `${family}: ${faces}`);
    // Icon buttons are their icon's size whether or not the icon font is in.
    const menu = await page.getByTestId('app-bar-menu').boundingBox();
    assert.deepEqual([menu?.width, menu?.height], [50, 50]);
    await context.close();
  });
});

describe('the drawer', () => {
  it('opens again at the place where its list was left, also after a page was opened', async () => {
    // The low window makes the drawer's list longer than its panel, so that it can be scrolled.
    const context = await preview.browser.newContext({ viewport: { width: 390, height: 420 } });
    const page = await context.newPage();
    await page.goto(preview.server.url + routes.main);
    // A click on the build's markup before the app has taken it over could be lost.
    await appOwns(page, 'app-bar-menu');
    await page.getByTestId('app-bar-menu').click();
    await page.getByTestId('drawer-about').waitFor();
    // Finds the first element in the panel whose content overflows by more than 20 px and is not
    // simply left visible. It is kept as text and evaluated anew each time, so it also works if
    // the reopened drawer has new elements.
    const scroller = `[...document.querySelectorAll('[data-testid="drawer-panel"] *')].find((e) => e.scrollHeight > e.clientHeight + 20 && getComputedStyle(e).overflowY !== 'visible')`;
    await page.evaluate(`(${scroller}).scrollTop = 120`);
    // Leaves time for the scroll position to be noted before the drawer closes.
    await page.waitForTimeout(300);
    // Away through one of its rows, and back.
    await page.getByTestId(`drawer-row-${routes.story}`).click();
    await page.getByTestId(`page-${routes.story}`).waitFor();
    await page.goBack();
    await page.getByTestId('app-bar-menu').last().click();
    await page.getByTestId('drawer-about').waitFor();
    // The position must come back exactly, so the list needs at least 120 px of scroll at this
    // window size.
    await page.waitForFunction(`(${scroller}).scrollTop === 120`, undefined, { timeout: 3000 });
    await context.close();
  });
});

describe('a page opened by its address', () => {
  for (const [name, path, testId] of [
    ['a custom page', routes.story, `page-${routes.story}`],
    ['About', '/about', 'page-/about'],
  ] as const) {
    it(`${name}: its back arrow leads to the start screen`, async () => {
      const { page } = await preview.phone();
      await page.goto(preview.server.url + path);
      await page.getByTestId(testId).waitFor();
      // Looked up inside the opened page, so that a back arrow on another mounted page cannot be
      // clicked by mistake.
      const back = page.locator(`[data-testid="${testId}"] [data-testid="app-bar-back"]`);
      await back.click();
      await page.getByTestId(`tile-${routes.main}`).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      // Arriving is not enough: the start screen must also work, so its tile is followed to the
      // dashboard.
      await page.getByTestId(`tile-${routes.main}`).click();
      await page.getByTestId(`tile-${routes.story}`).waitFor();
      await page.context().close();
    });
  }

  it('does not fetch the start screen it leads back to', async () => {
    const { page } = await preview.phone();
    const pictures: string[] = [];
    // Listening starts before the page is opened, so the earliest requests are recorded as well.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    await page.goto(preview.server.url + routes.story);
    await page.getByTestId(`page-${routes.story}`).waitFor();
    // Allows half a second for a late request, since the assertion is about something that must
    // not happen.
    await page.waitForTimeout(500);
    // This proves something only while the file named here is a picture the start screen shows; if
    // that picture changes, the path must change with it.
    assert.ok(!pictures.includes('/downloaded_assets/file_1674569972906.png'), pictures.join(', '));
    await page.context().close();
  });
});
