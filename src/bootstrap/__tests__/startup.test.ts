import { runStartup, type Platform, type StartupApp, type StartupServices } from '../startup';

type Unit = { unitId: string };

const baseApp: StartupApp<Unit, Unit, Unit> = {
  analyticsKeyAndroid: 'ANDROIDKEY0000000000',
  analyticsKeyIos: 'IOSKEY00000000000000',
  builderVersion: '2.44.7',
  packageName: 'com.example.app',
  projectId: '1234567',
  bannerUnits: [{ unitId: 'banner' }],
  interstitialUnits: [{ unitId: 'inter' }],
  nativeUnits: [{ unitId: 'native' }],
};

type Options = {
  platform?: Platform;
  sdkLevel?: number;
  adInit?: (unit: Unit) => Promise<boolean>;
  firebase?: () => Promise<void>;
  crashInit?: (runner: () => void) => Promise<void>;
};

/** Services that record every call in order; the run is done once mount has happened. */
function recorder(options: Options = {}) {
  const calls: string[] = [];
  const captured: unknown[] = [];
  let mounted!: () => void;
  const mountedOnce = new Promise<void>((resolve) => (mounted = resolve));
  const services: StartupServices<Unit, Unit, Unit> = {
    platform: options.platform ?? 'android',
    crash: {
      init:
        options.crashInit ??
        (async (runner) => {
          calls.push('crash.init');
          runner();
        }),
      setScope: () => calls.push('crash.scope'),
      capture: (error) => {
        calls.push('crash.capture');
        captured.push(error);
      },
    },
    startBuilderService: () => calls.push('builder.create'),
    ads: {
      androidSdkLevel: async () => {
        calls.push('device.sdk');
        return options.sdkLevel ?? 33;
      },
      requestTrackingAuthorization: async () => {
        calls.push('ios.tracking');
      },
      initializeSecondaryNetwork: async () => {
        calls.push('ads.secondary');
        return false;
      },
      initializeAdNetwork: async (unit) => {
        calls.push(`ads.init ${unit.unitId}`);
        return options.adInit ? options.adInit(unit) : true;
      },
      registerNativeUnits: (units) => calls.push(`native ${units.length}`),
      registerInterstitialUnits: (units, threshold) =>
        calls.push(`interstitial ${units.length} ${threshold}`),
      registerBannerUnits: (units) => calls.push(`banner ${units.length}`),
    },
    firebase: {
      init: options.firebase ?? (async () => undefined),
      registerAnalyticsListener: () => calls.push('firebase.listener'),
    },
    analytics: {
      start: (key) => calls.push(`analytics.start ${key}`),
      configure: (user, version) => calls.push(`analytics.configure ${user} ${version}`),
      logEvent: (name, params) => calls.push(`event ${name} ${JSON.stringify(params)}`),
      ready: () => calls.push('analytics.ready'),
    },
    mount: () => {
      calls.push('mount');
      mounted();
    },
    randomInt: (min, max) => {
      calls.push(`random ${min}-${max}`);
      return 4;
    },
    log: { debug: (line) => calls.push(`log ${line}`), developer: () => undefined },
  };
  const settle = async () => {
    await mountedOnce;
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { services, calls, captured, settle };
}

describe('runStartup', () => {
  it('starts the services in order on Android', async () => {
    const r = recorder();
    await runStartup(baseApp, r.services);
    await r.settle();
    // The scope set-up may interleave with the ad start-up; everything else has one order.
    expect(r.calls).toContain('crash.scope');
    expect(r.calls.filter((c) => c !== 'crash.scope')).toEqual([
      'crash.init',
      'builder.create',
      'device.sdk',
      'ads.secondary',
      'ads.init native',
      'native 1',
      'random 2-5',
      'interstitial 1 4',
      'banner 1',
      'mount',
      'analytics.start ANDROIDKEY0000000000',
      'analytics.configure 1234567 2.44.7',
      'event v3-app-launch {"builderVersion":"2.44.7","packageName":"com.example.app","projectId":"1234567"}',
      'analytics.ready',
      'firebase.listener',
    ]);
  });

  it('asks for tracking on iOS before the ad network and uses the iOS key', async () => {
    const r = recorder({ platform: 'ios' });
    await runStartup(baseApp, r.services);
    await r.settle();
    expect(r.calls.indexOf('ios.tracking')).toBeLessThan(r.calls.indexOf('ads.secondary'));
    expect(r.calls).not.toContain('device.sdk');
    expect(r.calls).toContain('analytics.start IOSKEY00000000000000');
  });

  it('tries units in order until one answers true', async () => {
    const r = recorder({ adInit: async (unit) => unit.unitId === 'banner' });
    await runStartup(baseApp, r.services);
    await r.settle();
    expect(r.calls.filter((c) => c.startsWith('ads.init'))).toEqual([
      'ads.init native',
      'ads.init banner',
    ]);
  });

  it('initialises no ads and registers nothing on Android 19, but still pings and mounts', async () => {
    const r = recorder({ sdkLevel: 19 });
    await runStartup(baseApp, r.services);
    await r.settle();
    expect(r.calls).toContain('builder.create');
    expect(r.calls).toContain('mount');
    expect(r.calls.some((c) => /^(ads|native|interstitial|banner)/.test(c))).toBe(false);
  });

  it('with no units asks nothing of the ad network, not even tracking on iOS', async () => {
    const r = recorder({ platform: 'ios' });
    await runStartup(
      { ...baseApp, bannerUnits: [], interstitialUnits: [], nativeUnits: [] },
      r.services,
    );
    await r.settle();
    expect(r.calls.some((c) => /^(ios|ads|native|interstitial|banner)/.test(c))).toBe(false);
    expect(r.calls).toContain('mount');
  });

  it.each([
    ['android key empty', { analyticsKeyAndroid: '' }],
    ['iOS key empty', { analyticsKeyIos: '' }],
  ])('with the %s sends no launch event', async (_name, keys) => {
    const r = recorder();
    await runStartup({ ...baseApp, ...keys }, r.services);
    await r.settle();
    expect(r.calls.some((c) => c.startsWith('analytics.start') || c.startsWith('event'))).toBe(
      false,
    );
    // Later events still reach the client.
    expect(r.calls).toContain('analytics.ready');
    expect(r.calls).toContain('mount');
  });

  it('logs two lines when Firebase fails and keeps going', async () => {
    const r = recorder({ firebase: async () => Promise.reject(new Error('no config')) });
    await runStartup(baseApp, r.services);
    await r.settle();
    expect(r.calls).toContain('log Firebase init(analytics) failed');
    expect(r.calls[r.calls.indexOf('log Firebase init(analytics) failed') + 1]).toBe(
      'log no config',
    );
    expect(r.calls).not.toContain('firebase.listener');
  });

  it('reports a failed ad start-up and mounts the app anyway', async () => {
    const failure = new Error('device query failed');
    const r = recorder();
    r.services.ads.androidSdkLevel = async () => Promise.reject(failure);
    await runStartup(baseApp, r.services);
    await r.settle();
    expect(r.captured).toEqual([failure]);
    expect(r.calls).toContain('mount');
  });

  it('starts the app once even when crash reporting fails after calling the runner', async () => {
    const r = recorder({
      crashInit: async (runner) => {
        runner();
        throw new Error('bad options');
      },
    });
    await runStartup(baseApp, r.services);
    await r.settle();
    expect(r.calls.filter((c) => c === 'mount')).toHaveLength(1);
    expect(r.calls).toContain('log crash reporting init failed: bad options');
  });
});
