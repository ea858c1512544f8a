import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { routes, startPreview, topWebFrame, waitForDocument, type Preview } from './harness';

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

const errorDocument = '/assets/vessel_sys_quorvex_error_page.html';

type Opening = { url: string; options: Record<string, unknown> };

async function openings(page: Page): Promise<Opening[]> {
  return page.evaluate(
    () => (window as unknown as { __outsideOpenings?: Opening[] }).__outsideOpenings ?? [],
  );
}

async function navigationCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        (window as unknown as { __analyticsEvents?: { name: string }[] }).__analyticsEvents ?? []
      ).filter((e) => e.name === 'v3-navigation').length,
  );
}

/** The story page, opened from the main dashboard so that back has somewhere to go. */
async function openStory(page: Page): Promise<void> {
  await page.goto(preview.server.url + routes.main);
  await page.getByTestId(`tile-${routes.story}`).click();
  await waitForDocument(page, `${routes.story}/index.html`);
}

const onTop = (page: Page, route: string) => page.locator(`[data-testid="page-${route}"]`).last();

describe('links inside custom pages', () => {
  it('an app link opens another page through the page navigator', async () => {
    const { page } = await preview.phone();
    await openStory(page);
    const before = await navigationCount(page);
    const frame = await topWebFrame(page);
    await frame.locator('#link-app-page').click();
    await waitForDocument(page, '/custompage_1615468695_99adc7e099/index.html');
    await page.waitForURL((url) => url.pathname === '/custompage_1615468695_99adc7e099');
    assert.ok((await navigationCount(page)) >= before + 1, 'reported as a navigation');
  });

  it('an app link to a file of the folder pushes that document as a sub-page', async () => {
    const { page } = await preview.phone();
    await openStory(page);
    await (await topWebFrame(page)).locator('#link-subpage').click();
    const frame = await waitForDocument(page, `${routes.story}/page2.html`);
    assert.match(await frame.locator('h1').first().innerText(), /chapter/i);
    // A screen of its own, with the named page's title; back returns to the page that held the link.
    assert.equal(await page.locator('[data-testid="custom-page-webview-frame"]').count(), 2);
    await page.getByTestId('app-bar-back').last().click();
    await waitForDocument(page, `${routes.story}/index.html`);
    assert.equal(await page.locator('[data-testid="custom-page-webview-frame"]').count(), 1);
  });

  it('an app link to a missing file pushes the error page screen', async () => {
    const { page } = await preview.phone();
    await openStory(page);
    await (await topWebFrame(page)).locator('#link-subpage-missing').click();
    const frame = await waitForDocument(page, errorDocument);
    assert.match(await frame.locator('body').innerText(), /could not be shown/i);
    assert.equal(await page.locator('[data-testid="custom-page-webview-frame"]').count(), 2);
  });

  for (const inner of ['/../../index.html', '/%2e%2e/%2e%2e/x.html', '/..%5c..%5cx.html']) {
    it(`a link that leaves the page folder (${inner}) shows the error page screen`, async () => {
      const { page } = await preview.phone();
      await openStory(page);
      const frame = await topWebFrame(page);
      await frame.evaluate((href) => {
        const a = document.createElement('a');
        a.id = 'escape';
        a.href = href;
        a.textContent = 'escape';
        document.body.prepend(a);
      }, `quorvexv3://custompage_1615468583_a923511e6a${inner}`);
      await frame.locator('#escape').click();
      await waitForDocument(page, errorDocument);
      assert.equal(await page.locator('[data-testid="custom-page-webview-frame"]').count(), 2);
    });
  }

  it('an app link to an unknown page leaves the document as it is', async () => {
    const { page } = await preview.phone();
    await openStory(page);
    await (await topWebFrame(page)).locator('#link-unknown-page').click();
    await page.waitForTimeout(500);
    const frame = await topWebFrame(page);
    assert.ok(frame.url().endsWith(`${routes.story}/index.html`));
    assert.equal(await page.locator('[data-testid="custom-page-webview-frame"]').count(), 1);
  });

  it('web, telephone, SMS and mail links go to the outside opener and the page stays', async () => {
    const { page } = await preview.phone();
    await openStory(page);
    const frame = await topWebFrame(page);
    // A real new tab would put this page in the background, where the browser stops
    // animation frames and throttles timers: record window.open calls instead.
    await page.evaluate(
      'window.__newTabs = []; window.open = (url) => { window.__newTabs.push(url); return null; }',
    );
    // The browser asks before handing a scheme to another program, and that prompt takes
    // the pointer: these links are clicked from inside the document.
    for (const id of ['link-web', 'link-tel', 'link-sms', 'link-mailto']) {
      await frame.evaluate((target) => document.getElementById(target)?.click(), id);
    }
    await page.waitForFunction(
      () =>
        ((window as unknown as { __outsideOpenings?: unknown[] }).__outsideOpenings ?? []).length >=
        4,
      undefined,
      // A page behind a new tab gets no animation frames: poll on a timer.
      { polling: 100 },
    );
    const opened = await openings(page);
    assert.deepEqual(
      opened.map((o) => o.url.split(':')[0]),
      ['https', 'tel', 'sms', 'mailto'],
    );
    assert.equal(opened[0]?.options.useSafariVC, true);
    assert.deepEqual(await page.evaluate('window.__newTabs'), ['https://www.example.com/brellick']);
    assert.equal(opened[1]?.options.useSafariVC, false);
    assert.ok(
      (await topWebFrame(page)).url().endsWith(`${routes.story}/index.html`),
      'the document stays',
    );
    assert.ok(page.url().endsWith(routes.story));
  });

  it('back walks the web history, skipping a failed document, then leaves the screen', async () => {
    const { page } = await preview.phone();
    await openStory(page);
    let frame = await topWebFrame(page);
    await frame.locator('#link-page2').click();
    frame = await waitForDocument(page, `${routes.story}/page2.html`);
    await frame.locator('#link-missing').click();
    await waitForDocument(page, errorDocument);
    const back = onTop(page, routes.story).getByTestId('app-bar-back');
    await back.click();
    await waitForDocument(page, `${routes.story}/page2.html`);
    await back.click();
    await waitForDocument(page, `${routes.story}/index.html`);
    await back.click();
    await page.waitForURL((url) => url.pathname === routes.main);
  });

  it("the browser's Back button follows the same rule", async () => {
    const { page } = await preview.phone();
    await openStory(page);
    await (await topWebFrame(page)).locator('#link-page2').click();
    await waitForDocument(page, `${routes.story}/page2.html`);
    await page.goBack();
    await waitForDocument(page, `${routes.story}/index.html`);
    await page.waitForTimeout(300);
    assert.equal(
      await page.locator(`[data-testid="page-${routes.story}"]`).count(),
      1,
      'still on the page',
    );
    await page.goBack();
    await page.waitForURL((url) => url.pathname === routes.main);
  });
});

