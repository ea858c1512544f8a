import type { Platform, StartupServices } from '../../src/bootstrap/startup';
import { errorText } from '../../src/core/log';

/**
 * Start-up services that answer at once and do nothing, for tests that
 * replace only the parts they look at.
 */
export function noopStartupServices(
  platform: Platform,
  debugLog: (line: string) => void,
): Omit<StartupServices<unknown, unknown, unknown>, 'mount'> {
  return {
    platform,
    crash: {
      init: async (runner) => runner(),
      setScope: () => undefined,
      capture: (error) => debugLog(`uncaught: ${errorText(error)}`),
    },
    startBuilderService: () => undefined,
    ads: {
      androidSdkLevel: async () => 33,
      requestTrackingAuthorization: async () => undefined,
      initializeSecondaryNetwork: async () => false,
      initializeAdNetwork: async () => true,
      registerNativeUnits: () => undefined,
      registerInterstitialUnits: () => undefined,
      registerBannerUnits: () => undefined,
    },
    firebase: { init: async () => undefined, registerAnalyticsListener: () => undefined },
    analytics: {
      start: () => undefined,
      configure: () => undefined,
      logEvent: () => undefined,
      ready: () => undefined,
    },
    log: { debug: debugLog, developer: () => undefined },
    randomInt: (min, max) => min + Math.floor(Math.random() * (max - min + 1)),
  };
}
