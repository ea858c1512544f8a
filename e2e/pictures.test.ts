import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';

import { routes, startPreview, startScreen, type Preview } from './harness';

// The pictures the app draws come in lighter copies at the widths the layouts
// draw them: the browser takes the one that fits its screen.

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

const { tile: startTile, image: startImage, background: startBackground } = startScreen;

async function open(
  options: BrowserContextOptions,
  url: string,
): Promise<{ page: Page; requests: string[]; console: string[] }> {
  const context = await preview.browser.newContext(options);
  const page = await context.newPage();
  const requests: string[] = [];
  const lines: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  page.on('console', (message) => lines.push(message.text()));
  await page.addInitScript(
    "new MutationObserver(() => { for (const img of document.querySelectorAll('#root img')) if (!img.__madeWhile) img.__madeWhile = document.readyState; }).observe(document, { childList: true, subtree: true });",
  );
  await page.goto(preview.server.url + url);
  return { page, requests, console: lines };
}

/** Resolves once React owns the element with this test id. */
function appOwns(page: Page, testId: string): Promise<unknown> {
  return page.waitForFunction(
    `(() => { const b = document.querySelector('[data-testid="${testId}"]'); return !!b && Object.keys(b).some((k) => k.startsWith('__reactProps')); })()`,
  );
}

// For each tile picture: the width its `sizes` gives in this window (the first
// media condition that holds, measured by the browser itself), the width it is
// drawn at, and the copy the browser took.
const pictureWidths = `(() => [...document.querySelectorAll('#root picture')].map((picture) => {
  const source = picture.querySelector('source');
  const img = picture.querySelector('img');
  const entries = source.sizes.split(', ');
  let length = entries[entries.length - 1];
  for (const entry of entries) {
    const m = /^(\\(.*?\\))\\s+(.*)$/.exec(entry);
    if (!m) { length = entry; break; }
    if (matchMedia(m[1]).matches) { length = m[2]; break; }
  }
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;height:1px;width:' + length;
  document.body.appendChild(probe);
  const said = probe.getBoundingClientRect().width;
  probe.remove();
  return { said, drawn: img.getBoundingClientRect().width, taken: img.currentSrc };
}))()`;

describe('the start screen picture', () => {
  it('is a WebP copy at 390x844, fetched once through the preload, and the HTML is taken over as it is', async () => {
    const {
      page,
      requests,
      console: lines,
    } = await open({ viewport: { width: 390, height: 844 } }, '/');
    await appOwns(page, startTile);
    const img = page.locator(`#root img[src="${startImage}"]`);
    await page.waitForFunction(
      `(() => { const i = document.querySelector('#root img[src="${startImage}"]'); return !!i && i.complete && i.naturalWidth > 0; })()`,
    );
    const taken = await img.evaluate((i: HTMLImageElement) => new URL(i.currentSrc).pathname);
    // 390 px at one pixel per pixel: the narrowest copy at least that wide.
    assert.match(taken, /^\/_pictures\/[0-9a-f]{16}-480\.webp$/);
    const preload = await page.evaluate<string | null>(
      "document.head.querySelector('link[rel=preload][as=image][imagesrcset]')?.getAttribute('imagesrcset') ?? null",
    );
    assert.ok(preload?.includes(`${taken} 480w`), `the head preloads the same copy: ${preload}`);
    // The element the HTML made is the one shown: nothing was drawn again.
    assert.equal(await img.evaluate((i) => (i as { __madeWhile?: string }).__madeWhile), 'loading');
    assert.deepEqual(
      lines.filter((line) => /hydrat|first screen drawn again/i.test(line)),
      [],
    );
    // The background too comes as a copy; neither original is fetched.
    await page.waitForFunction(
      "performance.getEntriesByType('resource').some((r) => r.initiatorType === 'css' && r.name.includes('/_pictures/') && r.name.endsWith('.webp'))",
    );
    assert.equal(requests.filter((r) => r === taken).length, 1, requests.join('\n'));
    assert.deepEqual(
      requests.filter((r) => r === startImage || r === startBackground),
      [],
    );
    await page.context().close();
  });

  it('takes a wider copy on a denser screen', async () => {
    const { page } = await open(
      { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true },
      '/',
    );
    await appOwns(page, startTile);
    await page.waitForFunction(
      `(() => { const i = document.querySelector('#root img[src="${startImage}"]'); return !!i && i.complete && i.naturalWidth > 0; })()`,
    );
    const [widths] = await page.evaluate<{ taken: string }[]>(pictureWidths);
    // 1170 device pixels wanted; the original is 600 wide, so its full-width copy.
    assert.match(widths?.taken ?? '', /\/_pictures\/[0-9a-f]{16}-600\.webp$/);
    await page.context().close();
  });
});

describe('the main dashboard pictures', () => {
  // Across the grid's column change (300 px) and the phone-wide column (480 px).
  for (const width of [280, 299, 300, 390, 479, 480, 1280]) {
    it(`say truly how wide they are drawn in a window ${width} px wide`, async () => {
      const { page } = await open({ viewport: { width, height: 800 } }, routes.main);
      await appOwns(page, `tile-${routes.story}`);
      const widths =
        await page.evaluate<{ said: number; drawn: number; taken: string }[]>(pictureWidths);
      assert.ok(widths.length >= 3, `tile pictures shown: ${widths.length}`);
      for (const w of widths) {
        assert.ok(Math.abs(w.said - w.drawn) < 1, JSON.stringify(w));
        assert.match(w.taken, /\/_pictures\/[0-9a-f]{16}-\d+\.webp$/);
        const copyWidth = Number(/-(\d+)\.webp$/.exec(w.taken)?.[1]);
        // The copy covers what is drawn, or is the widest there is.
        assert.ok(copyWidth >= w.drawn || copyWidth === 600, JSON.stringify(w));
      }
      await page.context().close();
    });
  }
});
