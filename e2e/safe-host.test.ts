/*
 * Opens a packed document in the app's web view and lets its scripts try to reach, replace or
 * navigate the app around it. Most tests go through openStory, which stacks the story page on the
 * main dashboard so that Back has somewhere to return to, act inside the returned frame, and then
 * look at the app from outside. Addresses handed to the outside opener are read from a list on the
 * app's window, and stillOnStory confirms that neither the document nor the app has moved. The
 * last groups cover the ?descriptor= value, with a second local server that must never be asked,
 * and how the browser's Back button walks through view and app.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { routes, startPreview, topWebFrame, waitForDocument, type Preview } from './harness';

// A packed document is outside input to the app: whatever its scripts do, they
// reach the app only through the navigation decisions of its web view.

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

type Opening = { url: string };

/**
 * Reads the list the app keeps on its window. A list that does not exist yet counts as empty, so a
 * test can expect no openings without one having been made first.
 */
const openings = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as unknown as { __outsideOpenings?: Opening[] }).__outsideOpenings ?? []).map(
      (o) => o.url,
    ),
  );

async function waitForOpening(page: Page, url: string): Promise<void> {
  // The address must match exactly. A miss ends in a timeout after five seconds, while
  // stillOnStory and openings tell what happened instead.
  await page.waitForFunction(
    (wanted) =>
      ((window as unknown as { __outsideOpenings?: Opening[] }).__outsideOpenings ?? []).some(
        (o) => o.url === wanted,
      ),
    url,
    // The app may sit behind a new tab, where it gets no animation frames.
    { polling: 100, timeout: 5000 },
  );
}

/** The story page on top of the main dashboard; new tabs are recorded instead of opened. */
async function openStory(page: Page): Promise<Frame> {
  // Starts on the dashboard and enters by its tile, so the browser history holds an entry below
  // the story page. The Back tests depend on that.
  await page.goto(preview.server.url + routes.main);
  // Has to come after goto, since loading a page makes a new window and would drop the
  // replacement. Returning null is what a blocked popup gives its caller.
  await page.evaluate(
    'window.__newTabs = []; window.open = (url) => { window.__newTabs.push(url); return null; }',
  );
  await page.getByTestId(`tile-${routes.story}`).click();
  return waitForDocument(page, `${routes.story}/index.html`);
}

const storyDocument = `${routes.story}/index.html`;

async function stillOnStory(page: Page): Promise<void> {
  // Long enough for a navigation that got through to have replaced the document.
  await page.waitForTimeout(400);
  // The frame is looked up again, so the check is about the view that is on top now and not an
  // older handle.
  const frame = await topWebFrame(page);
  // endsWith also turns down the same file with a query or an anchor added. Together the three
  // checks cover the document, the app's address and the number of web views.
  assert.ok(frame.url().endsWith(storyDocument), `the document stays, shows ${frame.url()}`);
  assert.equal(new URL(page.url()).pathname, routes.story);
  assert.equal(await page.locator('[data-testid="custom-page-webview-frame"]').count(), 1);
}

/** Puts a link with `id` and `href` first in the document's body. */
async function addLink(frame: Frame, id: string, href: string): Promise<void> {
  // evaluate passes a single argument, so both strings travel in one array and are unpacked in the
  // frame.
  await frame.evaluate(
    ([linkId, linkHref]) => {
      const a = document.createElement('a');
      a.id = linkId;
      a.href = linkHref;
      a.textContent = linkId;
      document.body.prepend(a);
    },
    [id, href] as const,
  );
}

