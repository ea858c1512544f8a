/*
 * Sends requests to the preview's local servers, both from Node and from inside a document, and
 * checks what gets through. The shared preview serves the app on one origin and packed documents
 * on another, and these tests probe the line between the two: cookies, odd paths, host names and
 * pings. Node requests go through rawGet where the exact path or Host header matters, while the
 * browser is used where its own rules take part. The last group starts a separate server with its
 * own crash service, so the events it counts are those it posted.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { startPreviewServer, type PreviewServer } from '../server';
import { distDir, routes, startPreview, waitForDocument, type Preview } from './harness';
import { loadBuilderServiceConfig } from '../server/builder';
import { createCrashService, crashStatsPath } from '../server/crash';

// What the preview's server lets a packed document, or a page of another
// site, do to the app and its local services.

let preview: Preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.close();
});

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** A GET of `rawPath` exactly as written (a URL would tidy it), with the Host given. */
function rawGet(origin: string, rawPath: string, host?: string): Promise<Reply> {
  // The URL is parsed only for the address to connect to. The connection goes there even when
  // `host` names something else, which is how a request under a foreign name is made. URL keeps
  // the brackets of an IPv6 address and http.get wants none: '[::1]' becomes '::1'.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    http
      .get(
        {
          hostname: hostname.replace(/^\[(.*)\]$/, '$1'),
          port: Number(port),
          path: rawPath,
          headers: host === undefined ? {} : { host },
        },
        (res) => {
          // Setting the encoding first keeps a character whole when its bytes are split over two
          // chunks.
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          // Resolves for any status, refusals included; only a failed connection rejects.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      )
      .on('error', reject);
  });
}

const storyDocument = `${routes.story}/index.html`;

async function openStory(page: Page): Promise<Frame> {
  await page.goto(preview.server.url + routes.main);
  await page.getByTestId(`tile-${routes.story}`).click();
  return waitForDocument(page, storyDocument);
}

/** Five cookies of 3,900 bytes: together past what the server takes in headers. */
function setCookies(): void {
  // The values alone add up to 5 × 3,900 = 19,500 bytes, while each cookie stays below the roughly
  // 4,096 bytes a browser accepts for one. The function is sent to the frame as source text, so it
  // may use nothing from this file.
  for (let i = 0; i < 5; i++) {
    document.cookie = `big${i}=${'x'.repeat(3900)}; path=/; max-age=600`;
  }
}

describe('cookies a document sets', () => {
  // Each entry opens the same document in its own way and returns the frame in which the cookies
  // are then set.
  const places: [string, (page: Page) => Promise<Frame>][] = [
    ['in the app’s web view', openStory],
    [
      'opened on its own',
      async (page) => {
        await page.goto(`${preview.server.documentsUrl}/downloaded_assets${storyDocument}`);
        return page.mainFrame();
      },
    ],
  ];

  for (const [name, open] of places) {
    it(`${name} never reach the app, which keeps answering`, async () => {
      const { page } = await preview.phone();
      const frame = await open(page);
      await frame.evaluate(setCookies);
      // A second tab of the same context shares the cookie jar with the document. A new context
      // would start empty and prove nothing.
      const app = await page.context().newPage();
      const shell = await app.goto(preview.server.url + routes.main);
      assert.equal(shell?.status(), 200);
      assert.equal(await app.evaluate(() => document.cookie), '');
      // These requests leave from the app's own page and skip the cache, so each status is a fresh
      // answer of the server with whatever cookies the browser attaches.
      const statuses = await app.evaluate(
        async (paths) => {
          const answers = await Promise.all(paths.map((p) => fetch(p, { cache: 'no-store' })));
          return answers.map((a) => a.status);
        },
        ['/', routes.story, '/fixtures/search.json'],
      );
      assert.deepEqual(statuses, [200, 200, 200]);
      // Asks the browser which cookies it would send to the app's address. This also covers
      // cookies that document.cookie cannot see.
      assert.deepEqual(await page.context().cookies(preview.server.url), []);
      await page.context().close();
    });
  }
});

describe('the documents’ origin', () => {
  // Read while the describe body runs, before any hook, so the build has to exist when this file
  // is loaded; e2e/run.ts builds it first. The real name matters: a made-up one would give 404 for
  // the wrong reason.
  const script = readdirSync(path.join(distDir, '_expo', 'static', 'js', 'web')).find((name) =>
    name.endsWith('.js'),
  );

  it('serves nothing outside its folders, however the path is written', async () => {
    assert.ok(script, 'the build has a script');
    // Percent codes for a slash, a backslash, dots and a null byte. For example
    // '/assets/..%2findex.html' decodes to '/assets/../index.html', the index page above the
    // folder.
    for (const rawPath of [
      '/assets/..%2findex.html',
      '/assets/..%2Findex.html',
      `/downloaded_assets/..%2f_expo/static/js/web/${script}`,
      `/downloaded_assets${routes.story}/..%2f..%2findex.html`,
      '/assets/..%5cindex.html',
      '/downloaded_assets/%2e%2e/index.html',
      '/assets/index.html%00.html',
    ]) {
      const reply = await rawGet(preview.server.documentsUrl, rawPath);
      assert.equal(reply.status, 404, rawPath);
      // The plain body shows that no part of a file, nor a path, slips into the refusal.
      assert.equal(reply.body, 'not found', rawPath);
      assert.equal(reply.headers['access-control-allow-origin'], preview.server.url, rawPath);
    }
    // A document is still there, readable by the app alone.
    const page = await rawGet(preview.server.documentsUrl, `/downloaded_assets${storyDocument}`);
    assert.equal(page.status, 200);
    assert.equal(page.headers['access-control-allow-origin'], preview.server.url);
    // Lets the app and the documents' own origin frame the page, and no other site.
    assert.equal(
      page.headers['content-security-policy'],
      `frame-ancestors ${preview.server.url} 'self'`,
    );
  });
});