describe('pull-to-refresh', () => {
  /**
   * A mouse drag down from `from` px below the frame's top, by `by` px, as
   * the document gets it. Input the driver sends to a frame whose document is
   * being replaced (the pull's reload) may never be acknowledged, so the drag
   * is dispatched inside the document instead.
   */
  async function dragDown(page: Page, from: number, by: number): Promise<void> {
    // A string, so the test's compiler adds nothing the document lacks.
    await (
      await topWebFrame(page)
    ).evaluate(`(() => {
      const x = window.innerWidth / 2;
      const send = (type, y) => {
        const init = { bubbles: true, clientX: x, clientY: y, pointerType: 'mouse', button: 0 };
        (document.elementFromPoint(x, y) || document.body).dispatchEvent(new PointerEvent(type, init));
      };
      send('pointerdown', ${from});
      for (let step = 1; step <= 8; step++) send('pointermove', ${from} + (${by} * step) / 8);
      send('pointerup', ${from + by});
    })()`);
  }

  it('a drag down at the document’s top reloads it; the same drag further down does not', async () => {
    const { page } = await preview.phone();
    await openStory(page);
    const mark = async (): Promise<void> => {
      await (
        await topWebFrame(page)
      ).evaluate(() => {
        (window as unknown as { __kept?: boolean }).__kept = true;
      });
    };
    // An evaluate has no time limit of its own, and one sent while the
    // document is being replaced may never answer: it is given a second.
    const kept = async (): Promise<boolean> => {
      const asked = (await topWebFrame(page)).evaluate(
        () => (window as unknown as { __kept?: boolean }).__kept === true,
      );
      const late = new Promise<'late'>((done) => setTimeout(() => done('late'), 1000));
      const answer = await Promise.race([asked, late]);
      if (answer === 'late') throw new Error('the document did not answer');
      return answer;
    };
    await mark();
    await (await topWebFrame(page)).evaluate(() => window.scrollTo(0, 200));
    await dragDown(page, 40, 120);
    await page.waitForTimeout(500);
    assert.equal(await kept(), true, 'a drag in a scrolled document scrolls, it does not reload');
    await (await topWebFrame(page)).evaluate(() => window.scrollTo(0, 0));
    await dragDown(page, 40, 120);
    // While the document loads again its window may be gone for a moment.
    const deadline = Date.now() + 5000;
    while ((await kept().catch(() => true)) && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    await waitForDocument(page, `${routes.story}/index.html`);
    assert.equal(await kept().catch(() => true), false, 'the document was loaded again');
    await page.getByTestId('webview-refreshing').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, routes.story);
  });
});

