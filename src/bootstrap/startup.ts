// Start-up order of the app, free of React and of any platform SDK: every
// outside service comes in through `StartupServices`.

import { analyticsEvents } from '../core/events';
import { errorText } from '../core/log';
import type { StartupApp, StartupServices } from '../core/startup';

export type * from '../core/startup';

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
      s.log.debug('Firebase init(analytics) failed');
      s.log.debug(errorText(error));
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
  s.analytics.logEvent(analyticsEvents.appLaunch, {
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
    s.log.debug(`crash reporting init failed: ${errorText(error)}`);
    runner();
  }
  try {
    s.crash.setScope();
  } catch (error) {
    s.log.debug(`crash report scope failed: ${errorText(error)}`);
  }
}
