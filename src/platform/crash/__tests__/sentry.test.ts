import { parsedApp, testSettings } from '../../../core/descriptor/__tests__/fixtures';
import { appOptions } from '../../../features/crash/options';
import { createCrashReporting } from '../../../features/crash/reporting';

// The real SDK behind our client, with a transport that keeps what would be sent.

// The SDK starts housekeeping intervals when it is loaded and initialised that would
// keep Jest from exiting; started under fake timers they stay on the fake clock.
let Sentry: typeof import('@sentry/react-native');
let sentryCrashClient: typeof import('../sentry').sentryCrashClient;
let NATIVE: typeof import('@sentry/react-native/dist/js/wrapper').NATIVE;
beforeAll(() => {
  jest.useFakeTimers();
  try {
    Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
    ({ NATIVE } = jest.requireActual<typeof import('@sentry/react-native/dist/js/wrapper')>(
      '@sentry/react-native/dist/js/wrapper',
    ));
    ({ sentryCrashClient } = jest.requireActual<typeof import('../sentry')>('../sentry'));
  } finally {
    jest.useRealTimers();
  }
});

type Item = [{ type: string }, Record<string, unknown>];
const sent: Item[] = [];
const transport = () => ({
  send: (envelope: unknown) => {
    const [, items] = envelope as [unknown, Item[]];
    sent.push(...items);
    return Promise.resolve({});
  },
  flush: () => Promise.resolve(true),
});

const signingKey = testSettings.builderServiceSigningKey;
const appKey = testSettings.builderServiceAppKey;

async function initQuietly(reporting: { init(runner: () => void): Promise<void> }) {
  jest.useFakeTimers();
  try {
    await reporting.init(() => undefined);
  } finally {
    jest.useRealTimers();
  }
}

async function startReporting(dsn = 'https://public@crash.example.org/42') {
  const reporting = createCrashReporting({
    app: parsedApp(),
    client: sentryCrashClient({ transport, enableNative: false }),
    secrets: [signingKey, appKey],
    log: () => undefined,
    configure: (options) => {
      // The app's own callback, with a DSN of the test's.
      appOptions(parsedApp())(options);
      options.dsn = dsn;
    },
  });
  await initQuietly(reporting);
  reporting.setScope();
  return reporting;
}

async function events(): Promise<Record<string, unknown>[]> {
  await Sentry.flush();
  return sent.filter(([header]) => header.type === 'event').map(([, payload]) => payload);
}

let random: jest.SpyInstance<number, []>;
beforeEach(() => {
  sent.length = 0;
  // Inside the sample of one in ten unless a test says otherwise.
  random = jest.spyOn(Math, 'random').mockReturnValue(0.05);
});
afterEach(async () => {
  random.mockRestore();
  await Sentry.close();
});

describe('crash client on the SDK', () => {
  it('sends the release, user, extras and activity tag, and no key anywhere', async () => {
    const reporting = await startReporting();
    const observer = reporting.navigationObserver();
    observer({
      kind: 'push',
      route: `/custompage_${signingKey}`,
      previous: '/about',
      isPageRoute: true,
    });
    Sentry.addBreadcrumb({
      category: 'console',
      message: `Report url -> /v3/event/?appKey=${appKey}`,
    });
    reporting.capture(new Error(`signature for ${signingKey} failed`), 'CustomPageScreen');

    const [event, ...rest] = await events();
    expect(rest).toEqual([]);
    expect(event).toMatchObject({
      release: 'org.example.guide+1.0.0+1001@2.44.7',
      user: { id: testSettings.crashReportUserId },
      extra: {
        builderVersion: '2.44.7',
        appId: testSettings.packageName,
        appVersion: '1.0.0',
        versionCode: '1001',
      },
      tags: expect.objectContaining({ activity: 'CustomPageScreen' }),
      exception: {
        values: [
          expect.objectContaining({ type: 'Error', value: 'signature for [secret] failed' }),
        ],
      },
    });
    const text = JSON.stringify(event).toLowerCase();
    expect(text).not.toContain(signingKey);
    expect(text).not.toContain(appKey);
    expect(event?.breadcrumbs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          category: 'navigation',
          data: { state: 'didPush', from: '/about', to: '/custompage_[secret]' },
        }),
        expect.objectContaining({ message: 'Report url -> /v3/event/?appKey=[secret]' }),
      ]),
    );
    const integrations = (event?.sdk as { integrations: string[] }).integrations;
    expect(integrations).toContain('UINavigationTracing');
    expect(integrations).not.toContain('ReactNativeErrorHandlers');
  });

  it('sends no distribution and its own release when the phone answers a build number', async () => {
    // RNSentry's fetchNativeRelease on a phone: the bundle or package id, version and build.
    const nativeRelease = jest
      .spyOn(NATIVE, 'fetchNativeRelease')
      .mockImplementation(() =>
        Promise.resolve({ id: testSettings.packageName, version: '1.0.0', build: '1001' }),
      );
    try {
      const reporting = await startReporting();
      reporting.capture(new Error('on a phone'));
      const [event] = await events();
      expect(event?.release).toBe('org.example.guide+1.0.0+1001@2.44.7');
      expect(event).not.toHaveProperty('dist');
    } finally {
      nativeRelease.mockRestore();
    }
  });

  it('sends an error without hint with no "activity" tag', async () => {
    const reporting = await startReporting();
    reporting.capture(new Error('plain'));
    const [event] = await events();
    expect((event?.tags as Record<string, string> | undefined)?.activity).toBeUndefined();
  });

  it.each([
    [0.05, 1],
    [0.1, 1],
    [0.5, 0],
    [0.99, 0],
  ])('with the random draw %f sends %i of one error (sample rate 0.1)', async (draw, count) => {
    const reporting = await startReporting();
    random.mockReturnValue(draw);
    reporting.capture(new Error('sampled'));
    expect(await events()).toHaveLength(count);
  });

  it('takes the second initialisation’s configuration', async () => {
    await startReporting('https://first@crash.example.org/1');
    const reporting = createCrashReporting({
      app: parsedApp(),
      client: sentryCrashClient({ transport, enableNative: false }),
      secrets: [],
      log: () => undefined,
      configure: (options) => {
        options.dsn = 'https://second@crash.example.org/2';
        options.release = 'second';
      },
    });
    await initQuietly(reporting);
    reporting.capture(new Error('after'));
    const [event] = await events();
    expect(event?.release).toBe('second');
    expect(Sentry.getClient()?.getDsn()?.projectId).toBe('2');
  });

  it('ends a navigation transaction with "ok" without throwing, tracing on or off', async () => {
    const reporting = await startReporting();
    const transaction = reporting.startNavigationTransaction('/about', 3000);
    expect(() => transaction.finish('ok')).not.toThrow();
  });
});
