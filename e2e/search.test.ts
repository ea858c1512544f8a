/*
 * Drives the dashboard's page search on a phone page, from the search action to an opened result
 * or to an empty list. One preview server is started ahead of the tests and shared by them, while
 * each test takes a page of its own from it. The dashboard is loaded with the tagged descriptor in
 * its query. `openSearch` stops at the click, so waiting for the search field is left to the
 * caller.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { routes, startPreview, waitForDocument, type Preview } from './harness';

// The shipped pages carry no tags; this descriptor (public/fixtures/search.json) tags most of them.
const withTags = '?descriptor=/fixtures/search.json';
const money = '/custompage_1674571032_2a3a77bd97';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  // When `startPreview` throws, `preview` is still undefined; the optional call keeps a second
  // error from hiding the first.
  await preview?.close();
});

async function openSearch(page: Page): Promise<void> {
  await page.goto(`${preview.server.url}${routes.main}${withTags}`);
  await page.getByTestId(`tile-${routes.story}`).waitFor();
  await page.getByTestId('action-search').click();
}

describe('search over page tags', () => {
  it('types a query with a typing error, lists the tagged page and opens it', async () => {
    const { page, console } = await preview.phone();
    await openSearch(page);
    const field = page.getByLabel('Search pages');
    await field.waitFor();
    assert.equal(await field.getAttribute('placeholder'), 'Search');
    // The field has the focus as soon as the bar opens.
    await page.keyboard.type('mony', { delay: 20 });
    // Keys go to whatever element has the focus, so the full value shows that not even the first
    // key was lost.
    assert.equal(await field.inputValue(), 'mony');
    const results = page.getByRole('list');
    const row = results.getByRole('button', { name: 'Unlimited Money' });
    await row.waitFor();
    // The whole list is compared: "mony" must reach "Unlimited Money" without letting in a second
    // page.
    assert.deepEqual(await results.getByRole('button').allInnerTexts(), ['Unlimited Money']);
    await row.click();
    await page.waitForURL((url) => url.pathname === money);
    const frame = await waitForDocument(page, `${money}/index.html`);
    assert.equal(await frame.locator('h1').first().innerText(), 'Unlimited Money');
    assert.deepEqual(
      console.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });

  it('finds nothing for an untagged page title, and Escape brings the dashboard back', async () => {
    const { page } = await preview.phone();
    await openSearch(page);
    await page.getByLabel('Search pages').waitFor();
    await page.keyboard.type('how to get');
    await page.getByText('No matches found').waitFor();
    // `count()` does not wait, so it must follow the empty-list message. The typed words begin
    // this title, so a search that also read titles would list the page.
    assert.equal(await page.getByRole('button', { name: 'How to Get Brellick?' }).count(), 0);
    await page.keyboard.press('Escape');
    await page.getByLabel('Search pages').waitFor({ state: 'detached' });
    await page.getByText('No matches found').waitFor({ state: 'hidden' });
    // The grid is back and answers taps again.
    await page.getByTestId(`tile-${routes.story}`).click();
    await waitForDocument(page, `${routes.story}/index.html`);
  });
});