describe('the local services', () => {
  it('show their stats and settings to this machine only, not to a name rebound to it', async () => {
    const { port } = new URL(preview.server.url);
    for (const target of ['/v3/stats/', '/v3/admin/settings', crashStatsPath]) {
      // Without a host argument Node writes the address it connects to into the Host header, which
      // is the form that must be answered.
      const own = await rawGet(preview.server.url, target);
      assert.equal(own.status, 200, target);
      // Three near misses: a foreign name with the right port, the same name without a port, and
      // the right address with a port one too high. All three reach the same server, so the header
      // alone makes the difference.
      for (const host of [
        `evil.example:${port}`,
        'evil.example',
        `127.0.0.1:${Number(port) + 1}`,
      ]) {
        const reply = await rawGet(preview.server.url, target, host);
        assert.equal(reply.status, 403, `${target} as ${host}`);
        // Besides the status, the refusal must not carry any field names of the settings or stats.
        assert.doesNotMatch(reply.body, /isEnabled|events|pings/, `${target} as ${host}`);
      }
    }
  });

  it('count the app’s pings, not those a document sends', async () => {
    const { appKey } = loadBuilderServiceConfig();
    const pingPath = (cb: number): string => `/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=${cb}`;
    // Asks the service object directly, with no request that could itself disturb the stats. The
    // number is compared as text, the form in which a ping keeps it.
    const seen = (cb: number): boolean =>
      preview.services.builder.stats().pings.last.some((ping) => ping.cb === String(cb));
    const { page } = await preview.phone();
    const frame = await openStory(page);
    // Numbers counted from the clock tell this test's pings apart: base for the fetch, base + 1
    // for the image, base + 2 for the app's own.
    const base = Date.now();
    await frame.evaluate(
      async ({ app, paths }) => {
        const [fetched, pictured] = paths as [string, string];
        // Errors are swallowed because the outcome is judged by the server's stats, not by what
        // the document gets to see.
        await fetch(app + fetched, { mode: 'no-cors' }).catch(() => undefined);
        // Swaps the number for 1, so '_cb=1700000000000' becomes '_cb=1' and this CORS request can
        // be looked up separately from the first.
        await fetch(app + fetched.replace(/_cb=\d+/, '_cb=1'), {}).catch(() => undefined);
        await new Promise((done) => {
          const image = new Image();
          // Either event ends the wait: loaded or refused, the request has been dealt with by
          // then.
          image.onload = image.onerror = done;
          image.src = app + pictured;
        });
      },
      { app: preview.server.url, paths: [pingPath(base), pingPath(base + 1)] },
    );
    assert.equal(seen(base), false, 'a document’s fetch is not counted');
    assert.equal(seen(base + 1), false, 'a document’s image is not counted');
    assert.equal(seen(1), false, 'a document’s CORS fetch is not counted');
    // The same ping from the app's own page is.
    await page.evaluate((p) => fetch(p).then((r) => r.status), pingPath(base + 2));
    // This is the control. It shows that a ping built this way does count, so the three misses
    // above come from the sender and not from a malformed path.
    assert.equal(seen(base + 2), true, 'the app’s own ping is counted');
  });
});

describe('the local crash service', () => {
  const publicKey = 'e2edeep0key';
  const projectId = '7';
  let server: PreviewServer;
  before(async () => {
    const crash = createCrashService({ publicKey, projectId });
    // Port 0 lets the system pick a free one, so this server can run beside the shared preview.
    server = await startPreviewServer({ root: distDir, port: 0, handlers: [crash.handler] });
  });
  after(async () => {
    await server?.close();
  });

  // Sent as text/plain, with the key in the query and the project in the path; both must match the
  // values the service was created with.
  const post = (body: string) =>
    fetch(`${server.url}/api/${projectId}/envelope/?sentry_key=${publicKey}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body,
    });

  it('refuses an envelope nested 5,000 deep, and its stats keep answering', async () => {
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    // An envelope is lines of JSON: its header, the item's header, then the event. The nested
    // arrays sit in the event's `extra`, so the lines before them are ordinary.
    const envelope = `{}\n{"type":"event"}\n{"event_id":"${'d'.repeat(32)}","extra":{"x":${deep}}}`;
    assert.ok(envelope.length > 10_000);
    const refused = await post(envelope);
    assert.equal(refused.status, 400);
    assert.match(((await refused.json()) as { error: string }).error, /nested deeper than/);
    const event = { event_id: 'e'.repeat(32), exception: { values: [{ value: 'shallow' }] } };
    // An ordinary event is posted after the refusal, to show that the service still accepts and
    // stores events.
    assert.equal((await post(`{}\n{"type":"event"}\n${JSON.stringify(event)}`)).status, 200);
    const stats = await fetch(server.url + crashStatsPath);
    assert.equal(stats.status, 200);
    const { events } = (await stats.json()) as { events: { eventId: string }[] };
    // Exactly one id is left: the refused envelope left no trace, and the stats could still be
    // written out as JSON.
    assert.deepEqual(
      events.map((e) => e.eventId),
      ['e'.repeat(32)],
    );
  });
});
