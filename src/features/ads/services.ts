import type { LogEvent } from '../../core/events';
import type {
  BannerUnit,
  InterstitialUnit,
  NativeUnit,
  PageDescriptor,
} from '../../core/descriptor/schema';
import type { AdStartup } from '../../core/startup';
import type { Clock, Random, Timers } from '../../core/time';
import type { AdsSdk } from '../../platform/ads/types';
import type { NavigationInterceptor } from '../../core/navigation/pageNavigator';
import { gatherConsent, initializeAdMob } from './adNetwork';
import { BannerController } from './banner';
import { InterstitialController, type BuilderServiceLink } from './interstitials';
import { NativeAdRegistry } from './native';
import type { Log } from '../../core/log';

export type AdServicesDeps = {
  /** False: no unit is registered, so no ad of any format shows. */
  enabled?: boolean;
  sdk: AdsSdk;
  clock: Clock;
  timers: Timers;
  /** Seeds of the unit choices. */
  random: Random;
  logEvent: LogEvent;
  log: Log;
  /** Used only when nothing has set the interstitial delay by registration time. */
  defaultInterstitialDelay: number;
  /** The page navigator; only its interceptor list is used here. */
  navigator: { addInterceptor(interceptor: NavigationInterceptor<PageDescriptor>): void };
};

/** The process-wide ad objects, and the start-up steps that fill them. */
export type AdServices = {
  interstitials: InterstitialController;
  banners: BannerController;
  natives: NativeAdRegistry;
  startup: AdStartup<BannerUnit, InterstitialUnit, NativeUnit>;
  /** The builder-service client, once start-up has made it. */
  connectBuilderService(client: BuilderServiceLink): void;
  sdk: AdsSdk;
  random: Random;
  logEvent: LogEvent;
  log: Log;
};

export function createAdServices(deps: AdServicesDeps): AdServices {
  const interstitials = new InterstitialController(deps);
  const banners = new BannerController();
  const natives = new NativeAdRegistry();
  const enabled = deps.enabled ?? true;
  let initialized: Promise<boolean> | undefined;
  let interstitialsJoined = false;
  let bannersJoined = false;

  const startup: AdStartup<BannerUnit, InterstitialUnit, NativeUnit> = {
    androidSdkLevel: () => deps.sdk.androidSdkLevel(),
    requestTrackingAuthorization: async () => {
      try {
        await deps.sdk.requestTrackingAuthorization();
      } catch (error) {
        // The answer is not used, and neither is a failure to ask.
        deps.log.debug(`tracking authorisation failed: ${String(error)}`);
      }
    },
    initializeSecondaryNetwork: async () => false,
    // Every unit of this app is an AdMob unit: the first one starts the SDK for all.
    initializeAdNetwork: () => {
      initialized ??= (async () => {
        await gatherConsent(deps);
        return initializeAdMob(deps);
      })();
      return initialized;
    },
    registerNativeUnits: (units) => {
      if (enabled) natives.register(units);
    },
    registerInterstitialUnits: (units, threshold) => {
      if (!enabled) return;
      if (!interstitialsJoined) {
        interstitialsJoined = true;
        deps.navigator.addInterceptor(interstitials);
      }
      interstitials.register(units, threshold, deps.defaultInterstitialDelay);
    },
    registerBannerUnits: (units) => {
      if (!enabled) return;
      if (!bannersJoined) {
        bannersJoined = true;
        deps.navigator.addInterceptor(banners);
      }
      banners.register(units);
    },
  };

  return {
    interstitials,
    banners,
    natives,
    startup,
    connectBuilderService: (client) => interstitials.connect(client),
    sdk: deps.sdk,
    random: deps.random,
    logEvent: deps.logEvent,
    log: deps.log,
  };
}
