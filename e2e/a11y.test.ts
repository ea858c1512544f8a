import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startPreviewServer } from '../server';
import {
  bundledDescriptor,
  distDir,
  routes,
  startPreview,
  waitForDocument,
  writeFixture,
  type Preview,
} from './harness';
import { fixturesHandler, warningsPagePath } from '../server/fixtures';
import { previewServices } from '../server/services';
import { seededRandom } from '../src/core/random';

// Accessibility of the preview: axe-core on every kind of screen, and the
// keyboard journeys a user without a pointer takes.

const axeSource = readFileSync(
  path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'),
  'utf8',
);

// Text drawn in the data's own colours: their contrast is the publisher's to
// fix (the build warns about it), not the app's.
const dataColoured = [
  '[data-testid="app-bar-title"]',
  '[data-testid="drawer-title"]',
  '[data-testid^="drawer-row-"]',
  '[data-testid="drawer-about"]',
  '[data-testid^="tile-"]',
  '[data-testid^="about-"]',
  '[data-testid="about-body"] *',
].join(',');

type Violation = { id: string; impact: string; targets: string[] };

/** Serious and critical axe violations of the page as it is now. */
async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) {
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    const dataColoured = ${JSON.stringify(dataColoured)};
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes
          .filter((n) => {
            if (v.id !== 'color-contrast') return true;
            const el = document.querySelector(n.target[0]);
            return !(el && el.closest(dataColoured));
          })
          .map((n) => n.target.join(' ')),
      }))
      .filter((v) => v.targets.length > 0);
  })()`);
}

async function assertAxeClean(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await axeViolations(page), [], `axe on ${screen}`);
}

/** What has the keyboard focus: its test id, else its tag and accessible label or text. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('data-testid') ??
      el.tagName.toLowerCase() + ':' + (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  })()`);
}

async function waitForTitle(page: Page, expected: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  let now = await page.title();
  while (now !== expected) {
    if (Date.now() > deadline) assert.equal(now, expected, 'the document title');
    await page.waitForTimeout(50);
    now = await page.title();
  }
}

async function waitForFocus(page: Page, expected: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  let now = await focused(page);
  while (now !== expected) {
    if (Date.now() > deadline) assert.equal(now, expected, 'keyboard focus');
    await page.waitForTimeout(50);
    now = await focused(page);
  }
}

const onTop = (page: Page, route: string) => page.locator(`[data-testid="page-${route}"]`).last();

/** The main dashboard's title has the focus once it opened. */
async function openMain(page: Page, query = ''): Promise<void> {
  await page.goto(`${preview.server.url}${routes.main}${query}`);
  // A long fixture repeats tiles, and the first frame draws the first ones in
  // order before the band settles: any copy will do.
  await onTop(page, routes.main).getByTestId(`tile-${routes.story}`).first().waitFor();
}

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

