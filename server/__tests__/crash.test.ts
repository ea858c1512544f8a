import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  addItemToEnvelope,
  createAttachmentEnvelopeItem,
  createEventEnvelope,
  makeDsn,
  serializeEnvelope,
  type Event,
} from '@sentry/core';

import { startPreviewServer, type PreviewServer } from '..';
import { rawPathGet } from './rawGet';
import {
  createCrashService,
  crashServiceForDsn,
  localCrashService,
  crashStatsPath,
  type CrashSummary,
} from '../crash';

// An envelope the browser SDK posted for the debug route's crash (key 0123…cdef, project 1).
const browserEnvelope = new Uint8Array(
  readFileSync(path.join(__dirname, 'fixtures', 'crash-browser-error.envelope')),
);
const key = '0123456789abcdef0123456789abcdef';
const dsn = `http://${key}@127.0.0.1:8080/1`;

/** An envelope in the SDK's own format, with an attachment whose bytes hold newlines. */
function sdkEnvelope(event: Event): Uint8Array {
  const components = makeDsn(dsn);
  if (!components) throw new Error('a valid DSN');
  const envelope = createEventEnvelope(event, components);
  const withAttachment = addItemToEnvelope(
    envelope,
    createAttachmentEnvelopeItem({
      filename: 'log.txt',
      data: 'line 1\nline 2\n{"type":"event"}\n',
    }),
  );
  const serialized = serializeEnvelope(withAttachment);
  return typeof serialized === 'string' ? new TextEncoder().encode(serialized) : serialized;
}

function sdkEvent(id: string, message: string): Event {
  return {
    event_id: id,
    release: 'com.example.app+1.0.0+1001@2.44.7',
    environment: 'production',
    level: 'error',
    user: { id: '654321', ip_address: '10.0.0.1', email: 'someone@example.com' },
    extra: { builderVersion: '2.44.7', versionCode: '1001' },
    tags: { activity: 'Tap' },
    exception: { values: [{ type: 'TypeError', value: message }] },
  };
}