describe('a custom page while the documents’ server is gone', () => {
  it('says so in the view instead of showing the browser’s error page', async () => {
    const { page } = await preview.phone();
    const port = new URL(preview.server.documentsUrl).port;
    await page.goto(preview.server.url + routes.main);
    await page.context().route(
      (url) => url.port === port,
      (route) => route.abort('connectionrefused'),
    );
    await page.getByTestId(`tile-${routes.story}`).click();
    await page.getByTestId('webview-unreachable').waitFor();
    assert.match(
      await page.getByTestId('webview-unreachable').innerText(),
      /This page cannot be shown/,
    );
    assert.equal(new URL(page.url()).pathname, routes.story);
  });
});

describe('About and Terms', () => {
  it('About shows its texts, opens the website outside and the Terms in a web view', async () => {
    const { page } = await preview.phone();
    await page.goto(preview.server.url + routes.main);
    await page.getByTestId('action-about').click();
    await page.waitForURL((url) => url.pathname === '/about');
    assert.equal(await page.getByTestId('about-version').innerText(), 'VERSION 2.44.7 / 1.0.0');
    assert.equal(await page.getByTestId('about-app-name').innerText(), 'Brellick Guide');
    assert.equal(await page.getByTestId('about-publisher').innerText(), 'Veltrane');
    const about = onTop(page, '/about');
    assert.equal(await about.getByTestId('action-about').count(), 0, 'no About action on About');
    assert.equal(await about.getByTestId('action-search').count(), 0);

    await page.getByTestId('about-website').click();
    await page.waitForFunction(
      () =>
        ((window as unknown as { __outsideOpenings?: unknown[] }).__outsideOpenings ?? [])
          .length === 1,
      undefined,
      { polling: 100 },
    );
    assert.equal((await openings(page))[0]?.url, 'https://publisher.example.com/');

    await page.getByTestId('about-terms').click();
    await page.waitForURL((url) => url.pathname === '/about/terms');
    // The publisher's address is out of reach here, so the Terms error page shows.
    const frame = await (async () => {
      for (let i = 0; i < 100; i++) {
        const handle = await page
          .locator('iframe[data-testid="terms-webview-frame"]')
          .elementHandle();
        const f = await handle?.contentFrame();
        if (f?.url().endsWith('/assets/error_page.html')) return f;
        await page.waitForTimeout(100);
      }
      throw new Error('the Terms error page did not show');
    })();
    await frame.waitForLoadState('load');
    assert.match(await frame.locator('body').innerText(), /Terms & Conditions could not be loaded/);
    await page.getByTestId('terms-spinner').waitFor({ state: 'detached' });
    await onTop(page, '/about').getByTestId('app-bar-back').last().click();
    await page.waitForURL((url) => url.pathname === '/about');
  });
});