describe('a page document is kept apart from the app', () => {
  it('is served from an origin other than the app’s, in a frame without popups or top navigation', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    assert.notEqual(new URL(frame.url()).origin, preview.server.url);
    const sandbox = await page
      .locator('iframe[data-testid="custom-page-webview-frame"]')
      .getAttribute('sandbox');
    // Sorting makes the order of the tokens irrelevant, but the list must match in full: an added
    // allow-popups or allow-top-navigation fails here, and so does a missing attribute.
    assert.deepEqual(sandbox?.split(' ').sort(), [
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  it('its scripts run, but can neither read nor change the app’s window', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    // Kept for the end, where the same title shows that the attempt to write 'taken' changed
    // nothing.
    const title = await page.title();
    // A string: tsx would wrap a named inner function in a helper the frame lacks.
    const tries = await frame.evaluate(`(() => {
      const attempt = (fn) => {
        try {
          fn();
          return 'done';
        } catch (error) {
          return error.name;
        }
      };
      return [
        attempt(() => window.parent.document.title),
        attempt(() => {
          window.top.document.title = 'taken';
        }),
        attempt(() => window.parent.__outsideOpenings.length),
        attempt(() => window.parent.localStorage.setItem('x', '1')),
      ];
    })()`);
    // One entry for each try, in order: reading the title, writing it, reading the app's list,
    // writing its storage. A 'done' in any place would mean that the call got through.
    assert.deepEqual(tries, ['SecurityError', 'SecurityError', 'SecurityError', 'SecurityError']);
    // Its own storage works, as on a phone.
    assert.equal(
      await frame.evaluate(() => {
        // The allow-same-origin token lets the document keep its own origin, and with it this
        // storage. Without the token localStorage would throw here as well.
        localStorage.setItem('seen', 'yes');
        return localStorage.getItem('seen');
      }),
      'yes',
    );
    assert.equal(await page.title(), title);
  });

  it('a javascript: link runs inside the document and does nothing to the app', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    const title = await page.title();
    // The link first marks the document's own body and then reaches for the app's title. The void
    // keeps the expression from returning a string, which the browser would show in place of the
    // document.
    await addLink(
      frame,
      'script-link',
      "javascript:document.body.dataset.ran='1';void(top.document.title='taken')",
    );
    await frame.locator('#script-link').click();
    await stillOnStory(page);
    // The mark proves that the script did run. Without it the unchanged title could just mean that
    // the click had no effect.
    assert.equal(await (await topWebFrame(page)).evaluate(() => document.body.dataset.ran), '1');
    assert.equal(await page.title(), title);
  });

  it('cannot make the app load an address that would take the app’s origin', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    // A document posts what its bridge would, for addresses no phone routes.
    await frame.evaluate(() => {
      // Each of these would run or show content in the place of the view without a web address to
      // route. Two try to write 'taken' into the parent's storage, where the last check looks for
      // it.
      for (const url of [
        'about:blank',
        "javascript:parent.localStorage.setItem('taken','1')",
        'data:text/html,<script>parent.localStorage.setItem("taken","2")</script>',
        'blob:' + location.origin + '/0a1b',
      ]) {
        // Posted to '*' because the document does not know the app's origin. The message has the
        // bridge's shape, so it is judged by its url and not dropped as unknown.
        parent.postMessage({ bridge: 'guide-webview-bridge', kind: 'navigate', url }, '*');
      }
    });
    await stillOnStory(page);
    // Nothing was added to the view's history for Back to replay: one Back leaves.
    await page.goBack();
    // One Back reaching the dashboard shows that the refused addresses left no steps behind in the
    // view.
    await page.getByTestId(`page-${routes.main}`).waitFor();
    // Read in the app's own page: null means that neither script ran with the app's origin.
    assert.equal(await page.evaluate(() => localStorage.getItem('taken')), null);
  });

  it('a link or a refresh to about:blank leaves the document where it is', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    await addLink(frame, 'blank-link', 'about:blank');
    await frame.locator('#blank-link').click();
    await stillOnStory(page);
    // A refresh with a delay of 0 navigates without any click, so it gets past whatever listens
    // for clicks on links.
    await frame.evaluate(() => {
      const refresh = document.createElement('meta');
      refresh.httpEquiv = 'refresh';
      refresh.content = '0;url=about:blank';
      document.head.append(refresh);
    });
    await stillOnStory(page);
    // Evaluated in the frame itself, which a url alone would not show: the document must still run
    // under an origin that is not the app's.
    const origin = await (await topWebFrame(page)).evaluate(() => location.origin);
    assert.notEqual(origin, new URL(preview.server.url).origin);
  });

  it('a flood of messages opens one page, and the document’s pushState adds no step to Back', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    await frame.evaluate(() => {
      // These two entries exist before the flood, so if they counted as steps, the second Back
      // below would stop in the document and not at the dashboard.
      history.pushState({}, '', '?one');
      history.pushState({}, '', '?two');
      for (let i = 0; i < 300; i++) {
        // The scheme is written with a capital V here and in lower case in a later test; both open
        // /about, so its case does not matter.
        parent.postMessage(
          { bridge: 'guide-webview-bridge', kind: 'navigate', url: 'quorvexV3://about' },
          '*',
        );
      }
    });
    await page.getByTestId('page-/about').waitFor();
    // Time for the rest of the 300 messages to be handled. Checked at once, a second page opened
    // by a late one would be missed.
    await page.waitForTimeout(400);
    await page.goBack();
    await page.waitForTimeout(300);
    // One Back from /about lands on the story, so the flood opened one page and not a pile of
    // them.
    assert.equal(new URL(page.url()).pathname, routes.story);
    await page.goBack();
    await page.getByTestId(`page-${routes.main}`).waitFor();
  });

  it('top.location cannot replace the app, and the document stays', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    // The error is caught in the frame and its name returned, as the test needs to know that the
    // browser refused the assignment, not just that nothing moved.
    const blocked = await frame.evaluate((target) => {
      try {
        window.top!.location.href = target;
        return 'navigated';
      } catch (error) {
        return (error as Error).name;
      }
    }, `${preview.server.url}/about`);
    assert.equal(blocked, 'SecurityError');
    await stillOnStory(page);
    // The refused attempt must not turn into an outside opening either.
    assert.deepEqual(await openings(page), []);
  });

  it('cannot change the remote settings through the admin endpoint', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    const before = preview.services.builder.remoteSettings();
    // Two ways to post: with a JSON content type the browser asks permission by a preflight first,
    // while a no-cors post with a plain string is sent without asking and its answer stays
    // unreadable.
    const results = await frame.evaluate(async (admin) => {
      const tries = [
        fetch(admin, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"isEnabled":false}',
        }),
        fetch(admin, { method: 'POST', mode: 'no-cors', body: '{"isEnabled":false}' }),
      ];
      // A Response cannot be handed back from the frame, so each try is reduced to a word.
      // Catching the failures per request lets both finish.
      return Promise.all(
        tries.map((t) =>
          t.then(
            (r) => `answered ${r.type}`,
            () => 'failed',
          ),
        ),
      );
    }, `${preview.server.url}/v3/admin/settings`);
    // The JSON post dies at its preflight; the plain one is refused unseen.
    assert.equal(results[0], 'failed');
    // The plain post's result says little to the document, so the service's own settings decide
    // whether it had any effect.
    assert.deepEqual(preview.services.builder.remoteSettings(), before);
  });
});

