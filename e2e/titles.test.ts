/*
 * Measures how titles are drawn in a running preview: a long word on a tile, a long heading, and a
 * search result of 70 characters. A descriptor derived from the search fixture puts these titles
 * in place before the tests run, and each test loads the dashboard with it. The tests then compare
 * the computed styles and boxes reported by `drawn`, and run axe on the same screen. The preview
 * and the descriptor are shared; each test has its own page.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { routes, startPreview, writeFixture, type Preview } from './harness';

// Titles as the data's styles draw them: a tile's and a heading's, whole on
// as many lines as they need, and a search result's of up to 70 characters.

const axeSource = readFileSync(
  path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'),
  'utf8',
);
/**
 * Folder for the screenshots; when the variable is unset, none are taken.
 */
const shots = process.env.E2E_SHOTS;

/**
 * Just the parts of a descriptor entry that `fixture` reads or changes. The parsed JSON is cast to
 * it, not checked.
 */
type Entry = {
  page: { route: string; title: string; searchTags: string[] };
  items: Record<string, Record<string, unknown>>;
};
type Descriptor = { pages: Entry[] };

const info = '/custompage_1615461439_5f15674517';
/**
 * Has no space to wrap at, so it is the hard case for a title that must keep its size inside a
 * tile.
 */
const longWord = 'Supercalifragilisticexpialidocious';
const longHeading = 'A heading long enough to need a second line on any phone held upright';
// Exactly 70 characters: shown whole, never cut.
const seventy = 'How to install the guide on a phone with little room and slow networks';

/**
 * Reads the search fixture, changes three titles in memory and hands the result to `writeFixture`
 * under another name, so `search.json` keeps its content. If a route or an item key is no longer
 * in the data, the lookup gives undefined and the next step throws, which fails the `before` hook
 * instead of letting the tests run on unchanged titles.
 */
function fixture(): string {
  const file = path.resolve(__dirname, '..', 'public', 'fixtures', 'search.json');
  const data = JSON.parse(readFileSync(file, 'utf8')) as Descriptor;
  // The tile that the main dashboard shows for this page is kept with the page itself, under the
  // dashboard's route. The null style leaves the size and weight to the theme, which is what the
  // first test measures.
  Object.assign(data.pages.find((e) => e.page.route === info)!.items[routes.main]!, {
    title: longWord,
    titleStyle: null,
  });
  const main = data.pages.find((e) => e.page.route === routes.main)!;
  Object.assign(main.items['titlelistgroup_1615375465_c8eea47b24']!, {
    title: longHeading,
    titleStyle: null,
  });
  const story = data.pages.find((e) => e.page.route === routes.story)!;
  // The search tags stay as they were, so the page is still found by them under its new title.
  story.page.title = seventy;
  return writeFixture('titles.json', data);
}

let preview: Preview;
let descriptor: string;
before(async () => {
  preview = await startPreview();
  descriptor = fixture();
});
after(async () => {
  await preview?.close();
});

