import { parsedApp, testSettings } from '../../../core/descriptor/__tests__/fixtures';
import type { CrashOptions, OptionsCallback } from '../options';
import { createCrashReporting, type CrashReportingDeps } from '../reporting';
import { FakeCrashClient } from '@fakes/crashClient';

const signingKey = testSettings.builderServiceSigningKey;
const appKey = testSettings.builderServiceAppKey;

function setup(overrides: Partial<CrashReportingDeps> = {}) {
  const client = new FakeCrashClient();
  const lines: string[] = [];
  const reporting = createCrashReporting({
    app: parsedApp(),
    client,
    secrets: [signingKey, appKey],
    log: (line) => lines.push(line),
    ...overrides,
  });
  return { client, lines, reporting };
}

/** Initialises and answers the calls made up to and including the runner's. */
async function start(reporting: ReturnType<typeof setup>['reporting'], client: FakeCrashClient) {
  await reporting.init(() => client.calls.push('runner'));
  return client.calls.slice();
}

describe('crash reporting initialisation', () => {
  it('enables the client with the app’s options, then calls the runner', async () => {
    const { client, reporting } = setup();
    expect(await start(reporting, client)).toEqual([
      `init ${testSettings.crashReportDsn}`,
      'runner',
    ]);
    expect(reporting.enabled).toBe(true);
    expect(client.options).toMatchObject({
      dsn: testSettings.crashReportDsn,
      release: 'org.example.guide+1.0.0+1001@2.44.7',
      sampleRate: 0.1,
    });
  });

  it.each<[string, OptionsCallback, Partial<CrashOptions> | undefined]>([
    [
      'before anything is set: reports stay off',
      () => {
        throw new Error('no options today');
      },
      undefined,
    ],
    [
      'after the DSN: the client starts with the DSN alone',
      (options) => {
        options.dsn = 'https://k@crash.example.org/1';
        throw new Error('release failed');
      },
      { dsn: 'https://k@crash.example.org/1', release: undefined, sampleRate: undefined },
    ],
    [
      'after the sample rate: everything set so far is kept',
      (options) => {
        options.dsn = 'https://k@crash.example.org/1';
        options.release = 'r';
        options.sampleRate = 0.1;
        throw new Error('late');
      },
      { dsn: 'https://k@crash.example.org/1', release: 'r', sampleRate: 0.1 },
    ],
  ])('survives an options callback that fails %s', async (_name, configure, expected) => {
    const { client, lines, reporting } = setup({ configure });
    const calls = await start(reporting, client);
    expect(calls[calls.length - 1]).toBe('runner');
    expect(lines.some((l) => l.includes('options callback failed'))).toBe(true);
    if (expected === undefined) {
      expect(client.inits).toEqual([]);
      expect(reporting.enabled).toBe(false);
    } else {
      expect(client.options).toMatchObject(expected);
      expect(reporting.enabled).toBe(true);
    }
  });

  it('scrubs events even when the callback failed before setting its before-send step', async () => {
    const { client, reporting } = setup({
      configure: (options) => {
        options.dsn = 'https://k@crash.example.org/1';
        throw new Error('stop');
      },
    });
    await start(reporting, client);
    expect(client.options.beforeSend({ message: `key ${signingKey}` }, undefined)).toEqual({
      message: 'key [secret]',
    });
  });

  it.each([
    ['no DSN', '', /no DSN/],
    ['a DSN that is not one', 'crash.example.org', /not enabled: not a DSN/],
  ])('keeps reports off with %s, and the app still starts', async (_name, dsn, logged) => {
    const { client, lines, reporting } = setup({ configure: (o) => void (o.dsn = dsn) });
    expect(await start(reporting, client)).toEqual(['runner']);
    expect(reporting.enabled).toBe(false);
    expect(lines.join('\n')).toMatch(logged);
  });

  it('keeps reports off when the client refuses or throws, and the app still starts', async () => {
    const refusing = setup();
    refusing.client.initResult = { ok: false, error: 'no transport' };
    expect(await start(refusing.reporting, refusing.client)).toContain('runner');
    expect(refusing.reporting.enabled).toBe(false);
    expect(refusing.lines.join('\n')).toMatch(/not enabled: no transport/);

    const throwing = setup();
    throwing.client.init = () => {
      throw new Error(`bad ${signingKey}`);
    };
    expect(await start(throwing.reporting, throwing.client)).toEqual(['runner']);
    expect(throwing.reporting.enabled).toBe(false);
    expect(throwing.lines.join('\n')).toMatch(/not enabled: Error: bad \[secret\]/);
  });

  it('lets a second initialisation replace the first configuration', async () => {
    let dsn = 'https://first@crash.example.org/1';
    const { client, reporting } = setup({
      configure: (options) => {
        options.dsn = dsn;
        options.release = `release of ${dsn}`;
      },
    });
    await start(reporting, client);
    dsn = 'https://second@crash.example.org/2';
    await start(reporting, client);
    expect(client.inits.map((o) => [o.dsn, o.release])).toEqual([
      ['https://first@crash.example.org/1', 'release of https://first@crash.example.org/1'],
      ['https://second@crash.example.org/2', 'release of https://second@crash.example.org/2'],
    ]);
    reporting.capture(new Error('after'));
    expect(client.captured).toHaveLength(1);

    // A second initialisation without a DSN turns reports off again.
    dsn = '';
    await start(reporting, client);
    reporting.capture(new Error('not sent'));
    expect(client.captured).toHaveLength(1);
  });

  it('lists the navigation integration with every initialisation after the observer was made', async () => {
    const { client, reporting } = setup();
    reporting.navigationObserver();
    expect(client.calls).toEqual([]);
    await start(reporting, client);
    await start(reporting, client);
    expect(client.inits.map((o) => o.integrationNames)).toEqual([
      ['UINavigationTracing'],
      ['UINavigationTracing'],
    ]);
  });

  it('registers the navigation integration with a client already running', async () => {
    const { client, reporting } = setup();
    await start(reporting, client);
    reporting.navigationObserver();
    expect(client.calls.slice(2)).toEqual(['integration UINavigationTracing']);
  });
});

