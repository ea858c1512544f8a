/*
 * Walks through the app as a user would and checks the screens together with the analytics events
 * the page records on its window. Events are read out of the browser, narrowed to the targets of
 * navigation events, and waited for by count. That count is a running total for the loaded
 * document, so a test that checks several steps slices off what earlier steps recorded and must
 * not reload the page in between.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { routes, startPreview, waitForDocument, type Preview } from './harness';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

/**
 * Hides the DOM's own Event type in this module, inside the page callbacks too.
 */
type Event = { name: string; params: Record<string, string> };

async function events(page: Page): Promise<Event[]> {
  // The callback runs in the browser and can use nothing from this module but types; the fallback
  // gives an empty list while the page has no event array.
  return page.evaluate(
    () => (window as unknown as { __analyticsEvents?: Event[] }).__analyticsEvents ?? [],
  );
}

async function navigations(page: Page): Promise<string[]> {
  // An event without a target becomes an empty string instead of being dropped, so the list length
  // still equals the number of navigations.
  return (await events(page))
    .filter((e) => e.name === 'v3-navigation')
    .map((e) => e.params.to ?? '');
}

/** Waits until the recorded "v3-navigation" events number `count`. */
async function waitForNavigations(page: Page, count: number): Promise<string[]> {
  // The filter is repeated here because navigations cannot be called from inside the page.
  // Reaching the count or passing it ends the wait, and the full list is returned, so a surplus
  // event shows up in the caller's deepEqual.
  await page.waitForFunction(
    (n) =>
      ((window as unknown as { __analyticsEvents?: Event[] }).__analyticsEvents ?? []).filter(
        (e) => e.name === 'v3-navigation',
      ).length >= n,
    count,
  );
  return navigations(page);
}

/**
 * Expected order from top to bottom, which is not the order of the numbers: the route with
 * 1674571161 comes before the one with 1674571126, so don't sort it.
 */
const mainTiles = [
  '/custompage_1615375469_96584235ee',
  '/custompage_1615461439_5f15674517',
  '/custompage_1615468583_a923511e6a',
  '/custompage_1615468695_99adc7e099',
  '/custompage_1674571032_2a3a77bd97',
  '/custompage_1674571161_0a9870d9c2',
  '/custompage_1674571126_7095f08838',
  '/custompage_1674571303_1f6a1e19ab',
];