/** Serious and critical axe findings, by rule. */
async function axeFindings(page: Page): Promise<string[]> {
  // Must come before the evaluation below, which uses `window.axe`. A page load drops the script,
  // so it is added on each call.
  await page.addScriptTag({ content: axeSource });
  // Each finding becomes the rule's id and the selectors of its elements, so a failed comparison
  // with an empty list names the culprits. Colour contrast is left out of the result.
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
      .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '));
  })()`);
}

/** How an element's text is drawn, and whether any of it is cut off. */
function drawn(page: Page, text: string) {
  // Picks the first div, span or h2 whose only child is a text node with exactly this text, so
  // wrappers around it are passed over; without one the result is null. It looks once and does not
  // wait, so the text must already be on the page. Text counts as cut when it overflows its own
  // box, or when it reaches past an ancestor that hides overflow. The walk up ends at the list
  // item or tile, which is itself still checked. One pixel of tolerance absorbs rounding.
  return page.evaluate(
    `(() => {
      const el = [...document.querySelectorAll('div, span, h2')].find(
        (node) =>
          node.childNodes.length === 1 &&
          node.firstChild.nodeType === 3 &&
          node.textContent === ${JSON.stringify(text)},
      );
      if (!el) return null;
      const style = getComputedStyle(el);
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      let cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const box = node.getBoundingClientRect();
        const own = el.getBoundingClientRect();
        const hides = getComputedStyle(node).overflow !== 'visible';
        if (hides && (own.right > box.right + 1 || own.bottom > box.bottom + 1 || own.left < box.left - 1)) cut = true;
        if (node.getAttribute('role') === 'listitem' || node.dataset.testid === 'dashboard-tile') break;
      }
      return {
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        lines: Math.round(el.getBoundingClientRect().height / line),
        ellipsis: style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none',
        cut,
      };
    })()`,
  ) as Promise<{
    fontSize: string;
    fontWeight: string;
    /**
     * Box height divided by line height, rounded. A line height of "normal" does not parse as a
     * number, so 1.2 times the font size stands in: at 16px that is 19.2, and a box 38 px high
     * gives 1.98, so 2 lines.
     */
    lines: number;
    /**
     * True as soon as the style would shorten text, even if this text happens to fit.
     */
    ellipsis: boolean;
    cut: boolean;
  } | null>;
}

describe('titles keep their style and show whole', () => {
  it('a tile without a title style and a long heading, at 390 px', async () => {
    const { page, console } = await preview.phone();
    await page.goto(`${preview.server.url}${routes.main}?descriptor=${descriptor}`);
    await page.getByText(longWord).waitFor();
    // A null from `drawn` turns into undefined fields here, so the comparison fails with a
    // readable difference.
    const title = await drawn(page, longWord);
    // The theme's large title style: 20 px, weight 300, not shrunk to the tile.
    assert.deepEqual(
      { size: title?.fontSize, weight: title?.fontWeight, cut: title?.cut },
      { size: '20px', weight: '300', cut: false },
    );
    const heading = await drawn(page, longHeading);
    assert.equal(heading?.ellipsis, false);
    assert.equal(heading?.cut, false);
    assert.ok((heading?.lines ?? 0) >= 2, `the heading wraps: ${JSON.stringify(heading)}`);
    assert.equal(heading?.fontSize, '16px');
    // Nothing is laid over its second line: the next tile starts below it.
    const overlap = await page.evaluate(`(() => {
      const h2 = document.querySelector('h2');
      const tiles = [...document.querySelectorAll('[data-testid="dashboard-tile"]')];
      const own = tiles.find((tile) => tile.contains(h2));
      const next = tiles[tiles.indexOf(own) + 1];
      return h2.getBoundingClientRect().bottom - next.getBoundingClientRect().top;
    })()`);
    // The value is the heading's bottom minus the next tile's top: 120 and 128 give -8, which
    // passes, while 5 would mean five covered pixels.
    assert.ok(Number(overlap) <= 0, `the next tile covers the heading by ${String(overlap)} px`);
    if (shots) await page.screenshot({ path: path.join(shots, 'titles-dashboard.png') });
    assert.deepEqual(await axeFindings(page), []);
    // Besides uncaught page errors, an analytics line during this visit also fails the test.
    assert.deepEqual(
      console.filter((line) => line.startsWith('pageerror') || line.startsWith('analytics ')),
      [],
    );
  });

  it('a search result of 70 characters is listed whole and opens its page', async () => {
    const { page } = await preview.phone();
    await page.goto(`${preview.server.url}${routes.main}?descriptor=${descriptor}`);
    await page.getByTestId(`tile-${routes.story}`).waitFor();
    await page.getByTestId('action-search').click();
    await page.getByLabel('Search pages').waitFor();
    // This word does not occur in the new title, so the match has to come from the page's tags.
    await page.keyboard.type('plot');
    const row = page.getByRole('list').getByRole('button', { name: seventy });
    await row.waitFor();
    assert.equal(await row.innerText(), seventy);
    // `innerText` gives the full text even where the style cuts it off on screen, so the boxes are
    // measured as well.
    const shown = await drawn(page, seventy);
    assert.equal(shown?.cut, false, JSON.stringify(shown));
    assert.equal(shown?.ellipsis, false);
    assert.ok((shown?.lines ?? 0) >= 2, `the title wraps: ${JSON.stringify(shown)}`);
    if (shots) await page.screenshot({ path: path.join(shots, 'titles-search.png') });
    assert.deepEqual(await axeFindings(page), []);
    await page.keyboard.press('Tab');
    // Puts the focus on the row wherever Tab has landed, so that Enter opens the page without a
    // tap.
    await row.focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === routes.story);
  });
});