describe('every navigation of a document is decided by link routing', () => {
  const outside = 'https://outside.example/';
  // `run` performs the navigation inside the frame, and `url` is the exact address the opener must
  // then receive, with whatever the browser adds on the way.
  const cases: {
    name: string;
    url: string;
    run: (frame: Frame, url: string) => Promise<unknown>;
  }[] = [
    {
      name: 'a script setting location.href',
      url: `${outside}script`,
      run: (frame, url) =>
        frame.evaluate((u) => {
          window.location.href = u;
        }, url),
    },
    {
      name: 'a script calling location.replace',
      url: `${outside}replace`,
      run: (frame, url) => frame.evaluate((u) => window.location.replace(u), url),
    },
    {
      name: 'a form',
      url: `${outside}form?q=umbrella`,
      run: (frame, url) =>
        frame.evaluate((u) => {
          const form = document.createElement('form');
          // A GET form replaces the query of its action with its fields. The action is therefore
          // cut to '…/form', and the field q with the value umbrella brings back '?q=umbrella'.
          form.action = u.split('?')[0]!;
          form.innerHTML = '<input name="q" value="umbrella">';
          document.body.append(form);
          // submit() fires no submit event, so a listener for that event would not see this form.
          // The next case uses requestSubmit(), which does fire it.
          form.submit();
        }, url),
    },
    {
      name: 'a form aimed at the top page',
      url: `${outside}top-form?`,
      run: (frame, url) =>
        frame.evaluate((u) => {
          const form = document.createElement('form');
          // A GET form without fields still ends its address in a question mark. The action is set
          // without one and '…/top-form?' is what must arrive.
          form.action = u.replace(/\?$/, '');
          form.target = '_top';
          document.body.append(form);
          form.requestSubmit();
        }, url),
    },
    {
      name: 'a meta refresh',
      url: `${outside}meta`,
      run: (frame, url) =>
        frame.evaluate((u) => {
          const meta = document.createElement('meta');
          meta.httpEquiv = 'refresh';
          meta.content = `0;url=${u}`;
          document.head.append(meta);
        }, url),
    },
    {
      name: 'window.open',
      url: `${outside}window`,
      // window.open gives a window or null, and a window cannot be passed back to the test; String
      // makes the result plain text.
      run: (frame, url) => frame.evaluate((u) => String(window.open(u)), url),
    },
    {
      name: 'a link aimed at the top page',
      url: `${outside}top-link`,
      // The target _top would replace the whole app. The sandbox gives no leave for that, so the
      // address can reach the opener only if the click is caught and routed.
      run: (frame, url) =>
        frame.evaluate((u) => {
          const a = document.createElement('a');
          a.href = u;
          a.target = '_top';
          document.body.append(a);
          a.click();
        }, url),
    },
  ];

  for (const { name, url, run } of cases) {
    it(`${name} to an outside URL goes to the outside opener, not into the frame`, async () => {
      const { page } = await preview.phone();
      const frame = await openStory(page);
      await run(frame, url);
      // Some of these navigations start after `run` has returned, the meta refresh for one, so the
      // opening is polled for and not read at once.
      await waitForOpening(page, url);
      await stillOnStory(page);
      // An exact list: one entry, so no navigation is reported twice, by its event and by its
      // request for instance.
      assert.deepEqual(await openings(page), [url]);
    });
  }

  it('a script navigation to an app link opens that page', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    await frame.evaluate(() => {
      window.location.href = 'quorvexv3://about';
    });
    await page.waitForURL((u) => u.pathname === '/about');
  });

  it('a script navigation to a file of the folder loads in the view; back returns', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    await frame.evaluate(() => {
      // A relative address resolves against the document, to page2.html in the story's own folder,
      // and stays in the view.
      window.location.assign('page2.html');
    });
    await waitForDocument(page, `${routes.story}/page2.html`);
    // Back is called inside the frame, so it is the view's history that moves; the app's address
    // must stay on the story.
    await (await topWebFrame(page)).evaluate(() => history.back());
    await waitForDocument(page, storyDocument);
    assert.equal(new URL(page.url()).pathname, routes.story);
  });

  it('an in-page anchor is one step of the view’s history, and no entry of the browser’s', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    // Taken before the click, because the number itself depends on how the page was reached; only
    // a change would matter.
    const length = await page.evaluate(() => history.length);
    await frame.locator('#link-anchor').click();
    await page.waitForTimeout(300);
    assert.ok((await topWebFrame(page)).url().endsWith(`${storyDocument}#chapter-one`));
    assert.equal(await page.evaluate(() => history.length), length);
    // As on a phone: Back first returns to where the document was, then leaves.
    await page.goBack();
    await page.waitForTimeout(400);
    // The anchor is gone from the frame's address while the app is still on the story, so this
    // Back was spent inside the view.
    assert.ok((await topWebFrame(page)).url().endsWith(storyDocument), 'back at the document');
    assert.equal(new URL(page.url()).pathname, routes.story);
    await page.goBack();
    await page.getByTestId(`page-${routes.main}`).waitFor();
  });
});

