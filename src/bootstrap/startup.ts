// Start-up order of the app, free of React and of any platform SDK: every
// outside service comes in through `StartupServices`.

export type Platform = 'android' | 'ios' | 'web';

export type UnitLists<B, I, N> = {
  bannerUnits: readonly B[];
  interstitialUnits: readonly I[];
  nativeUnits: readonly N[];
};

export type StartupApp<B = unknown, I = unknown, N = unknown> = UnitLists<B, I, N> & {
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  builderVersion: string;
  packageName: string;
  projectId: string;
};

export interface CrashReporting {
  /** Initialises crash reporting, then calls `runner` once it is enabled. */
  init(runner: () => void): Promise<void>;
  setScope(): void;
  capture(error: unknown): void;
}

export interface AdStartup<B, I, N> {
  /** Android's SDK level; only asked on Android. */
  androidSdkLevel(): Promise<number>;
  requestTrackingAuthorization(): Promise<void>;
  /** The secondary network: none is part of this app, so it answers false. */
  initializeSecondaryNetwork(): Promise<boolean>;
  initializeAdNetwork(unit: B | I | N): Promise<boolean>;
  registerNativeUnits(units: readonly N[]): void;
  /**
   * Registers the interstitial controller with the page navigator and starts its
   * loads. The delay is not set here: the builder-service client set the default
   * before its first ping, and an early answer must not be overwritten.
   */
  registerInterstitialUnits(units: readonly I[], threshold: number): void;
  registerBannerUnits(units: readonly B[]): void;
}

export interface AnalyticsStartup {
  start(key: string): void;
  /** Location off, no background sessions, data-sale opt-out, user id, version name. */
  configure(userId: string, versionName: string): void;
  logEvent(name: string, params: Record<string, string>): void;
  /** Start-up is past the analytics step, whether the client was started or not. */
  ready(): void;
}

export type StartupServices<B, I, N> = {
  platform: Platform;
  crash: CrashReporting;
  /** Creates the builder-service client, which sends its first ping at once. */
  startBuilderService(): void;
  ads: AdStartup<B, I, N>;
  firebase: { init(): Promise<void>; registerAnalyticsListener(): void };
  analytics: AnalyticsStartup;
  mount(): void;
  /** Integer from min to max inclusive. */
  randomInt(min: number, max: number): number;
  debugLog(line: string): void;
};

/** Step A: the ad-related start-up that the first screen waits for. */
export async function startAds<B, I, N>(
  app: StartupApp<B, I, N>,
  s: StartupServices<B, I, N>,
): Promise<void> {
  s.startBuilderService();
  if (s.platform === 'android' && (await s.ads.androidSdkLevel()) <= 19) return;
  const all = [...app.nativeUnits, ...app.bannerUnits, ...app.interstitialUnits];
  if (s.platform === 'ios' && all.length > 0) await s.ads.requestTrackingAuthorization();
  if (all.length > 0) {
    await s.ads.initializeSecondaryNetwork();
    for (const unit of all) {
      if (await s.ads.initializeAdNetwork(unit)) break;
    }
  }
  if (app.nativeUnits.length > 0) s.ads.registerNativeUnits(app.nativeUnits);
  if (app.interstitialUnits.length > 0) {
    s.ads.registerInterstitialUnits(app.interstitialUnits, s.randomInt(2, 5));
  }
  if (app.bannerUnits.length > 0) s.ads.registerBannerUnits(app.bannerUnits);
}

/** Step B: Firebase alongside, the root view, then analytics and the launch event. */
export function startUi<B, I, N>(app: StartupApp<B, I, N>, s: StartupServices<B, I, N>): void {
  s.firebase.init().then(
    () => s.firebase.registerAnalyticsListener(),
    (error: unknown) => {
      s.debugLog('Firebase init(analytics) failed');
      s.debugLog(error instanceof Error ? error.message : String(error));
    },
  );
  s.mount();
  try {
    startAnalytics(app, s);
  } finally {
    s.analytics.ready();
  }
}

function startAnalytics<B, I, N>(app: StartupApp<B, I, N>, s: StartupServices<B, I, N>): void {
  if (app.analyticsKeyAndroid === '' || app.analyticsKeyIos === '') return;
  // Off the phone the analytics adapter only records, so the key choice is moot there.
  s.analytics.start(s.platform === 'ios' ? app.analyticsKeyIos : app.analyticsKeyAndroid);
  s.analytics.configure(app.projectId, app.builderVersion);
  s.analytics.logEvent('v3-app-launch', {
    builderVersion: app.builderVersion,
    packageName: app.packageName,
    projectId: app.projectId,
  });
}

/**
 * Runs the whole start-up. Crash reporting first; its runner starts step A and,
 * once step A is over, step B. A failed step A is reported and the root view
 * is mounted anyway: a blank screen forever helps nobody.
 */
export async function runStartup<B, I, N>(
  app: StartupApp<B, I, N>,
  s: StartupServices<B, I, N>,
): Promise<void> {
  let ran = false;
  const runner = (): void => {
    if (ran) return;
    ran = true;
    startAds(app, s)
      .catch((error: unknown) => s.crash.capture(error))
      .then(() => startUi(app, s))
      .catch((error: unknown) => s.crash.capture(error));
  };
  try {
    await s.crash.init(runner);
  } catch (error) {
    // Crash reporting that cannot start must not keep the app from starting.
    s.debugLog(
      `crash reporting init failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    runner();
  }
  try {
    s.crash.setScope();
  } catch (error) {
    s.debugLog(
      `crash report scope failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
