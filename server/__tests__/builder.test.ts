/*
 * Exercises the builder service by calling its handler directly with hand-made requests, with no
 * socket opened. Ping and report URLs are built and signed here, sent through `send`, and checked
 * twice: by the answer's status and body, and by the counters the stats path gives afterwards. A
 * fresh service and a clock that moves by itself are set up before each test, so counts start at
 * zero and times can be foretold. The last group checks how the service's keys and remote settings
 * are loaded from the environment and files.
 */
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BodyTooLarge, type Answer, type Request } from '..';
import {
  createBuilderService,
  loadBuilderServiceConfig,
  type BuilderService,
  type BuilderStats,
} from '../builder';
import { settingsFileOf } from '../builder/config';

const appKey = '00000000-0000-4000-8000-000000000000';
const signingKey = '0badc0de';

/**
 * Builds the request the handler sees. The given headers are laid over the default Host, so a test
 * can replace it. `remoteAddress` is looked up with `in`, not `??`, so that an explicit
 * `undefined` stays undefined and does not turn into the loopback default.
 */
function request(
  target: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    remoteAddress?: string;
  } = {},
): Request {
  // By default a program on this machine, at the port it named.
  return {
    method: init.method ?? 'GET',
    url: new URL(target, 'http://preview.invalid'),
    headers: { host: '127.0.0.1:8080', ...init.headers },
    // Keeps to the limit the service passes in, counted in bytes, so a test of an oversized body
    // depends on the service's own limit and not on one set here.
    body: async (limit) => {
      const body = Buffer.from(init.body ?? '');
      if (body.length > limit) throw new BodyTooLarge(`body larger than ${limit} bytes`);
      return body;
    },
    remoteAddress: 'remoteAddress' in init ? init.remoteAddress : '127.0.0.1',
    localPort: 8080,
  };
}

/**
 * The signed text ends in the fixed `admob:i`, matching the `n` and `e` that `eventUrl` writes. A
 * SHA-1 digest has 20 bytes, which gives 27 base64url characters without padding; they are
 * lower-cased after encoding, so the signature must be compared in that form.
 */
function sign(key: string, a: string, t: string): string {
  return createHmac('sha1', key).update(`${a}:${t}:admob:i`).digest('base64url').toLowerCase();
}

/**
 * The signature is made from the final `a` and `t`, so overriding either still gives a correctly
 * signed report. Only passing `s` can break the match, which lets a test put one thing wrong at a
 * time.
 */
function eventUrl(parts: { a?: string; t?: string; s?: string } = {}): string {
  const a = parts.a ?? appKey;
  const t = parts.t ?? '1700000000123';
  const s = parts.s ?? sign(signingKey, a, t);
  return `/v3/event/?_v=3&a=${a}&n=admob&e=i&t=${t}&_s=${s}`;
}

// The service's clock at the start of each test: the reports' times lie near it.
const start = 1_700_000_000_000;

const pingUrl = `/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1700000000000`;

function body(answer: Answer | undefined): unknown {
  return JSON.parse(String(answer?.body));
}