describe('axe finds no serious or critical violation', () => {
  it('on the start screen, the main dashboard, the drawer, a custom page, About and Terms', async () => {
    const { page } = await preview.phone();
    await page.goto(preview.server.url + '/');
    await page.getByTestId(`tile-${routes.main}`).waitFor();
    await assertAxeClean(page, 'the start screen');
    // No bar and no visible title: the screen has its heading all the same.
    assert.equal(
      await onTop(page, routes.start).getByRole('heading', { level: 1 }).innerText(),
      'Brellick Guide',
    );
    await waitForTitle(page, 'Brellick Guide');

    await page.getByTestId(`tile-${routes.main}`).click();
    await onTop(page, routes.main).getByTestId(`tile-${routes.story}`).waitFor();
    await assertAxeClean(page, 'the main dashboard');
    // Titled with the app's name, which is said once.
    await waitForTitle(page, 'Brellick Guide');

    await onTop(page, routes.main).getByTestId('app-bar-menu').click();
    await page.getByTestId('drawer-panel').waitFor();
    await assertAxeClean(page, 'the drawer');
    const drawerHeading = page.getByTestId('drawer-title');
    assert.equal(await drawerHeading.evaluate((el) => el.tagName), 'H2');
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer').waitFor({ state: 'detached' });

    await onTop(page, routes.main).getByTestId(`tile-${routes.story}`).click();
    await waitForDocument(page, `${routes.story}/index.html`);
    await assertAxeClean(page, 'a custom page');
    await waitForTitle(page, 'Story Line Game – Brellick Guide');

    await onTop(page, routes.story).getByTestId('action-about').click();
    await page.getByTestId('about-terms').waitFor();
    await assertAxeClean(page, 'About');
    await waitForTitle(page, 'About – Brellick Guide');
    // The app's name is a heading under the page's own.
    assert.equal(
      await onTop(page, '/about').getByRole('heading', { level: 2 }).innerText(),
      'Brellick Guide',
    );

    await page.getByTestId('about-terms').click();
    await page.getByTestId('terms-webview').waitFor();
    await assertAxeClean(page, 'Terms');
    await waitForTitle(page, 'Terms & Conditions – Brellick Guide');

    // Back gives the screen below its title again.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/about');
    await waitForTitle(page, 'About – Brellick Guide');
  });

  it('on search with and without results', async () => {
    const { page } = await preview.phone();
    await openMain(page, '?descriptor=/fixtures/search.json');
    await onTop(page, routes.main).getByTestId('action-search').click();
    await page.getByLabel('Search pages').waitFor();
    await page.keyboard.type('mony');
    await page.getByRole('button', { name: 'Unlimited Money' }).waitFor();
    await assertAxeClean(page, 'search with results');
    await page.getByLabel('Search pages').fill('zzzz qqq');
    await page.getByText('No matches found').waitFor();
    await assertAxeClean(page, 'search without results');
  });

  it('on the screens for bad data and for data that cannot be loaded', async () => {
    const { page } = await preview.phone();
    await page.goto(`${preview.server.url}/?descriptor=/fixtures/bad-data.json`);
    await page.getByTestId('descriptor-error').waitFor();
    const rows = await page.getByTestId('descriptor-error-row').count();
    assert.ok(rows > 1);
    // A main landmark with a level-one heading, and the problems as a list.
    const main = page.getByRole('main');
    assert.equal(await main.count(), 1);
    const heading = main.getByRole('heading', { level: 1 });
    assert.equal(await heading.getAttribute('aria-level'), '1');
    assert.equal(await main.getByRole('list').getByRole('listitem').count(), rows);
    await waitForTitle(page, await heading.innerText());
    assert.match(
      await page.getByTestId('descriptor-error').innerText(),
      /until these \d+ problems are fixed/,
    );
    await assertAxeClean(page, 'the bad-data screen');

    await page.goto(`${preview.server.url}/?descriptor=/fixtures/absent.json`);
    await page.getByTestId('descriptor-error').waitFor();
    const text = await page.getByTestId('descriptor-error').innerText();
    assert.match(text, /until this problem is fixed/);
    assert.doesNotMatch(text, /field/);
    await assertAxeClean(page, 'the load-failure screen');
  });
});