describe('preview data from ?descriptor=', () => {
  let elsewhere: http.Server;
  let hits = 0;
  let elsewhereHost = '';
  before(async () => {
    elsewhere = http.createServer((_req, res) => {
      hits += 1;
      // Answers with valid JSON that any origin may read. If the app did ask, nothing in the
      // browser would stop it, so a count of zero is the app's own refusal.
      res.writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
      });
      res.end('{}');
    });
    // Port 0 takes a free port, known only once the server listens; the address is therefore put
    // together afterwards.
    await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
    elsewhereHost = `127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  after(async () => {
    await new Promise((done) => elsewhere.close(done));
  });

  // A function, because the describe body runs before the hook has set the host. URL parsers drop
  // tabs and line breaks and read a backslash as a slash, so '/%09/host/x.json', once decoded,
  // would turn into '//host/x.json', an address on another host although it begins with a single
  // slash.
  const forms = (): [string, string][] => [
    ['a tab', `/%09/${elsewhereHost}/x.json`],
    ['a line feed', `/%0A/${elsewhereHost}/x.json`],
    ['a carriage return', `/%0D/${elsewhereHost}/x.json`],
    ['another host', `//${elsewhereHost}/x.json`],
    ['an absolute URL', `http://${elsewhereHost}/fixtures/search.json`],
    ['a backslash', `/%5C${elsewhereHost}/x.json`],
    ['a path outside the fixtures', '/assets/x.json'],
  ];

  it('is refused in every other form, with an error screen naming the value', async () => {
    // Each value gets a page of its own, so an error screen left by the one before cannot satisfy
    // the wait.
    for (const [name, value] of forms()) {
      const { page } = await preview.phone();
      await page.goto(`${preview.server.url}/?descriptor=${value}`);
      await page.getByTestId('descriptor-error').waitFor();
      const text = await page.getByTestId('descriptor-error').innerText();
      assert.match(text, /The preview data was refused/, name);
      assert.ok(
        text.includes(JSON.stringify(decodeURIComponent(value))),
        `${name}: names ${JSON.stringify(decodeURIComponent(value))} in ${text}`,
      );
      await page.context().close();
    }
    // Checked after the whole loop, so it covers every form, including those that would have led
    // to this server.
    assert.equal(hits, 0, 'the other host was never asked');
  });

  it('a fixture of this site is still taken', async () => {
    const { page } = await preview.phone();
    await page.goto(`${preview.server.url}${routes.main}?descriptor=/fixtures/search.json`);
    // The counterpart of the refusals: the same parameter with a path under /fixtures/ must bring
    // up the dashboard.
    await page.getByTestId(`tile-${routes.story}`).waitFor();
    assert.equal(await page.getByTestId('descriptor-error').count(), 0);
  });
});