describe('using the app end to end', () => {
  it('walks from the start dashboard through a page, back, and through the drawer', async () => {
    const { page } = await preview.phone();
    await page.goto(preview.server.url + '/');

    // Read once, straight after goto, so the launch event has to be recorded by the time the page
    // has loaded; comparing the whole filtered list also rules out a second launch.
    const launch = (await events(page)).filter((e) => e.name === 'v3-app-launch');
    assert.deepEqual(launch, [
      {
        name: 'v3-app-launch',
        params: {
          builderVersion: '2.44.7',
          packageName: 'com.example.brellickguide',
          projectId: '1234567',
        },
      },
    ]);
    assert.deepEqual(await navigations(page), [], 'the first route passes no interceptors');

    // Start dashboard: its one full-screen button opens the main dashboard.
    await page.getByTestId(`tile-${routes.main}`).click();
    await page.waitForURL((url) => url.pathname === routes.main);
    await page.getByTestId('app-bar-title').filter({ hasText: 'Brellick Guide' }).waitFor();
    // Through the page navigator, then seen again by the push observer.
    assert.deepEqual(await waitForNavigations(page, 2), [
      'DashboardDescriptor',
      'DashboardDescriptor',
    ]);

    // The grid mounts only the tiles near the screen: read them while scrolling down.
    const tileOrder: string[] = [];
    // Scoped to the main dashboard's page, since the start dashboard has a tile with the same test
    // id prefix.
    const grid = page.locator(
      `[data-testid="page-${routes.main}"] [data-testid="dashboard-scroll"]`,
    );
    // Each turn reads before it scrolls, so the readings aim at offsets 0, 600 and so on up to
    // 5400 px; the pause gives the grid time to mount the next tiles.
    for (let step = 0; step < 10; step++) {
      const seen = await page
        .locator(`[data-testid="page-${routes.main}"] [data-testid^="tile-"]`)
        .evaluateAll((nodes) =>
          nodes.map((n) => n.getAttribute('data-testid')?.slice('tile-'.length) ?? ''),
        );
      // Neighbouring readings can overlap, so a tile counts only when first seen, which keeps the
      // order from top to bottom.
      for (const id of seen) if (!tileOrder.includes(id)) tileOrder.push(id);
      await grid.evaluate((node) => node.scrollBy(0, 600));
      await page.waitForTimeout(100);
    }
    // The story tile is third in the list and may no longer be mounted at the bottom, so go back
    // up before clicking it.
    await grid.evaluate((node) => node.scrollTo(0, 0));
    assert.deepEqual(tileOrder, mainTiles);

    await page.getByTestId(`tile-${routes.story}`).click();
    await waitForDocument(page, `${routes.story}/index.html`);
    const storyTitle = page.locator(
      `[data-testid="page-${routes.story}"] [data-testid="app-bar-title"]`,
    );
    assert.equal(await storyTitle.innerText(), 'Story Line Game');
    // Two events came from opening the main dashboard, so the total is now four and the slice
    // leaves the story page's pair.
    assert.deepEqual((await waitForNavigations(page, 4)).slice(2), [
      'CustomPageDescriptor',
      'CustomPageDescriptor',
    ]);

    await page.locator(`[data-testid="page-${routes.story}"] [data-testid="app-bar-back"]`).click();
    await page.waitForURL((url) => url.pathname === routes.main);

    await page.locator(`[data-testid="page-${routes.main}"] [data-testid="app-bar-menu"]`).click();
    const drawer = page.getByTestId('drawer');
    await drawer.waitFor();
    assert.equal(await page.getByTestId('drawer-title').innerText(), 'Education app');
    const rows = await drawer
      .locator('[data-testid^="drawer-row-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    assert.deepEqual(rows, [
      'Dashboard',
      'Brellick Guide',
      'Overview about Brellick',
      'info Mod Apk',
      'Story Line Game',
      'Apk Mod Feature',
      'Unlimited Money',
      'Unlocked All Items',
      'How to Get Brellick?',
      'How to install Brellick?',
    ]);
    await page.getByTestId('drawer-about').waitFor();

    await page.getByTestId('drawer-row-/custompage_1674571032_2a3a77bd97').click();
    await waitForDocument(page, '/custompage_1674571032_2a3a77bd97/index.html');
    const moneyTitle = page.locator(
      '[data-testid="page-/custompage_1674571032_2a3a77bd97"] [data-testid="app-bar-title"]',
    );
    assert.equal(await moneyTitle.innerText(), 'Unlimited Money');
    // Six is the four from before plus this page's pair. Going back and opening the drawer must
    // add nothing, or the slice from the fifth event on would differ.
    assert.deepEqual((await waitForNavigations(page, 6)).slice(4), [
      'CustomPageDescriptor',
      'CustomPageDescriptor',
    ]);
    // Nothing else was reported.
    assert.equal((await navigations(page)).length, 6);
  });

  it('a double tap on a tile opens the page once', async () => {
    const { page } = await preview.phone();
    await page.goto(preview.server.url + routes.main);
    await page.getByTestId(`tile-${routes.story}`).dblclick();
    await waitForDocument(page, `${routes.story}/index.html`);
    // count does not wait, so this pause gives a wrongly opened second page time to appear.
    await page.waitForTimeout(300);
    assert.equal(await page.locator(`[data-testid="page-${routes.story}"]`).count(), 1);
  });

  it('the About action opens About by name: one pass of the interceptors', async () => {
    const { page } = await preview.phone();
    await page.goto(preview.server.url + routes.main);
    await page.getByTestId('action-about').click();
    await page.waitForURL((url) => url.pathname === '/about');
    // The first route records no navigation, so the count starts at zero here; a tile tap records
    // two events, opening by name just one.
    assert.deepEqual(await waitForNavigations(page, 1), ['AboutDescriptor']);
  });
});
