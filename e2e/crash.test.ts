/*
 * Builds a separate copy of the web preview with debug on and crash reporting configured, serves
 * it beside a crash service running in the same process, and makes the page throw. nextErrorEvent
 * captures an error report as the page posts it, while stats asks the service over HTTP what it
 * kept, so the tests can check both ends. The build, server, browser and service are set up once
 * and shared, so reports from one test are still in the service during the next.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { buildWeb } from '../scripts/build-web';
import { startPreviewServer, type PreviewServer } from '../server';
import { launchBrowser, phonePage, routes } from './harness';
import {
  createCrashService,
  crashStatsPath,
  parseEnvelope,
  type CrashSummary,
} from '../server/crash';

// A preview built with the debug setting on and a DSN for the local crash service.
// The DSN's host is loopback, so the page sends its reports to its own origin
// whatever port the server got; the port written here is never used.
const publicKey = 'e2ecrash0key';
/**
 * One value serves the DSN's path, the service's settings and the address isEnvelope matches, so
 * the three cannot drift apart.
 */
const projectId = '42';
const userId = '424242';
/**
 * Keep this and the app key in lower case: the scrubbing test lower-cases the text before
 * searching for them, so a capital here would let that check pass on a leak. The app key also
 * begins with these same eight characters, which makes the order of replacement matter.
 */
const signingKey = '5ec2e7ab';
const appKey = '5ec2e7ab-0000-4000-8000-00000000c0de';
const env = {
  EXPO_PUBLIC_DEBUG: '1',
  EXPO_PUBLIC_CRASH_REPORT_DSN: `http://${publicKey}@127.0.0.1:9/${projectId}`,
  EXPO_PUBLIC_CRASH_REPORT_USER_ID: userId,
  EXPO_PUBLIC_BUILDER_SERVICE_SIGNING_KEY: signingKey,
  EXPO_PUBLIC_BUILDER_SERVICE_APP_KEY: appKey,
};

const settings = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', 'examples', 'default', 'settings.json'), 'utf8'),
) as { packageName: string };
/**
 * The package name, app version, version code and builder version in one string; the first test
 * expects the same four again as separate extras. Only the package name is read from the settings,
 * so a change of the other values has to be repeated here and in those extras.
 */
const release = `${settings.packageName}+1.0.0+1001@2.44.7`;

let outDir: string;
let server: PreviewServer;
let browser: Browser;
const service = createCrashService({ publicKey, projectId });

before(async () => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-crash-'));
  // The build has to be finished before the server starts, since the server's root is the folder
  // it fills.
  buildWeb(outDir, env);
  server = await startPreviewServer({ root: outDir, port: 0, handlers: [service.handler] });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.close();
  // The guards cover a setup that stopped part-way, when the later variables are still undefined.
  // The folder goes last, after the server that reads from it has closed.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function phone(): Promise<Page> {
  const { page } = await phonePage(browser);
  // One error in ten is sent: keep every draw of the page's random source under 0.1
  // so the sample always takes the event, while the values stay distinct.
  await page.addInitScript(() => {
    // The original is kept under its own name because the replacement calls it; calling
    // Math.random there would recurse without end. A draw of 0.5 comes out as 0.04995.
    const random = Math.random.bind(Math);
    Math.random = () => random() * 0.0999;
  });
  return page;
}