describe('keyboard journeys', () => {
  it('start button, drawer as a modal dialog, Space on a row, focus on open and on Back', async () => {
    const { page } = await preview.phone();
    await page.goto(preview.server.url + '/');
    await page.getByTestId(`tile-${routes.main}`).waitFor();
    // The start button is named after the page it opens: its own title is a placeholder.
    await page.keyboard.press('Tab');
    await waitForFocus(page, `tile-${routes.main}`);
    assert.equal(
      await page.getByTestId(`tile-${routes.main}`).getAttribute('aria-label'),
      'Brellick Guide',
    );
    // The ring is drawn in the render after focus lands.
    await page.getByTestId('tile-focus-ring').waitFor({ timeout: 2000 });
    assert.equal(await page.getByTestId('tile-focus-ring').count(), 1, 'a visible focus ring');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === routes.main);
    // An opened page gives focus to its heading.
    await waitForFocus(page, 'app-bar-title');
    const heading = onTop(page, routes.main).getByRole('heading', { level: 1 });
    assert.equal(await heading.innerText(), 'Brellick Guide');
    // The transparent "List Group" heading is no heading; the bar itself is none either.
    assert.equal(await onTop(page, routes.main).getByRole('heading').count(), 1);

    // The menu button is just before the heading.
    await page.keyboard.press('Shift+Tab');
    await waitForFocus(page, 'app-bar-menu');
    const menu = onTop(page, routes.main).getByTestId('app-bar-menu');
    assert.equal(await menu.getAttribute('aria-expanded'), 'false');
    await page.keyboard.press('Enter');
    const panel = page.getByTestId('drawer-panel');
    await panel.waitFor();
    assert.equal(await panel.getAttribute('role'), 'dialog');
    assert.equal(await panel.getAttribute('aria-modal'), 'true');
    assert.equal(await menu.getAttribute('aria-expanded'), 'true');
    // Focus moves into the drawer, on its first row.
    await waitForFocus(page, `drawer-row-${routes.start}`);
    // The page below is out of reach while the drawer is open.
    assert.equal(
      await page.evaluate(
        (route) =>
          document
            .querySelector(`[data-testid="page-${route}"] [data-testid="dashboard-scroll"]`)
            ?.closest('[inert]') != null,
        routes.main,
      ),
      true,
    );
    // Tab walks the ten page rows and About, then wraps; Shift+Tab wraps back.
    const stops: string[] = [];
    for (let i = 0; i < 11; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    assert.equal(stops[9], 'drawer-about');
    assert.equal(stops[10], `drawer-row-${routes.start}`);
    await page.keyboard.press('Shift+Tab');
    await waitForFocus(page, 'drawer-about');
    // Escape closes it and gives focus back to the menu button.
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer').waitFor({ state: 'detached' });
    await waitForFocus(page, 'app-bar-menu');

    // Space opens a row's page.
    await page.keyboard.press('Enter');
    await waitForFocus(page, `drawer-row-${routes.start}`);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await waitForFocus(page, `drawer-row-${routes.story}`);
    await page.keyboard.press(' ');
    await page.waitForURL((url) => url.pathname === routes.story);
    await waitForDocument(page, `${routes.story}/index.html`);
    await waitForFocus(page, 'app-bar-title');
    assert.equal(
      await onTop(page, routes.story).locator('iframe').getAttribute('title'),
      'Story Line Game',
    );

    // Back returns to the dashboard with focus where the user left it.
    await page.keyboard.press('Shift+Tab');
    await waitForFocus(page, 'app-bar-back');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === routes.main);
    await waitForFocus(page, 'app-bar-menu');

    // From a tile: open, Back, and the tile has the focus again.
    await onTop(page, routes.main).getByTestId(`tile-${routes.overview}`).focus();
    await page.keyboard.press('Enter');
    await waitForDocument(page, `${routes.overview}/index.html`);
    await waitForFocus(page, 'app-bar-title');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === routes.main);
    await waitForFocus(page, `tile-${routes.overview}`);
  });

  it('search: no hidden tab stops, results after the field, the outcome announced', async () => {
    const { page } = await preview.phone();
    await openMain(page, '?descriptor=/fixtures/search.json');
    // The results panel is no tab stop of its own, and is out of reach while hidden.
    assert.equal(await page.getByTestId('search-results').getAttribute('tabindex'), null);
    assert.equal(await page.getByTestId('search-panel').getAttribute('inert'), '');

    await onTop(page, routes.main).getByTestId('action-search').click();
    await waitForFocus(page, 'search-field');
    await page.keyboard.type('mony');
    const status = onTop(page, routes.main).getByTestId('search-status');
    assert.equal(await status.getAttribute('aria-live'), 'polite');
    await page.getByRole('button', { name: 'Unlimited Money' }).waitFor();
    assert.equal((await status.innerText()).trim(), '1 result');
    // The hidden dashboard is skipped: the field, its button, then the result.
    await page.keyboard.press('Tab');
    await waitForFocus(page, 'search-submit');
    await page.keyboard.press('Tab');
    await waitForFocus(page, 'search-result');
    assert.equal(await page.getByTestId('search-body').getAttribute('inert'), '');

    await page.getByLabel('Search pages').fill('zzzz qqq');
    await page.getByText('No matches found').waitFor();
    assert.equal((await status.innerText()).trim(), 'No matches found');
  });

  it('closing search gives the focus back to the Search button', async () => {
    const { page } = await preview.phone();
    await openMain(page, '?descriptor=/fixtures/search.json');
    const searchButton = onTop(page, routes.main).getByTestId('action-search');
    // By Escape in the field.
    await searchButton.focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'search-field');
    await page.keyboard.type('mony');
    await page.keyboard.press('Escape');
    await page.getByTestId('search-field').waitFor({ state: 'detached' });
    await waitForFocus(page, 'action-search');
    // By the bar's "Close search" arrow.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'search-field');
    await page.keyboard.press('Shift+Tab');
    await waitForFocus(page, 'search-back');
    await page.keyboard.press('Enter');
    await page.getByTestId('search-field').waitFor({ state: 'detached' });
    await waitForFocus(page, 'action-search');
  });

  it('the test consent message is a modal dialog: focus in it, kept in it, then on the page', async () => {
    const { page } = await preview.phone();
    await page.goto(
      `${preview.server.url}${routes.main}?ads=fill&consent=required&adLatency=20&adSeed=3`,
    );
    const dialog = page.getByTestId('test-consent-message');
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('role'), 'dialog');
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.equal(await dialog.getAttribute('aria-label'), 'Test consent message');
    await waitForFocus(page, 'test-consent-decline');
    await assertAxeClean(page, 'the test consent message');
    // The page's heading stays the only h1: the message's own is under it.
    const h1s = await page.evaluate(
      "Array.from(document.querySelectorAll('h1')).filter((el) => el.getClientRects().length > 0).map((el) => el.textContent)",
    );
    assert.deepEqual(h1s, ['Brellick Guide']);
    // Tab and Shift+Tab go round the two answers, never to the dashboard behind.
    const stops = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
      stops.add(await focused(page));
    }
    assert.deepEqual([...stops].sort(), ['test-consent-accept', 'test-consent-decline']);
    // Escape answers nothing.
    await page.keyboard.press('Escape');
    assert.equal(await dialog.count(), 1);
    await page.getByTestId('test-consent-accept').focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Enter reached the answer, not a tile behind the message.
    assert.equal(new URL(page.url()).pathname, routes.main);
    // Opened with nothing focused: the page's heading takes the focus.
    await waitForFocus(page, 'app-bar-title');
  });

  it('the overflow menu: focus in, arrows walk it, Escape, Tab and a tap beside it close it', async () => {
    const { page } = await preview.phone();
    await openMain(page, `?descriptor=${writeFixture('a11y-actions.json', actionsFixture())}`);
    const bar = onTop(page, routes.main);
    // Search, Share, Print and About: two icons stay, two go to the menu.
    assert.equal(await bar.getByTestId('action-search').count(), 1);
    const share = bar.getByTestId('action-share');
    // The page's own action shows the icon its data gives, not "more".
    assert.equal(await share.innerText(), String.fromCodePoint(0xf1e0));
    const more = bar.getByTestId('action-overflow');
    assert.equal(await more.getAttribute('aria-haspopup'), 'menu');

    await more.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByTestId('overflow-menu');
    await menu.waitFor();
    assert.equal(await menu.getAttribute('role'), 'menu');
    assert.equal(await more.getAttribute('aria-expanded'), 'true');
    await waitForFocus(page, 'menu-print');
    await assertAxeClean(page, 'the overflow menu');
    // Opened 50 below its button, over it, flush with its right edge.
    const [buttonBox, menuBox] = [await more.boundingBox(), await menu.boundingBox()];
    assert.ok(buttonBox && menuBox);
    assert.equal(Math.round(menuBox.y - buttonBox.y), 50);
    assert.equal(Math.round(menuBox.x + menuBox.width), Math.round(buttonBox.x + buttonBox.width));

    const walk: string[] = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
      await page.keyboard.press(key);
      walk.push(await focused(page));
    }
    assert.deepEqual(walk, ['menu-about', 'menu-print', 'menu-about', 'menu-about', 'menu-print']);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await waitForFocus(page, 'action-overflow');
    assert.equal(await more.getAttribute('aria-expanded'), 'false');

    // Tab leaves the menu, which closes behind it.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'menu-print');
    await page.keyboard.press('Tab');
    await menu.waitFor({ state: 'detached' });
    await waitForFocus(page, 'action-overflow');

    // While open, nothing below it scrolls: the menu stays at its button.
    await more.click();
    await menu.waitFor();
    const grid = bar.getByTestId('dashboard-scroll');
    assert.ok(await grid.evaluate((el) => el.scrollHeight > el.clientHeight + 800), 'a long grid');
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(200);
    assert.equal(await grid.evaluate((el) => el.scrollTop), 0);
    assert.equal(Math.round((await menu.boundingBox())?.y ?? 0), Math.round(menuBox.y));
    // A tap beside it closes it and reaches nothing below.
    const tile = await bar.getByTestId(`tile-${routes.story}`).boundingBox();
    assert.ok(tile);
    await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await menu.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, routes.main);

    // Space picks a row: About opens.
    await more.focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'menu-print');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await page.waitForURL((url) => url.pathname === '/about');
    await waitForFocus(page, 'app-bar-title');
  });

  it('the test interstitial is a modal dialog: focus on Close, Escape closes it', async () => {
    preview.services.builder.setRemoteSettings({ isEnabled: true, interstitialDelay: 0 });
    const { page } = await preview.phone();
    let seed = 1;
    while (2 + seededRandom(seed).nextInt(4) !== 2) seed++;
    await openMain(page, `?ads=fill&adLatency=20&adSeed=${seed}`);
    // Two navigations of warm-up, then an interstitial before a page that allows them.
    await onTop(page, routes.main).getByTestId(`tile-${routes.overview}`).click();
    await waitForDocument(page, `${routes.overview}/index.html`);
    await onTop(page, routes.overview).getByTestId('app-bar-back').click();
    await page.waitForURL((url) => url.pathname === routes.main);
    const tile = onTop(page, routes.main).getByTestId(`tile-${routes.story}`);
    await tile.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('test-ad-interstitial');
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('role'), 'dialog');
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    await waitForFocus(page, 'test-ad-interstitial-close');
    await page.keyboard.press('Tab');
    await waitForFocus(page, 'test-ad-interstitial-close');
    await assertAxeClean(page, 'the test interstitial');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await waitForDocument(page, `${routes.story}/index.html`);
    await waitForFocus(page, 'app-bar-title');
  });
});