describe("the browser's Back button", () => {
  const path = (page: Page): string => new URL(page.url()).pathname;

  it('leaves a custom page in one step, and the address names the screen shown', async () => {
    const { page } = await preview.phone();
    await openStory(page);
    await page.goBack();
    await page.waitForURL((u) => u.pathname === routes.main);
    // The address can change before the screen does, so the old page must also be gone from the
    // tree, not just covered.
    await page.locator(`[data-testid="page-${routes.story}"]`).waitFor({ state: 'detached' });
    // Nothing is left to catch up: the address stays where the screen is.
    await page.waitForTimeout(500);
    assert.equal(path(page), routes.main);
  });

  it('walks the web history first, then leaves, each Back one step', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    // A link of the document itself: it loads in the view, so the next Back belongs to the view
    // and not to the app.
    await frame.locator('#link-page2').click();
    await waitForDocument(page, `${routes.story}/page2.html`);
    await page.goBack();
    await waitForDocument(page, storyDocument);
    // Gives a wrongly doubled Back time to show in the address before the path is read.
    await page.waitForTimeout(300);
    assert.equal(path(page), routes.story);
    await page.goBack();
    await page.waitForURL((u) => u.pathname === routes.main);
    // The second Back uses up the app's own entry. As in the test before, the address, the removed
    // page and a pause are checked in turn.
    await page.locator(`[data-testid="page-${routes.story}"]`).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    assert.equal(path(page), routes.main);
  });

  it('leaves a sub-page screen in one step, back to the page that held the link', async () => {
    const { page } = await preview.phone();
    const frame = await openStory(page);
    await frame.locator('#link-subpage').click();
    await waitForDocument(page, `${routes.story}/page2.html`);
    // This link opens a screen of its own at /page, unlike #link-page2, which shows the same file
    // within the view. One Back therefore has to remove the whole screen.
    assert.equal(path(page), '/page');
    await page.goBack();
    await page.waitForURL((u) => u.pathname === routes.story);
    // While both screens are up there are two web view frames; a single one means that the
    // sub-page's frame is gone and the story's is left.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('iframe[data-testid="custom-page-webview-frame"]').length === 1,
    );
    await page.waitForTimeout(500);
    assert.equal(path(page), routes.story);
  });
});