const isEnvelope = (request: Request): boolean =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/${projectId}/envelope/`;

/** The error event of the next envelope the page posts that holds one. */
async function nextErrorEvent(page: Page, start: () => Promise<unknown>) {
  // The wait is registered before start runs, or a report posted during page load could be missed.
  // Envelopes that hold no event are passed over.
  const posted = page.waitForRequest(
    (request) => isEnvelope(request) && (request.postData() ?? '').includes('"type":"event"'),
  );
  await start();
  const request = await posted;
  // Waits for the service's answer. A request that failed gives null here, so the status is
  // undefined and the assertion fails.
  const response = await request.response();
  assert.equal(response?.status(), 200, 'the local crash service took the envelope');
  const body = request.postData() ?? '';
  const envelope = parseEnvelope(Buffer.from(body));
  assert.ok(envelope.ok, 'a well-formed envelope');
  const item = envelope.value.items.find((i) => i.type === 'event');
  assert.ok(item);
  // The raw text is returned with the parsed event so that a test can search everything that was
  // sent, not just the fields it knows.
  return { body, event: JSON.parse(item.payload.toString('utf8')) as Record<string, unknown> };
}

async function stats(): Promise<{ text: string; events: CrashSummary[] }> {
  const response = await fetch(server.url + crashStatsPath);
  assert.equal(response.status, 200);
  const text = await response.text();
  return { text, events: (JSON.parse(text) as { events: CrashSummary[] }).events };
}

describe('crash reports in the preview', () => {
  it('reports the debug route’s uncaught error with release, user and extras, and the app runs on', async () => {
    const page = await phone();
    const { body, event } = await nextErrorEvent(page, () =>
      page.goto(server.url + '/?debug=crash'),
    );
    assert.match(body, /DebugCrash/);

    // Looked up by exception type, not by position, because the service is shared by the tests. No
    // polling is needed: nextErrorEvent has already seen the 200.
    const report = (await stats()).events.find((e) =>
      e.exceptions.some((x) => x.type === 'DebugCrash'),
    );
    assert.ok(report, 'the stats list the report');
    assert.equal(report.release, release);
    assert.equal(report.environment, 'production');
    assert.deepEqual(report.user, { id: userId });
    assert.deepEqual(report.extras, {
      builderVersion: '2.44.7',
      appId: settings.packageName,
      appVersion: '1.0.0',
      versionCode: '1001',
    });
    assert.equal(report.tags.activity, undefined, 'no hint, no "activity" tag');
    assert.equal(event.dist, undefined);
    const sdk = event.sdk as { integrations?: string[] } | undefined;
    assert.ok(sdk?.integrations?.includes('UINavigationTracing'), 'navigation tracing is listed');

    // The crash did not take the app down: the start dashboard still works.
    await page.getByTestId(`tile-${routes.main}`).click();
    await page.waitForURL((url) => url.pathname === routes.main);
  });

  it('scrubs the signing key and app key from messages and breadcrumbs, and records navigation', async () => {
    const page = await phone();
    // The debug route throws on load. Waiting for that report here keeps the next wait from taking
    // it for the error thrown further down.
    await nextErrorEvent(page, () => page.goto(server.url + '/?debug=crash'));
    await page.getByTestId(`tile-${routes.main}`).click();
    await page.waitForURL((url) => url.pathname === routes.main);

    const { body, event } = await nextErrorEvent(page, () =>
      page.evaluate(
        ([signing, app]) => {
          // The app key is logged in capitals to show that scrubbing ignores case.
          console.log(`signing key ${signing} app key ${app.toUpperCase()}`);
          // Thrown from a timer, the error is uncaught in the page; thrown directly, it would
          // reject the evaluate call instead.
          setTimeout(() => {
            throw new Error(`request failed: /v3/event/?appKey=${app}&key=${signing}`);
          }, 0);
        },
        [signingKey, appKey] as const,
      ),
    );
    for (const secret of [signingKey, appKey]) {
      assert.ok(!body.toLowerCase().includes(secret), `no ${secret} in what left the page`);
    }
    // Each key must be replaced as a whole. If the signing key were replaced first inside the app
    // key, the text would read appKey=[secret]-0000-4000 and so on, and this match would fail.
    assert.match(body, /request failed: \/v3\/event\/\?appKey=\[secret\]&key=\[secret\]/);
    assert.match(body, /signing key \[secret\] app key \[secret\]/);

    const crumbs = (
      event.breadcrumbs as { category?: string; data?: Record<string, string> }[]
    ).filter((b) => b.category === 'navigation' && b.data?.state === 'didPush');
    // The last push recorded before the second error is the tap on the dashboard tile above.
    assert.deepEqual(crumbs.at(-1)?.data, {
      state: 'didPush',
      from: routes.start,
      to: routes.main,
    });

    const { text } = await stats();
    for (const secret of [signingKey, appKey]) assert.ok(!text.toLowerCase().includes(secret));
  });
});