describe('builder service', () => {
  let service: BuilderService;
  let lines: string[];
  let time: number;
  // The service keeps counters and the reports it has taken, and most tests send the same default
  // report. With a shared service the second such test would get 409 in place of 200.
  beforeEach(() => {
    lines = [];
    time = start;
    service = createBuilderService({
      appKey,
      signingKey,
      remoteSettings: { isEnabled: false, interstitialDelay: 45000 },
      // Each reading moves the clock by one millisecond, so two pings are stamped `start` and
      // `start + 1`. The tests at the edge of the time window rely on the first reading being
      // `start`: one reading more, and a report exactly a day old would be a millisecond too old.
      now: () => time++,
      log: (line) => lines.push(line),
    });
  });
  const send = async (r: Request): Promise<Answer | undefined> => service.handler(r);
  // Goes through the handler like any other request, with the default local peer and Host, since
  // the stats are refused to others. Headers a test gives its own request do not carry over to
  // this one.
  const stats = async (): Promise<BuilderStats> =>
    body(await send(request('/v3/stats/'))) as BuilderStats;

  it('answers a ping with the remote settings and records it', async () => {
    const answer = await send(request(pingUrl));
    expect(answer?.status).toBe(200);
    expect(answer?.headers?.['content-type']).toBe('application/json; charset=utf-8');
    expect(body(answer)).toEqual({ isEnabled: false, interstitialDelay: 45000 });
    await send(request(`/v3/ping/?_v=3&a=${appKey}&l=0&f=1&_cb=1700000000001`));
    const s = await stats();
    expect(s.pings).toEqual({
      count: 2,
      launches: 1,
      resumes: 1,
      last: [
        { at: start, l: '1', f: '0', cb: '1700000000000' },
        { at: start + 1, l: '0', f: '1', cb: '1700000000001' },
      ],
    });
  });

  it('leaves other paths to the next handler', async () => {
    // The trailing slash is part of the path. `undefined` means not handled, which differs from an
    // error answer.
    expect(await send(request('/v3/ping'))).toBeUndefined();
    expect(await send(request('/index.html'))).toBeUndefined();
  });

  // Reasons are compared whole. An odd parameter name such as the encoded `<script>` is not
  // repeated in the answer, while the plain `x` is. The 27 capital letters have the right length
  // for a signature but the wrong case, so they fail as a malformed parameter (400), not as a bad
  // signature (403).
  it.each([
    [`/v3/ping/?_v=3&a=${appKey}&l=1&f=0`, 'missing parameter "_cb"'],
    [`/v3/ping/?_v=3&a=${appKey}&l=2&f=0&_cb=1`, 'bad parameter "l"'],
    [`/v3/ping/?_v=3&a=not-a-key&l=1&f=0&_cb=1`, 'bad parameter "a"'],
    [`/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=12x`, 'bad parameter "_cb"'],
    [`/v3/ping/?_v=4&a=${appKey}&l=1&f=0&_cb=1`, 'unsupported protocol version'],
    [`/v3/ping/?_v=3&_v=3&a=${appKey}&l=1&f=0&_cb=1`, 'repeated parameter "_v"'],
    [`/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1&x=1`, 'unknown parameter "x"'],
    [`/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1&%3Cscript%3E=1`, 'unknown parameter'],
    [eventUrl().replace('n=admob', 'n=other'), 'unsupported event'],
    [eventUrl().replace('e=i', 'e=c'), 'unsupported event'],
    [eventUrl().replace(/_s=[^&]*/, '_s=short'), 'bad parameter "_s"'],
    [eventUrl().replace(/_s=[^&]*/, `_s=${'A'.repeat(27)}`), 'bad parameter "_s"'],
    [eventUrl().replace('_v=3&', ''), 'missing parameter "_v"'],
    [`${eventUrl()}&_cb=1`, 'unknown parameter "_cb"'],
    ['/v3/stats/?secret=1', 'no parameters expected'],
  ])('%s is a bad request: %s', async (target, reason) => {
    const answer = await send(request(target));
    expect(answer?.status).toBe(400);
    expect(body(answer)).toEqual({ error: reason });
    const s = await stats();
    // The refused request counts once here and in no other counter. This holds for the stats path
    // as well, as the last row shows.
    expect(s.badRequests).toBe(1);
    expect(s.pings.count + s.reports.accepted + s.reports.rejected).toBe(0);
  });

  it('refuses a ping from another app', async () => {
    // A well-formed key, so the ping passes the check of its parameters and is refused for the key
    // itself: 403, where `not-a-key` gets 400.
    const other = '11111111-2222-4333-8444-555555555555';
    const answer = await send(request(pingUrl.replace(appKey, other)));
    expect(answer?.status).toBe(403);
    expect((await stats()).pings.count).toBe(0);
  });

  it('accepts a correctly signed report and stores it', async () => {
    const answer = await send(request(eventUrl()));
    expect(answer?.status).toBe(200);
    const s = await stats();
    expect(s.reports).toMatchObject({
      accepted: 1,
      rejected: 0,
      last: [{ n: 'admob', e: 'i', t: '1700000000123' }],
    });
  });

  // In the last row `eventUrl` signs with the foreign key in the text, so the signature fits its
  // report and the app key alone is at fault. The second row signs for a time one millisecond
  // after the one it sends.
  it.each([
    [
      'a wrong signing key',
      eventUrl({ s: sign('deadbeef', appKey, '1700000000123') }),
      'bad signature',
    ],
    [
      'a signature of another time',
      eventUrl({ s: sign(signingKey, appKey, '1700000000124') }),
      'bad signature',
    ],
    ['another app key', eventUrl({ a: '11111111-2222-4333-8444-555555555555' }), 'unknown app key'],
  ])('rejects %s', async (_name, target, reason) => {
    const answer = await send(request(target));
    expect(answer?.status).toBe(403);
    expect(body(answer)).toEqual({ error: reason });
    const s = await stats();
    expect(s.reports.rejected).toBe(1);
    expect(s.reports.lastRejected).toEqual([{ at: expect.any(Number), reason }]);
    expect(s.reports.accepted).toBe(0);
    expect(s.reports.last).toEqual([]);
  });

  it('refuses a report sent again, with a status of its own, and counts it apart', async () => {
    expect((await send(request(eventUrl())))?.status).toBe(200);
    const again = await send(request(eventUrl()));
    expect(again?.status).toBe(409);
    expect(body(again)).toEqual({ error: 'report already taken' });
    // Another millisecond is another report.
    expect((await send(request(eventUrl({ t: '1700000000124' }))))?.status).toBe(200);
    // Of the three reports sent, the first and the one with a new time are accepted. The repeat
    // raises `replayed` and leaves `rejected` at 0.
    expect((await stats()).reports).toMatchObject({
      accepted: 2,
      rejected: 0,
      replayed: 1,
      stale: 0,
    });
  });

  // The window includes both ends. A day is 86,400,000 ms, so with the clock at 1,700,000,000,000
  // a report stamped 1,700,086,400,000 is still taken, and one stamped a millisecond later answers
  // 422.
  const day = 24 * 60 * 60 * 1000;
  it.each([
    ['a day and a millisecond old', start - day - 1, 422],
    ['a day and a millisecond ahead', start + day + 1, 422],
    ['from the epoch', 0, 422],
    ['exactly a day old', start - day, 200],
    ['exactly a day ahead', start + day, 200],
  ])('a report %s answers %i', async (_name, t, status) => {
    const answer = await send(request(eventUrl({ t: String(t) })));
    expect(answer?.status).toBe(status);
    const s = await stats();
    expect(s.reports.stale).toBe(status === 422 ? 1 : 0);
    expect(s.reports.accepted).toBe(status === 200 ? 1 : 0);
    expect(s.reports.rejected).toBe(0);
  });

  it('judges the signature before the time, so a stale forgery is only rejected', async () => {
    // A time of 1 is far outside the window and the signature is wrong too, so the status tells
    // which check came first: 403 for the signature, where 422 would mean the time.
    const answer = await send(request(eventUrl({ t: '1', s: sign('deadbeef', appKey, '1') })));
    expect(answer?.status).toBe(403);
    expect((await stats()).reports).toMatchObject({ rejected: 1, stale: 0 });
  });

  // Sends a ping, a good report, a wrongly signed one and a malformed one, so that the log lines
  // of success and of failure are both searched.
  it('never answers or logs a key', async () => {
    await send(request(pingUrl));
    await send(request(eventUrl()));
    await send(request(eventUrl({ s: sign('deadbeef', appKey, '1') })));
    await send(request('/v3/event/?_v=3'));
    // The entries are evaluated in order, so `lines` is spread after the stats and settings
    // requests have been answered and holds whatever they logged as well.
    const seen = [
      JSON.stringify(await stats()),
      String((await send(request('/v3/admin/settings')))?.body),
      ...lines,
    ].join('\n');
    expect(seen).not.toContain(signingKey);
    expect(seen).not.toContain(appKey);
  });

  // [case, whether the stats and settings are shown, request headers, peer]
  it.each<[string, boolean, Record<string, string>, string]>([
    ['this machine by address', true, {}, '127.0.0.1'],
    ['this machine by name', true, { host: 'localhost:8080' }, '127.0.0.1'],
    ['this machine over IPv6', true, { host: '[::1]:8080' }, '::1'],
    ['the app’s own page', true, { 'sec-fetch-site': 'same-origin' }, '127.0.0.1'],
    ['a name rebound to this machine', false, { host: 'evil.example:8080' }, '127.0.0.1'],
    ['a name rebound, without a port', false, { host: 'evil.example' }, '127.0.0.1'],
    ['a loopback name with another port', false, { host: '127.0.0.1:9999' }, '127.0.0.1'],
    ['a loopback name without the port', false, { host: 'localhost' }, '127.0.0.1'],
    ['no Host', false, { host: '' }, '127.0.0.1'],
    ['a peer on the network', false, {}, '192.168.1.20'],
    [
      'a page of another site',
      false,
      { origin: 'http://localhost:9001', 'sec-fetch-site': 'cross-site' },
      '127.0.0.1',
    ],
  ])('the stats and settings for %s: shown %s', async (_name, shown, headers, peer) => {
    // Both paths must follow the same rule. A loopback peer is not enough: the Host must also be a
    // loopback name with the port the request came in on, here 8080.
    for (const target of ['/v3/stats/', '/v3/admin/settings']) {
      const answer = await send(request(target, { headers, remoteAddress: peer }));
      expect(answer?.status).toBe(shown ? 200 : 403);
      const text = String(answer?.body);
      // Asked of both answers, so the stats must carry the current remote settings too.
      if (shown) expect(text).toContain('"isEnabled":false');
      else expect(JSON.parse(text)).toEqual({ error: expect.stringMatching(/this machine only/) });
    }
  });

  // [case, whether the ping is counted, request headers]
  it.each<[string, boolean, Record<string, string>]>([
    ['a phone (no page headers)', true, {}],
    ['the app’s own page', true, { 'sec-fetch-site': 'same-origin' }],
    [
      'a packed document’s fetch',
      false,
      { origin: 'http://localhost:9001', 'sec-fetch-site': 'cross-site' },
    ],
    ['a packed document’s image', false, { 'sec-fetch-site': 'cross-site' }],
    ['a page on another port of the same name', false, { origin: 'http://127.0.0.1:9001' }],
    ['a page of the same site', false, { 'sec-fetch-site': 'same-site' }],
  ])('a ping from %s is counted: %s', async (_name, counted, headers) => {
    const answer = await send(request(pingUrl, { headers }));
    expect(answer?.status).toBe(counted ? 200 : 403);
    const s = await stats();
    expect(s.pings.count).toBe(counted ? 1 : 0);
    expect(s.pings.last).toHaveLength(counted ? 1 : 0);
    // A signed report from the same page is not taken either.
    const report = await send(request(eventUrl(), { headers }));
    // The signature and time are good, so a 403 here can come only from the page's headers.
    expect(report?.status).toBe(counted ? 200 : 403);
    expect((await stats()).reports.accepted).toBe(counted ? 1 : 0);
  });

  it.each(['POST', 'PUT', 'HEAD'])('%s on the ping is not allowed', async (method) => {
    const answer = await send(request(pingUrl, { method }));
    expect(answer?.status).toBe(405);
    expect(answer?.headers?.allow).toBe('GET');
  });

  describe('admin', () => {
    // `??` puts the loopback address in place of an `undefined` peer. The case with no known peer
    // address therefore overrides the finished request, not `init`.
    const post = (
      settings: string,
      init: { remoteAddress?: string; headers?: Record<string, string> } = {},
    ): Request =>
      request('/v3/admin/settings', {
        method: 'POST',
        body: settings,
        remoteAddress: init.remoteAddress ?? '127.0.0.1',
        headers: { 'content-type': 'application/json', ...init.headers },
      });

    it('replaces the remote settings, which the next ping answers', async () => {
      const answer = await send(post('{"isEnabled":true,"interstitialDelay":30000}'));
      expect(answer?.status).toBe(200);
      expect(body(await send(request(pingUrl)))).toEqual({
        isEnabled: true,
        interstitialDelay: 30000,
      });
      expect(body(await send(request('/v3/admin/settings')))).toEqual({
        isEnabled: true,
        interstitialDelay: 30000,
      });
    });

    // The status tells the kind of refusal: 403 for who is asking, 415 for the content type, 400
    // for the content, 405 for the method. In the row with max below min, 5 and 3 are judged
    // against each other.
    it.each<[string, Request, number]>([
      ['no known peer address', { ...post('{}'), remoteAddress: undefined }, 403],
      ['a peer on the network', post('{}', { remoteAddress: '192.168.1.20' }), 403],
      ['an IPv4-mapped peer on the network', post('{}', { remoteAddress: '::ffff:10.0.0.2' }), 403],
      [
        'a foreign Host (DNS rebinding)',
        post('{}', { headers: { host: 'evil.example:8080' } }),
        403,
      ],
      ['a form post', post('{}', { headers: { 'content-type': 'text/plain' } }), 415],
      ['a body that is not JSON', post('{isEnabled'), 400],
      ['a wrong type', post('{"isEnabled":"no"}'), 400],
      ['an unknown key', post('{"isEnabled":true,"extra":1}'), 400],
      ['a negative delay', post('{"interstitialDelay":-1}'), 400],
      ['max below min', post('{"splashDelayMin":5,"splashDelayMax":3}'), 400],
      ['a DELETE', request('/v3/admin/settings', { method: 'DELETE' }), 405],
    ])('refuses %s', async (_name, r, status) => {
      const answer = await send(r);
      expect(answer?.status).toBe(status);
      // Read from the service itself, not over a request: a refused change must leave the settings
      // exactly as they were created, with nothing partly applied.
      expect(service.remoteSettings()).toEqual({ isEnabled: false, interstitialDelay: 45000 });
    });

    it.each(['::1', '::ffff:127.0.0.1', '127.0.0.2'])(
      'accepts a loopback peer %s',
      async (peer) => {
        const answer = await send(post('{"isEnabled":true}', { remoteAddress: peer }));
        expect(answer?.status).toBe(200);
      },
    );

    it('refuses a body over 4 KB', async () => {
      // The body is 5,025 bytes. The error from reading it passes out of the handler as a
      // rejection, so turning it into an answer is left to the caller. The unknown key `x` does
      // not come into play, as the size fails first.
      await expect(send(post(`{"isEnabled":true,"x":"${'x'.repeat(5000)}"}`))).rejects.toThrow(
        BodyTooLarge,
      );
    });
  });
});

