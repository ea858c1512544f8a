import { appStateLifecycle } from '../../../platform/lifecycle/index.native';
import type { AppLifecycle } from '../../../platform/lifecycle/types';
import {
  BuilderServiceClient,
  createBuilderServiceClient,
  type BuilderServiceDeps,
  remoteGateOpen,
  repingIntervalMs,
  requestTimeoutMs,
} from '../builderService';
import { FakeAppState } from '@fakes/appState';
import { FakeClock, ScriptedRandom, flushMicrotasks } from '@fakes/clock';
import { FakeHttpPeer, type FakeAnswer } from '@fakes/http';
import { FakeLifecycle } from '@fakes/lifecycle';

const appKey = '3f2b8c1e-9a4d-4e7b-b1c2-5d6e7f8a9b0c';
const signingKey = 'A1b2C3d4';
const start = 1_615_375_469_000;
const json = (value: unknown): FakeAnswer => ({
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

function setup(
  options: {
    responder?: (url: string) => FakeAnswer | undefined;
    baseUrl?: string;
    random?: number[];
    lifecycle?: AppLifecycle;
  } = {},
) {
  const clock = new FakeClock(start);
  const http = new FakeHttpPeer(options.responder);
  const lifecycle = new FakeLifecycle();
  const random = new ScriptedRandom(options.random);
  const lines: string[] = [];
  const order: string[] = [];
  const pacing = {
    delay: 0,
    setDelay(ms: number) {
      pacing.delay = ms;
      order.push(`setDelay ${ms}`);
    },
  };
  const deps: BuilderServiceDeps = {
    settings: { baseUrl: options.baseUrl ?? 'https://svc.example.com', appKey, signingKey },
    interstitials: pacing,
    defaultInterstitialDelay: 120000,
    http: {
      get: (request) => {
        order.push(`GET ${request.url}`);
        return http.get(request);
      },
    },
    clock,
    timers: clock,
    random,
    lifecycle: options.lifecycle ?? lifecycle,
    log: { debug: (line) => lines.push(line), developer: () => undefined },
  };
  const client = new BuilderServiceClient(deps);
  return { client, deps, clock, http, lifecycle, random, lines, order, pacing };
}

function query(url: string | undefined): Record<string, string> {
  return Object.fromEntries(new URL(url ?? '').searchParams);
}

describe('ping cycle', () => {
  it('sets the default delay, then sends the first ping with the query in order', async () => {
    const t = setup({ responder: () => json({}) });
    t.client.start();
    const url = `https://svc.example.com/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${start}`;
    expect(t.order).toEqual(['setDelay 120000', `GET ${url}`]);
    await flushMicrotasks();
    expect(t.lines).toEqual([`Ping url -> ${url}`, '{}']);
    expect(t.lifecycle.listenerCount).toBe(1);
    expect(t.clock.pending()).toEqual([repingIntervalMs]);
  });

  it('a fast first answer is not overwritten by the default delay', async () => {
    const t = setup({ responder: () => json({ interstitialDelay: 30000 }) });
    createBuilderServiceClient(t.deps);
    await flushMicrotasks();
    expect(t.pacing.delay).toBe(30000);
  });

  it('"l" is 1 only on the first ping, even when that ping failed', async () => {
    const t = setup({ responder: () => ({ fail: 'connect ECONNREFUSED' }) });
    t.client.start();
    await flushMicrotasks();
    t.clock.advance(repingIntervalMs);
    await flushMicrotasks();
    t.clock.advance(repingIntervalMs);
    await flushMicrotasks();
    expect(t.http.urls.map((u) => [query(u).l, query(u).f])).toEqual([
      ['1', '0'],
      ['0', '0'],
      ['0', '0'],
    ]);
    expect(query(t.http.urls[2])._cb).toBe(String(start + 2 * repingIntervalMs));
  });

  it('pings again 30 minutes after a ping ends, not before', async () => {
    const t = setup();
    t.client.start();
    t.clock.advance(5000);
    t.http.exchanges[0]?.answer(json({}));
    await flushMicrotasks();
    t.clock.advance(repingIntervalMs - 1);
    expect(t.http.exchanges).toHaveLength(1);
    t.clock.advance(1);
    expect(t.http.exchanges).toHaveLength(2);
  });

  it('a pause cancels the armed ping; the resume pings at once with "f" = 1, the next with 0', async () => {
    const t = setup({ responder: () => json({}) });
    t.client.start();
    await flushMicrotasks();
    t.lifecycle.emit('paused');
    expect(t.clock.pending()).toEqual([]);
    t.clock.advance(3 * repingIntervalMs);
    expect(t.http.exchanges).toHaveLength(1);
    t.lifecycle.emit('resumed');
    await flushMicrotasks();
    t.clock.advance(repingIntervalMs);
    await flushMicrotasks();
    expect(t.http.urls.map((u) => query(u).f)).toEqual(['0', '1', '0']);
  });

  it.each(['inactive', 'unknown'] as const)('"%s" changes nothing', async (state) => {
    const t = setup({ responder: () => json({}) });
    t.client.start();
    await flushMicrotasks();
    t.lifecycle.emit(state);
    expect(t.http.exchanges).toHaveLength(1);
    expect(t.clock.pending()).toEqual([repingIntervalMs]);
  });

  it('resumes without a pause keep a single re-ping timer', async () => {
    const t = setup({ responder: () => json({}) });
    t.client.start();
    await flushMicrotasks();
    t.lifecycle.emit('resumed');
    t.lifecycle.emit('resumed');
    await flushMicrotasks();
    expect(t.http.exchanges).toHaveLength(3);
    expect(t.clock.pending()).toEqual([repingIntervalMs]);
    t.clock.advance(repingIntervalMs);
    expect(t.http.exchanges).toHaveLength(4);
  });

  it('a ping still waiting when the app pauses arms its timer when it ends', async () => {
    const t = setup();
    t.client.start();
    t.lifecycle.emit('paused');
    expect(t.clock.pending()).toEqual([requestTimeoutMs]);
    t.http.exchanges[0]?.answer(json({}));
    await flushMicrotasks();
    expect(t.clock.pending()).toEqual([repingIntervalMs]);
  });

  it('a request that never answers is given up after 20 s and the cycle goes on', async () => {
    const t = setup();
    t.client.start();
    t.clock.advance(requestTimeoutMs - 1);
    await flushMicrotasks();
    expect(t.lines).toHaveLength(1);
    t.clock.advance(1);
    await flushMicrotasks();
    expect(t.http.exchanges[0]?.aborted).toBe(true);
    expect(t.lines[1]).toBe(`Ping failed: no answer within ${requestTimeoutMs} ms`);
    expect(t.clock.pending()).toEqual([repingIntervalMs]);
    // A late answer to the abandoned request changes nothing.
    t.http.exchanges[0]?.answer(json({ isEnabled: false }));
    await flushMicrotasks();
    expect(t.client.isEnabled).toBe(true);
  });

  it('an unreachable service gives the url line and one error line, then a ping 30 minutes later', async () => {
    const t = setup({ responder: () => ({ fail: 'connect ECONNREFUSED 127.0.0.1:8080' }) });
    t.client.start();
    await flushMicrotasks();
    expect(t.lines).toEqual([
      expect.stringMatching(/^Ping url -> https:\/\/svc\.example\.com\/v3\/ping\/\?/),
      'Ping failed: connect ECONNREFUSED 127.0.0.1:8080',
    ]);
    t.clock.advance(repingIntervalMs);
    expect(t.http.exchanges).toHaveLength(2);
  });

  it('an adapter that throws is printed, not raised', async () => {
    const t = setup();
    t.http.get = () => Promise.reject(new Error('adapter broke'));
    await expect(t.client.ping()).resolves.toBeUndefined();
    expect(t.lines[1]).toBe('Ping failed: adapter broke');
    expect(t.clock.pending()).toEqual([repingIntervalMs]);
  });

  it('dispose stops the cycle and the lifecycle observer', async () => {
    const t = setup({ responder: () => json({}) });
    t.client.start();
    await flushMicrotasks();
    t.client.dispose();
    expect(t.clock.pending()).toEqual([]);
    expect(t.lifecycle.listenerCount).toBe(0);
    expect(t.client.splashDelays.isClosed).toBe(true);
  });
});

const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

type Expected = {
  enabled: boolean;
  delay: number;
  splash: number[];
  printed?: string;
  error?: RegExp;
};
const unchanged = { enabled: true, delay: 120000, splash: [] };

type PhoneStep = 'finishLaunch' | 'systemAlert' | 'goToBackground' | 'returnToForeground';

describe('ping cycle on the phone lifecycle', () => {
  it.each<[string, 'ios' | 'android', 'active' | 'inactive' | 'background', PhoneStep[], string[]]>(
    [
      [
        'iOS launch and system alerts',
        'ios',
        'inactive',
        ['finishLaunch', 'systemAlert', 'systemAlert'],
        ['l1 f0'],
      ],
      [
        'iOS return from the background',
        'ios',
        'active',
        ['goToBackground', 'returnToForeground'],
        ['l1 f0', 'l0 f1'],
      ],
      [
        'iOS alerts around a return',
        'ios',
        'active',
        ['systemAlert', 'goToBackground', 'returnToForeground', 'systemAlert'],
        ['l1 f0', 'l0 f1'],
      ],
      [
        'Android launch, module made before the resume',
        'android',
        'background',
        ['finishLaunch'],
        ['l1 f0'],
      ],
      [
        'Android returns from the background',
        'android',
        'active',
        ['goToBackground', 'returnToForeground', 'goToBackground', 'returnToForeground'],
        ['l1 f0', 'l0 f1', 'l0 f1'],
      ],
    ],
  )('%s', async (_name, os, initial, steps, pings) => {
    const appState = new FakeAppState(os, initial);
    const t = setup({ responder: () => json({}), lifecycle: appStateLifecycle(appState) });
    t.client.start();
    await flushMicrotasks();
    for (const step of steps) {
      appState[step]();
      await flushMicrotasks();
    }
    expect(t.http.urls.map((u) => `l${query(u).l} f${query(u).f}`)).toEqual(pings);
    // Back in the foreground, the cycle runs on.
    expect(t.clock.pending()).toEqual([repingIntervalMs]);
  });
});

describe('ping answer', () => {
  it.each<[string, FakeAnswer, Expected]>([
    ['isEnabled false', json({ isEnabled: false }), { ...unchanged, enabled: false }],
    [
      'isEnabled as text',
      json({ isEnabled: 'false' }),
      { ...unchanged, error: /"isEnabled" must be a boolean/ },
    ],
    [
      'a bad first key stops the rest',
      json({ isEnabled: 'false', interstitialDelay: 60000 }),
      { ...unchanged, error: /"isEnabled"/ },
    ],
    [
      'delay and switch',
      json({ interstitialDelay: 60000, isEnabled: true }),
      { ...unchanged, delay: 60000 },
    ],
    [
      'values before a bad one stay applied',
      json({ isEnabled: false, interstitialDelay: '60000' }),
      { ...unchanged, enabled: false, error: /"interstitialDelay" must be an integer/ },
    ],
    ['fractional delay', json({ interstitialDelay: 1.5 }), { ...unchanged, error: /integer/ }],
    [
      'a delay of 0 is raised to 30 s',
      json({ interstitialDelay: 0 }),
      { ...unchanged, delay: 30000 },
    ],
    ['a delay under 30 s', json({ interstitialDelay: 29999 }), { ...unchanged, delay: 30000 }],
    ['a delay of 30 s', json({ interstitialDelay: 30000 }), { ...unchanged, delay: 30000 }],
    [
      'a negative delay is refused, with what follows it',
      json({ isEnabled: false, interstitialDelay: -1, splashDelayMin: 3, splashDelayMax: 3 }),
      { ...unchanged, enabled: false, error: /"interstitialDelay" -1 is negative/ },
    ],
    ['nulls count as absent', json({ isEnabled: null, interstitialDelay: null }), unchanged],
    [
      'equal splash bounds',
      json({ splashDelayMin: 3, splashDelayMax: 3 }),
      { ...unchanged, splash: [3] },
    ],
    ['splash range', json({ splashDelayMin: 2, splashDelayMax: 5 }), { ...unchanged, splash: [4] }],
    ['only one splash bound', json({ splashDelayMin: 3 }), unchanged],
    ['a null splash bound', json({ splashDelayMin: 3, splashDelayMax: null }), unchanged],
    [
      'max below min',
      json({ splashDelayMin: 5, splashDelayMax: 3 }),
      { ...unchanged, error: /below "splashDelayMin"/ },
    ],
    [
      'splash bound as text',
      json({ splashDelayMin: '3', splashDelayMax: 3 }),
      { ...unchanged, error: /"splashDelayMin" must be an integer/ },
    ],
    ['other keys are ignored', json({ other: 1, networkEnabled: { admob: false } }), unchanged],
    ['an array', json([]), { ...unchanged, error: /not a JSON object \(array\)/ }],
    ['null', json(null), { ...unchanged, error: /not a JSON object \(null\)/ }],
    ['a number', json(42), { ...unchanged, error: /not a JSON object/ }],
    ['not JSON', { body: '<html>502</html>' }, { ...unchanged, error: /not JSON/ }],
    ['an empty body', { body: '' }, { ...unchanged, error: /not JSON/ }],
    [
      'an error status with a JSON body is applied',
      { status: 500, body: '{"isEnabled":false}' },
      { ...unchanged, enabled: false },
    ],
    [
      'no charset means ISO-8859-1',
      { contentType: 'application/json', body: latin1('{"note":"caf\u00e9"}') },
      { ...unchanged, printed: '{"note":"café"}' },
    ],
    [
      'UTF-8 bytes without a charset read as ISO-8859-1',
      { body: utf8('{"note":"café"}') },
      { ...unchanged, printed: '{"note":"cafÃ©"}' },
    ],
    [
      'a quoted charset',
      { contentType: 'application/json; Charset="UTF-8"', body: utf8('{"note":"café ✓"}') },
      { ...unchanged, printed: '{"note":"café ✓"}' },
    ],
    [
      'malformed UTF-8',
      { contentType: 'application/json; charset=utf-8', body: Uint8Array.of(0x7b, 0xc3, 0x7d) },
      { ...unchanged, error: /malformed UTF-8 at byte 1/ },
    ],
    [
      'an unknown charset',
      { contentType: 'application/json; charset=koi8-r', body: '{}' },
      { ...unchanged, error: /unsupported charset "koi8-r"/ },
    ],
    [
      'a huge body',
      { body: `{"isEnabled":false,"pad":"${'x'.repeat(70_000)}"}` },
      { ...unchanged, error: /answer larger than 65536 bytes/ },
    ],
  ])('%s', async (_name, answer, expected) => {
    const t = setup({ responder: () => answer, random: [2] });
    const delays: number[] = [];
    t.client.splashDelays.listen((d) => delays.push(d));
    t.client.start();
    await flushMicrotasks();
    expect(t.client.isEnabled).toBe(expected.enabled);
    expect(t.pacing.delay).toBe(expected.delay);
    expect(delays).toEqual(expected.splash);
    const rest = t.lines.slice(1);
    const parsed = rest.filter((line) => !line.startsWith('Ping failed: '));
    const errors = rest.filter((line) => line.startsWith('Ping failed: '));
    if (expected.printed !== undefined) expect(parsed).toEqual([expected.printed]);
    expect(parsed.length).toBeLessThanOrEqual(1);
    if (expected.error) {
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(expected.error);
    } else {
      expect(errors).toEqual([]);
    }
    expect(t.clock.pending()).toEqual([repingIntervalMs]);
  });

  it('draws the splash delay uniformly from min to max inclusive', async () => {
    const t = setup({ responder: () => json({ splashDelayMin: 10, splashDelayMax: 14 }) });
    t.client.start();
    await flushMicrotasks();
    expect(t.random.bounds).toEqual([5]);
  });

  it('a later answer switches interstitials on again', async () => {
    const answers = [json({ isEnabled: false }), json({}), json({ isEnabled: true })];
    const t = setup({ responder: () => answers.shift() });
    t.client.start();
    await flushMicrotasks();
    expect(t.client.isEnabled).toBe(false);
    t.clock.advance(repingIntervalMs);
    await flushMicrotasks();
    expect(t.client.isEnabled).toBe(false);
    t.clock.advance(repingIntervalMs);
    await flushMicrotasks();
    expect(t.client.isEnabled).toBe(true);
  });
});

describe('remoteGateOpen', () => {
  it.each<[boolean, [string, boolean][], boolean]>([
    [true, [], true],
    [true, [['admob', false]], false],
    [true, [['other', false]], true],
    [false, [], false],
    [false, [['admob', true]], false],
  ])('isEnabled %s with %j gives %s', (isEnabled, flags, open) => {
    expect(remoteGateOpen({ isEnabled, networkEnabled: new Map(flags) }, 'admob')).toBe(open);
  });
});

describe('event reports', () => {
  // Computed once with node's crypto: HMAC-SHA1, base64url, lower-cased.
  const signature = 'h6ixbuizeocrc_mmhbg5mifmhne';
  const reportUrl = `https://svc.example.com/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${start}&_s=${signature}`;

  it('prints the report url and sends the signed query in order', async () => {
    const t = setup({ responder: () => ({ status: 204, body: '' }) });
    await t.client.reportImpression();
    expect(t.lines).toEqual([`Report url -> ${reportUrl}`]);
    expect(t.http.urls).toEqual([reportUrl]);
  });

  it('two reports in the same millisecond carry the same "t" and "_s"', async () => {
    const t = setup({ responder: () => ({ body: '' }) });
    await Promise.all([t.client.reportImpression(), t.client.reportImpression()]);
    t.clock.advance(1);
    await t.client.reportImpression();
    const [first, second, third] = t.http.urls.map(query);
    expect(first).toEqual(second);
    expect(third?.t).toBe(String(start + 1));
    expect(third?._s).not.toBe(first?._s);
    for (const q of [first, third]) expect(q?._s).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('with the service unreachable each report prints one error line and nothing else happens', async () => {
    const t = setup({ responder: () => ({ fail: 'getaddrinfo ENOTFOUND svc.example.com' }) });
    await t.client.reportImpression();
    await t.client.reportImpression();
    expect(t.lines).toEqual([
      `Report url -> ${reportUrl}`,
      'Report failed: getaddrinfo ENOTFOUND svc.example.com',
      `Report url -> ${reportUrl}`,
      'Report failed: getaddrinfo ENOTFOUND svc.example.com',
    ]);
    expect(t.clock.pending()).toEqual([]);
  });

  it('a report that hangs is given up after 20 s', async () => {
    const t = setup();
    const sent = t.client.reportImpression();
    // The signing code loads first, then the request starts.
    await flushMicrotasks();
    t.clock.advance(requestTimeoutMs);
    await sent;
    expect(t.http.exchanges[0]?.aborted).toBe(true);
    expect(t.lines[1]).toBe(`Report failed: no answer within ${requestTimeoutMs} ms`);
  });

  it('an answer status is not looked at', async () => {
    const t = setup({ responder: () => ({ status: 403, body: '{"error":"bad signature"}' }) });
    await t.client.reportImpression();
    expect(t.lines).toEqual([`Report url -> ${reportUrl}`]);
  });

  it('never prints the signing key, whatever goes wrong', async () => {
    const answers: FakeAnswer[] = [
      { fail: 'down' },
      { body: 'garbage' },
      json({ isEnabled: 'x' }),
      json({ isEnabled: true }),
    ];
    const t = setup({ responder: () => answers.shift() ?? { fail: 'down' } });
    t.client.start();
    for (let i = 0; i < 4; i += 1) {
      await t.client.reportImpression();
      t.clock.advance(repingIntervalMs);
      await flushMicrotasks();
    }
    expect(t.lines.length).toBeGreaterThan(10);
    expect(t.lines.join('\n').toLowerCase()).not.toContain(signingKey.toLowerCase());
  });
});

describe('request URLs', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/v3/ping/'],
    ['http://localhost:9000/', 'http://localhost:9000/v3/ping/'],
    ['http://[::1]:8080', 'http://[::1]:8080/v3/ping/'],
    ['http://svc.example.com:8080/base/path?x=1', 'https://svc.example.com:8080/v3/ping/'],
    ['HTTPS://Svc.Example.com', 'https://svc.example.com/v3/ping/'],
  ])('%s pings %s', async (baseUrl, prefix) => {
    const t = setup({ baseUrl, responder: () => json({}) });
    t.client.start();
    expect(t.http.urls[0]?.startsWith(`${prefix}?_v=3&`)).toBe(true);
  });

  it('a base URL without a host is an error line, and the cycle goes on', async () => {
    const t = setup({ baseUrl: 'not a url' });
    await t.client.ping();
    expect(t.lines).toEqual(['Ping failed: builder service base URL is not an absolute URL']);
    expect(t.http.exchanges).toEqual([]);
    expect(t.clock.pending()).toEqual([repingIntervalMs]);
  });
});