describe('local crash service', () => {
  let server: PreviewServer;
  let service: ReturnType<typeof createCrashService>;
  const envelopeUrl = (query = `?sentry_version=7&sentry_key=${key}`, project = '1'): string =>
    `${server.url}/api/${project}/envelope/${query}`;
  const post = (body: string | Uint8Array, init: RequestInit = {}, url = envelopeUrl()) =>
    fetch(url, {
      method: 'POST',
      body: body as BodyInit,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      ...init,
    });
  const stats = async (): Promise<CrashSummary[]> => {
    const response = await fetch(server.url + crashStatsPath);
    expect(response.status).toBe(200);
    return ((await response.json()) as { events: CrashSummary[] }).events;
  };

  beforeEach(async () => {
    const made = crashServiceForDsn(dsn, { maxEvents: 3, maxBytes: 64 * 1024 });
    if (!made) throw new Error('a loopback DSN gives a service');
    service = made;
    server = await startPreviewServer({ root: os.tmpdir(), port: 0, handlers: [service.handler] });
  });
  afterEach(async () => {
    await server.close();
  });

  it('takes the browser SDK’s envelope and shows what it reported, without the key', async () => {
    // As the page's own fetch sends it.
    const host = new URL(server.url).host;
    const response = await post(browserEnvelope, {
      headers: {
        'content-type': 'text/plain;charset=UTF-8',
        origin: server.url,
        host,
        'sec-fetch-site': 'same-origin',
      },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ id: 'ffb14dc71fe44310bb99f74d2722f85d' });

    const response2 = await fetch(server.url + crashStatsPath);
    const text = await response2.text();
    expect(text).not.toContain(key);
    expect((JSON.parse(text) as { events: CrashSummary[] }).events).toEqual([
      {
        eventId: 'ffb14dc71fe44310bb99f74d2722f85d',
        receivedAt: expect.any(String),
        release: 'com.example.brellickguide+1.0.0+1001@2.44.7',
        environment: 'production',
        level: 'error',
        user: { id: '123456' },
        extras: {
          builderVersion: '2.44.7',
          appId: 'com.example.brellickguide',
          appVersion: '1.0.0',
          versionCode: '1001',
        },
        tags: { 'event.origin': 'javascript', 'event.environment': 'javascript' },
        exceptions: [{ type: 'DebugCrash', value: 'Debug crash requested with ?debug=crash' }],
        message: undefined,
      },
    ]);
  });

  it('reads an SDK envelope with a binary attachment, and shows only the user id', async () => {
    const response = await post(
      Buffer.from(sdkEnvelope(sdkEvent('a'.repeat(32), 'x is undefined'))),
    );
    expect(response.status).toBe(200);
    const [event] = await stats();
    expect(event).toMatchObject({
      eventId: 'a'.repeat(32),
      user: { id: '654321' },
      tags: { activity: 'Tap' },
      exceptions: [{ type: 'TypeError', value: 'x is undefined' }],
    });
    expect(JSON.stringify(event)).not.toMatch(/10\.0\.0\.1|someone@example\.com/);
  });

  it.each([
    ['a wrong key', 403, '?sentry_key=fffffffffffffffffffffffffffffff0', '1', {}],
    ['no key', 403, '', '1', {}],
    ['another project', 404, `?sentry_key=${key}`, '2', {}],
    [
      'the key in X-Sentry-Auth (native SDKs)',
      200,
      '',
      '1',
      {
        'x-sentry-auth': `Sentry sentry_version=7, sentry_client=sentry.cocoa/8.0.0, sentry_key=${key}`,
      },
    ],
    // A page of another site, or of no site (a sandboxed document), may post without a preflight.
    ['a post from another site', 403, `?sentry_key=${key}`, '1', { origin: 'http://evil.example' }],
    ['a post from an opaque origin', 403, `?sentry_key=${key}`, '1', { origin: 'null' }],
    ['a cross-site fetch', 403, `?sentry_key=${key}`, '1', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch', 403, `?sentry_key=${key}`, '1', { 'sec-fetch-site': 'same-site' }],
  ])('answers %s with %i', async (_name, status, query, project, headers) => {
    const response = await post(browserEnvelope, { headers }, envelopeUrl(query, project));
    expect(response.status).toBe(status);
    expect(await stats()).toHaveLength(status === 200 ? 1 : 0);
  });

  it.each([
    ['an empty body', ''],
    ['a header that is not JSON', 'not json\n{"type":"event"}\n{}'],
    ['a header that is a JSON array', '[1]\n{"type":"event"}\n{}'],
    ['an item header without a type', '{}\n{"length":2}\n{}'],
    ['an item header that is not JSON', '{}\n{type:event}\n{}'],
    ['a length past the end', '{}\n{"type":"attachment","length":99}\nabc'],
    ['a length shorter than the payload', '{}\n{"type":"attachment","length":1}\nabc\n'],
    ['a negative length', '{}\n{"type":"attachment","length":-1}\n'],
    ['an event that is not a JSON object', '{}\n{"type":"event"}\n"text"'],
    ['an event cut short', '{}\n{"type":"event"}\n{"exception":'],
  ])('rejects %s with 400 and keeps nothing', async (_name, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(/malformed envelope/);
    expect(await stats()).toEqual([]);
  });

  const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);
  const event = (json: string): string => `{}\n{"type":"event"}\n${json}`;
  // The event object is one level, its extras a second.
  it.each<[string, number, string]>([
    ['extras as deep as taken', 200, event(`{"extra":{"deep":${nested(62)}}}`)],
    ['extras a level deeper', 400, event(`{"extra":{"deep":${nested(63)}}}`)],
    ['extras 5,000 levels deep', 400, event(`{"extra":{"deep":${nested(5000)}}}`)],
    [
      'brackets and an escaped quote inside a text',
      200,
      event(`{"extra":{"s":"${'['.repeat(5000)}\\"${'{'.repeat(100)}"}}`),
    ],
    ['an envelope header 5,000 levels deep', 400, `{"a":${nested(5000)}}\n`],
    ['an item header 5,000 levels deep', 400, `{}\n{"type":"attachment","a":${nested(5000)}}\n`],
  ])('%s: answers %i, and the stats still read', async (_name, status, body) => {
    const response = await post(body);
    expect(response.status).toBe(status);
    if (status === 400) {
      expect(((await response.json()) as { error: string }).error).toMatch(
        /^malformed envelope: .*nested deeper than 64 levels$/,
      );
    }
    expect(await stats()).toHaveLength(status === 200 ? 1 : 0);
  });

  it('shows its stats to this machine only', async () => {
    expect((await post(browserEnvelope)).status).toBe(200);
    const { port } = new URL(server.url);
    for (const host of ['evil.example', `evil.example:${port}`, '127.0.0.1:1']) {
      const reply = await rawPathGet(server.url, crashStatsPath, { host });
      expect(reply.status).toBe(403);
      expect(reply.body.toString()).not.toContain('ffb14dc71fe44310bb99f74d2722f85d');
    }
    const own = await rawPathGet(server.url, crashStatsPath, { host: `localhost:${port}` });
    expect(own.body.toString()).toContain('ffb14dc71fe44310bb99f74d2722f85d');
  });

  it('takes an envelope without items, and a last item closed by a newline', async () => {
    expect((await post('{}')).status).toBe(200);
    expect(
      (await post(`{}\n{"type":"event"}\n${JSON.stringify(sdkEvent('b'.repeat(32), 'm'))}\n`))
        .status,
    ).toBe(200);
    expect((await stats()).map((e) => e.eventId)).toEqual(['b'.repeat(32)]);
  });

  it('refuses an envelope over the size limit, declared or unpacked, with 413', async () => {
    const big = Buffer.alloc(65 * 1024, 'a');
    expect((await post(big)).status).toBe(413);
    // Small on the wire, too large once unpacked.
    const bomb = zlib.gzipSync(Buffer.concat([Buffer.from('{}\n{"type":"attachment"}\n'), big]));
    expect(bomb.length).toBeLessThan(64 * 1024);
    const response = await post(bomb, {
      headers: { 'content-type': 'text/plain', 'content-encoding': 'gzip' },
    });
    expect(response.status).toBe(413);
    expect(await stats()).toEqual([]);
  });

  it('unpacks a gzip envelope', async () => {
    const response = await post(zlib.gzipSync(browserEnvelope), {
      headers: { 'content-type': 'application/x-sentry-envelope', 'content-encoding': 'gzip' },
    });
    expect(response.status).toBe(200);
    expect(await stats()).toHaveLength(1);
  });

  it('keeps only the last events, oldest dropped first', async () => {
    for (const n of [1, 2, 3, 4, 5]) {
      expect(
        (await post(sdkEnvelope(sdkEvent(String(n).repeat(32), `error ${n}`)) as Uint8Array))
          .status,
      ).toBe(200);
    }
    expect((await stats()).map((e) => e.exceptions[0]?.value)).toEqual([
      'error 3',
      'error 4',
      'error 5',
    ]);
  });

  it('answers a preflight without opening the service to other origins, and refuses GET', async () => {
    const preflight = await fetch(envelopeUrl(), {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect((await fetch(envelopeUrl())).status).toBe(405);
    expect((await fetch(server.url + crashStatsPath, { method: 'DELETE' })).status).toBe(405);
  });

  it('leaves other paths to the next handler', async () => {
    expect((await fetch(`${server.url}/api/1/store/`, { method: 'POST', body: '{}' })).status).toBe(
      405,
    );
  });
});

describe('what the crash service keeps', () => {
  let server: PreviewServer;
  const limits = { maxStoredBytes: 64 * 1024, maxEventBytes: 8 * 1024 };
  beforeAll(async () => {
    const service = createCrashService({
      publicKey: key,
      projectId: '1',
      maxEvents: 50,
      maxBytes: 512 * 1024,
      ...limits,
    });
    server = await startPreviewServer({ root: os.tmpdir(), port: 0, handlers: [service.handler] });
  });
  afterAll(() => server.close());

  it('is bounded in bytes, not only in events: large ones are kept cut short', async () => {
    for (let n = 0; n < 20; n++) {
      const large = {
        ...sdkEvent(n.toString(16).padStart(32, '0'), `error ${n} ${'x'.repeat(20_000)}`),
        extra: { blob: 'y'.repeat(100_000), list: Array.from({ length: 2000 }, (_, i) => i) },
      };
      const body = `{}\n{"type":"event"}\n${JSON.stringify(large)}`;
      const response = await fetch(`${server.url}/api/1/envelope/?sentry_key=${key}`, {
        method: 'POST',
        body,
      });
      expect(response.status).toBe(200);
    }
    const text = await (await fetch(server.url + crashStatsPath)).text();
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(limits.maxStoredBytes + 64);
    const { events } = JSON.parse(text) as { events: CrashSummary[] };
    for (const kept of events) {
      expect(Buffer.byteLength(JSON.stringify(kept))).toBeLessThanOrEqual(limits.maxEventBytes);
    }
    // The newest are kept, each still saying what went wrong.
    expect(events.at(-1)).toMatchObject({
      eventId: (19).toString(16).padStart(32, '0'),
      user: { id: '654321' },
      extras: {},
      exceptions: [{ type: 'TypeError', value: expect.stringMatching(/^error 19 x+$/) }],
      truncated: true,
    });
  });
});

describe('crashServiceForDsn', () => {
  it.each([
    ['http://k@127.0.0.1:8080/1', true],
    ['http://k@localhost/7', true],
    ['https://k@o1.ingest.example.io/7', false],
    ['', false],
    ['not a dsn', false],
  ])('%s gives a local service: %s', (text, local) => {
    expect(crashServiceForDsn(text) !== undefined).toBe(local);
  });
});

describe('localCrashService', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });
  const settingsFile = (crashReportDsn: string): string => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'crash-settings-'));
    dirs.push(dir);
    const file = path.join(dir, 'settings.json');
    writeFileSync(file, JSON.stringify({ crashReportDsn }));
    return file;
  };

  async function serve(service: ReturnType<typeof localCrashService>) {
    const server = await startPreviewServer({
      root: os.tmpdir(),
      port: 0,
      handlers: [service.handler],
    });
    try {
      const posted = await fetch(`${server.url}/api/1/envelope/?sentry_key=${key}`, {
        method: 'POST',
        body: browserEnvelope as BodyInit,
      });
      const stats = (await (await fetch(server.url + crashStatsPath)).json()) as {
        project: string | null;
        events: unknown[];
      };
      return { status: posted.status, project: stats.project, events: stats.events.length };
    } finally {
      await server.close();
    }
  }

  it.each([
    ['the settings file’s loopback DSN', dsn, {}, { status: 200, project: '1', events: 1 }],
    [
      'the build variable over the file',
      '',
      { EXPO_PUBLIC_CRASH_REPORT_DSN: dsn },
      { status: 200, project: '1', events: 1 },
    ],
    [
      'no DSN: stats answer, envelopes are refused',
      '',
      {},
      { status: 404, project: null, events: 0 },
    ],
    [
      'an outside DSN',
      'https://k@o1.ingest.example.io/1',
      {},
      { status: 404, project: null, events: 0 },
    ],
  ])('serves %s', async (_name, fileDsn, env, expected) => {
    expect(await serve(localCrashService({ settingsFile: settingsFile(fileDsn), env }))).toEqual(
      expected,
    );
  });
});