describe('crash report scope', () => {
  it('sets the user first, then the four extras in order', async () => {
    const { client, reporting } = setup();
    await start(reporting, client);
    reporting.setScope();
    expect(client.calls.slice(2)).toEqual([
      `user ${testSettings.crashReportUserId}`,
      'extra builderVersion=2.44.7',
      `extra appId=${testSettings.packageName}`,
      'extra appVersion=1.0.0',
      'extra versionCode=1001',
    ]);
  });

  it('does nothing while reports are off', async () => {
    const { client, reporting } = setup({ configure: () => undefined });
    await start(reporting, client);
    reporting.setScope();
    expect(client.calls).toEqual(['runner']);
  });
});

describe('capture', () => {
  it('passes the error on, with its text hint when there is one', async () => {
    const { client, reporting } = setup();
    await start(reporting, client);
    const error = new Error('boom');
    reporting.capture(error);
    reporting.capture(error, 'DashboardScreen');
    expect(client.captured).toEqual([{ error }, { error, hint: 'DashboardScreen' }]);
  });

  it('prints the error, without secrets, while reports are off', async () => {
    const { client, lines, reporting } = setup({ configure: () => undefined });
    await start(reporting, client);
    reporting.capture(new TypeError(`fetch /v3/event/?k=${appKey} failed`));
    expect(client.captured).toEqual([]);
    expect(lines).toContain('uncaught: TypeError: fetch /v3/event/?k=[secret] failed');
  });

  it('never throws, whatever the client does', async () => {
    const { client, lines, reporting } = setup();
    await start(reporting, client);
    client.captureException = () => {
      throw new Error('transport gone');
    };
    expect(() => reporting.capture(new Error('x'))).not.toThrow();
    expect(lines.join('\n')).toMatch(/capture failed: Error: transport gone/);
  });
});

describe('send hooks', () => {
  async function hooks(configure?: OptionsCallback) {
    const { client, lines, reporting } = setup(configure ? { configure } : {});
    await start(reporting, client);
    return { options: client.options, lines };
  }

  it('tag the activity of a text hint, then scrub the keys wherever they are', async () => {
    const { options } = await hooks();
    const event = {
      message: `signed with ${signingKey}`,
      breadcrumbs: [{ category: 'console', message: `Report url -> /v3/event/?appKey=${appKey}` }],
      tags: { screen: 'home' },
    };
    expect(options.beforeSend(event, 'X')).toEqual({
      message: 'signed with [secret]',
      breadcrumbs: [{ category: 'console', message: 'Report url -> /v3/event/?appKey=[secret]' }],
      tags: { screen: 'home', activity: 'X' },
    });
    expect(options.beforeSend({ tags: { screen: 'home' } }, undefined)).toEqual({
      tags: { screen: 'home' },
    });
  });

  it('scrub transactions and breadcrumbs too', async () => {
    const { options } = await hooks();
    expect(options.beforeSendTransaction({ transaction: `/x/${signingKey}` })).toEqual({
      transaction: '/x/[secret]',
    });
    expect(options.beforeBreadcrumb({ data: { url: `/v3/ping/?appKey=${appKey}` } })).toEqual({
      data: { url: '/v3/ping/?appKey=[secret]' },
    });
  });

  it('still send the scrubbed event when the before-send step throws, and drop it when it says so', async () => {
    const failing = await hooks((options) => {
      options.dsn = 'https://k@crash.example.org/1';
      options.beforeSend = () => {
        throw new Error('bad step');
      };
    });
    expect(failing.options.beforeSend({ message: signingKey }, 'X')).toEqual({
      message: '[secret]',
    });
    expect(failing.lines.join('\n')).toMatch(/before-send failed/);

    const dropping = await hooks((options) => {
      options.dsn = 'https://k@crash.example.org/1';
      options.beforeSend = () => null;
    });
    expect(dropping.options.beforeSend({ message: 'm' }, undefined)).toBeNull();
  });
});