describe('reflow and motion', () => {
  /** Widest the document gets beyond its window (sideways scrolling), in CSS pixels. */
  const overflowX = (page: Page) =>
    page.evaluate(() => {
      let widest = document.documentElement.scrollWidth - document.documentElement.clientWidth;
      document.querySelectorAll('[data-testid="dashboard-scroll"]').forEach((el) => {
        widest = Math.max(widest, el.scrollWidth - el.clientWidth);
      });
      return widest;
    });

  for (const [name, viewport, scale] of [
    ['320 px wide', { width: 320, height: 640 }, 1],
    ['200 % zoom of a 390 px phone', { width: 195, height: 422 }, 2],
  ] as const) {
    it(`at ${name} the title, the tiles and the search field stay usable`, async () => {
      const context = await preview.browser.newContext({ viewport, deviceScaleFactor: scale });
      const page = await context.newPage();
      await openMain(page);
      const title = onTop(page, routes.main).getByTestId('app-bar-title');
      const box = await title.boundingBox();
      assert.ok(box && box.width >= 100, `the title keeps room (${box?.width ?? 0} px)`);
      assert.equal(await title.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), true);
      // Every tile title fits its tile: no word cut at the edge.
      const cut = await onTop(page, routes.main)
        .locator('[data-testid^="tile-"] [dir="auto"]')
        .evaluateAll((nodes) =>
          nodes
            .filter((n) => n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1)
            .map((n) => n.textContent),
        );
      assert.deepEqual(cut, []);
      assert.equal(await overflowX(page), 0, 'no sideways scrolling of the dashboard');

      await onTop(page, routes.main).getByTestId('action-search').click();
      const field = page.getByLabel('Search pages');
      await field.waitFor();
      const fieldBox = await field.boundingBox();
      assert.ok(fieldBox && fieldBox.width >= 60, `the field keeps room (${fieldBox?.width ?? 0})`);
      assert.ok(fieldBox.x + fieldBox.width <= viewport.width, 'the field stays on screen');
      assert.equal(await overflowX(page), 0, 'no sideways scrolling with the search bar open');
      await context.close();
    });
  }

  it('at 200 % zoom drawer rows wrap whole, and in forced colours the unseen heading stays unseen', async () => {
    const context = await preview.browser.newContext({
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 2,
      forcedColors: 'active',
    });
    const page = await context.newPage();
    await openMain(page);
    // The transparent "List Group" heading: drawn at no opacity, which forced colours keep.
    const unseen = await onTop(page, routes.main)
      .getByText('List Group', { exact: true })
      .evaluate((el) => getComputedStyle(el).opacity);
    assert.equal(unseen, '0');

    await onTop(page, routes.main).getByTestId('app-bar-menu').click();
    await page.getByTestId('drawer-panel').waitFor();
    const cut = await page
      .locator('[data-testid^="drawer-row-"] [dir="auto"]')
      .evaluateAll((nodes) =>
        nodes
          .filter(
            (n) =>
              n.scrollHeight > n.clientHeight + 1 ||
              getComputedStyle(n).textOverflow === 'ellipsis' ||
              getComputedStyle(n).webkitLineClamp !== 'none',
          )
          .map((n) => n.textContent),
      );
    assert.deepEqual(cut, []);
    await context.close();
  });

  it('with reduced motion the drawer and the cross-fade jump to their end', async () => {
    const context = await preview.browser.newContext({
      viewport: { width: 390, height: 844 },
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await openMain(page, '?descriptor=/fixtures/search.json');
    await onTop(page, routes.main).getByTestId('app-bar-menu').click();
    const panel = page.getByTestId('drawer-panel');
    await panel.waitFor();
    // Read in the same task as the first frame that shows it: no slide in between.
    assert.equal(
      await panel.evaluate((el) => getComputedStyle(el).transform),
      'matrix(1, 0, 0, 1, 0, 0)',
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer').waitFor({ state: 'detached' });

    await onTop(page, routes.main).getByTestId('action-search').click();
    await page.getByLabel('Search pages').waitFor();
    await page.keyboard.type('mony');
    await page.getByRole('button', { name: 'Unlimited Money' }).waitFor();
    assert.equal(
      await page.getByTestId('search-panel').evaluate((el) => getComputedStyle(el).opacity),
      '1',
    );
    await context.close();
  });
});

describe('the dashboard app bar', () => {
  it('scrolls away and comes back as soon as the user scrolls back', async () => {
    const { page } = await preview.phone();
    const fixture = writeFixture('a11y-long.json', longFixture());
    await openMain(page, `?descriptor=${fixture}`);
    const bar = onTop(page, routes.main).getByTestId('dashboard-app-bar');
    const scroll = onTop(page, routes.main).getByTestId('dashboard-scroll');
    const barTop = async () => (await bar.boundingBox())?.y ?? Number.NaN;
    assert.equal(await barTop(), 0);
    await scroll.evaluate((el) => el.scrollBy(0, 1500));
    await page.waitForFunction(() => true);
    await waitUntil(async () => (await barTop()) <= -56, 'the bar scrolled away');
    await scroll.evaluate((el) => el.scrollBy(0, -200));
    await waitUntil(async () => (await barTop()) === 0, 'the bar came back');
    const y = await scroll.evaluate((el) => el.scrollTop);
    assert.ok(y > 1000, 'far from the top');
  });

  it('follows the mouse wheel, while the grid keeps its scroll and wheel events from the listeners above it', async () => {
    const { page } = await preview.phone();
    await openMain(page, `?descriptor=${writeFixture('a11y-wheel.json', longFixture())}`);
    const bar = onTop(page, routes.main).getByTestId('dashboard-app-bar');
    const scroll = onTop(page, routes.main).getByTestId('dashboard-scroll');
    // What the document's own listeners see, by whether it came from the grid.
    await page.evaluate(() => {
      const seen = { grid: 0, elsewhere: 0 };
      (window as unknown as { seen: typeof seen }).seen = seen;
      for (const type of ['scroll', 'wheel']) {
        document.addEventListener(
          type,
          (event) => {
            const grid = document.querySelector('[data-testid="dashboard-scroll"]');
            if (grid && event.target instanceof Node && grid.contains(event.target)) seen.grid++;
            else seen.elsewhere++;
          },
          { capture: true, passive: true },
        );
      }
    });
    const seen = () =>
      page.evaluate(
        () => (window as unknown as { seen: { grid: number; elsewhere: number } }).seen,
      );
    const barBox = await bar.boundingBox();
    const box = await scroll.boundingBox();
    assert.ok(barBox && box);
    // A wheel over the app bar is no event of the grid's.
    await page.mouse.move(barBox.x + barBox.width / 2, barBox.y + barBox.height / 2);
    await page.mouse.wheel(0, 10);
    await waitUntil(
      async () => (await seen()).elsewhere > 0,
      'the document saw the wheel over the bar',
    );

    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await waitUntil(
      async () => ((await bar.boundingBox())?.y ?? 0) <= -56,
      'the bar scrolled away',
    );
    assert.ok((await scroll.evaluate((el) => el.scrollTop)) > 1000, 'the grid scrolled');
    // Tiles far down the grid were mounted as it went.
    await onTop(page, routes.main).getByRole('heading', { name: 'Part 2', level: 2 }).waitFor();
    assert.equal((await seen()).grid, 0);
  });
});

describe('fixtures and publisher warnings in the preview', () => {
  it('serves a fixture added while it runs, and lists the warnings on a page of their own', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'a11y-fixtures-'));
    const server = await startPreviewServer({
      root: distDir,
      port: 0,
      handlers: [fixturesHandler({ folder }), ...previewServices().handlers],
    });
    try {
      const { page } = await preview.phone();
      // Added after the server started: no rebuild needed.
      copyFileSync(
        path.resolve(__dirname, '..', 'public', 'fixtures', 'long-dashboard.json'),
        path.join(folder, 'late.json'),
      );
      await page.goto(`${server.url}${routes.main}?descriptor=/fixtures/late.json`);
      await page.getByTestId('app-bar-title').waitFor();
      // The fixture's own tiles, under visible headings, further down.
      await page.getByTestId('dashboard-scroll').evaluate((el) => el.scrollBy(0, 2000));
      await page.getByRole('heading', { name: 'Part 1', level: 2 }).waitFor();

      await page.goto(`${server.url}${warningsPagePath}?descriptor=/fixtures/late.json`);
      const items = page.locator('li');
      assert.ok((await items.count()) >= 3);
      assert.match(await page.locator('body').innerText(), /tile "Overview about Brellick \(3\)"/);
      assert.match(await page.locator('body').innerText(), /below the fold/);
      await assertAxeClean(page, 'the warnings page');

      // The build wrote the same page for the bundled data.
      await page.goto(`${preview.server.url}${warningsPagePath}`);
      assert.match(await page.locator('body').innerText(), /themes\.appBarStyles\.mainDashboard/);
    } finally {
      await server.close();
    }
  });
});

/** The bundled data with two actions of the main dashboard's own, one with an icon. */
function actionsFixture(): unknown {
  const data = bundledDescriptor() as { pages: { page: Record<string, unknown> }[] };
  for (const entry of data.pages) {
    if (entry.page.route !== routes.main) continue;
    entry.page.extraActions = [
      {
        id: 'share',
        title: 'Share',
        icon: { codePoint: 0xf1e0, fontFamily: 'FontAwesome5_Solid' },
      },
      { id: 'print', title: 'Print' },
    ];
  }
  return data;
}

/** The public long-dashboard fixture: the main dashboard with many parts of tiles under headings. */
function longFixture(): unknown {
  return JSON.parse(
    readFileSync(
      path.resolve(__dirname, '..', 'public', 'fixtures', 'long-dashboard.json'),
      'utf8',
    ),
  );
}

async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