describe('loadBuilderServiceConfig', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'builder-'));
  // Shared by the tests of this group and written once, before they run. The last test overwrites
  // it with a bad shape, so a test that needs the valid content must come before that one.
  const remoteFile = path.join(dir, 'remote.json');
  writeFileSync(remoteFile, '{"isEnabled":false}');

  it("uses the app's own keys by default", () => {
    // The expected keys are read from the settings file the same empty environment leads to, so
    // the test holds when the app's keys change.
    const file = JSON.parse(readFileSync(settingsFileOf({}), 'utf8')) as Record<string, string>;
    const config = loadBuilderServiceConfig({ env: {} });
    expect(config.appKey).toBe(file.builderServiceAppKey);
    expect(config.signingKey).toBe(file.builderServiceSigningKey);
    expect(config.remoteSettings).toEqual({ isEnabled: true, interstitialDelay: 120000 });
  });

  it('follows the build overrides and BUILDER_REMOTE_SETTINGS', () => {
    const config = loadBuilderServiceConfig({
      env: {
        EXPO_PUBLIC_BUILDER_SERVICE_SIGNING_KEY: 'A1b2C3d4',
        BUILDER_REMOTE_SETTINGS: remoteFile,
      },
    });
    expect(config.signingKey).toBe('A1b2C3d4');
    // No `interstitialDelay` here: the file replaces the default settings whole and is not merged
    // with their 120000.
    expect(config.remoteSettings).toEqual({ isEnabled: false });
  });

  it('names a bad signing key without showing it', () => {
    // The `$` matters: the message must end at "invalid value", with nothing such as the value
    // itself after it.
    expect(() =>
      loadBuilderServiceConfig({ env: { EXPO_PUBLIC_BUILDER_SERVICE_SIGNING_KEY: 'secret-xyz' } }),
    ).toThrow(/builderServiceSigningKey: invalid value$/);
    // Looks at the whole error text, not just its end. If nothing were thrown this block would
    // pass unnoticed, but the expectation above already demands the throw.
    try {
      loadBuilderServiceConfig({ env: { EXPO_PUBLIC_BUILDER_SERVICE_SIGNING_KEY: 'secret-xyz' } });
    } catch (error) {
      expect(String(error)).not.toContain('secret-xyz');
    }
  });

  it('refuses a remote settings file of the wrong shape', () => {
    writeFileSync(remoteFile, '{"isEnabled":"yes"}');
    // Here the file comes in by the option, not the environment variable. The message must name
    // both the file and the field, so that whoever wrote the settings can find the mistake.
    expect(() => loadBuilderServiceConfig({ env: {}, remoteSettingsFile: remoteFile })).toThrow(
      /remote\.json: isEnabled: /,
    );
  });
});
