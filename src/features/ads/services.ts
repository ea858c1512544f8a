import { adMobInitTimeoutMs, initializeAdMob, within } from './adNetwork';
import { BannerController } from './banner';
import { AdConsent } from './consent';
import { InterstitialController, type BuilderServiceLink } from './interstitials';
import { NativeAdRegistry } from './native';
import type {
  BannerUnit,
  InterstitialUnit,
  NativeUnit,
  PageDescriptor,
} from '../../core/descriptor/schema';
import type { LogEvent } from '../../core/events';
import { errorText, type Log } from '../../core/log';
import type { NavigationInterceptor } from '../../core/navigation/pageNavigator';
import type { AdStartup } from '../../core/startup';
import type { Clock, Random, Timers } from '../../core/time';
import type { AdsSdk } from '../../platform/ads/types';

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

/** What the ad views follow: whether ads have started, and the consent's privacy options. */
export type AdStatus = { started: boolean; privacyOptionsRequired: boolean };

/** The ads' status, shaped for `useSyncExternalStore`. */
export type AdStatusStore = {
  get(): AdStatus;
  subscribe(listener: () => void): () => void;
};

/** The process-wide ad objects, and the start-up steps that fill them. */
export type AdServices = {
  interstitials: InterstitialController;
  banners: BannerController;
  natives: NativeAdRegistry;
  startup: AdStartup<BannerUnit, InterstitialUnit, NativeUnit>;
  status: AdStatusStore;
  /** The consent form again, for the user to change the choice (About's "Privacy settings"). */
  showPrivacyOptions(): Promise<void>;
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
  const consent = new AdConsent(deps);
  const enabled = deps.enabled ?? true;
  let initialized: Promise<boolean> | undefined;
  let trackingAsked = false;
  let started = false;
  const queued: (() => void)[] = [];
  let interstitialsJoined = false;
  let bannersJoined = false;

  let status: AdStatus = { started: false, privacyOptionsRequired: false };
  const listeners = new Set<() => void>();
  const statusChanged = (): void => {
    const next = { started, privacyOptionsRequired: consent.privacyOptionsRequired };
    if (
      next.started === status.started &&
      next.privacyOptionsRequired === status.privacyOptionsRequired
    )
      return;
    status = next;
    for (const listener of [...listeners]) listener();
  };
  consent.subscribe(statusChanged);

  const requestTracking = async (): Promise<void> => {
    try {
      await deps.sdk.requestTrackingAuthorization();
    } catch (error) {
      // The answer is not used, and neither is a failure to ask.
      deps.log.debug(`tracking authorisation failed: ${errorText(error)}`);
    }
  };

  // Nothing is asked of the ad network before the consent allows it: then the
  // tracking prompt (after the consent message, as the network asks), the SDK's
  // start, and the units the start-up registered in the meantime.
  const tracked: Promise<void> = consent.allowed.then(async () => {
    if (trackingAsked) await requestTracking();
  });
  const adStart: Promise<void> = tracked.then(async () => {
    await initializeAdMob(deps);
    started = true;
    for (const register of queued.splice(0)) register();
    statusChanged();
  });
  const whenStarted = (register: () => void): void => {
    if (!enabled) return;
    if (started) register();
    else queued.push(register);
  };

  const startup: AdStartup<BannerUnit, InterstitialUnit, NativeUnit> = {
    androidSdkLevel: () => deps.sdk.androidSdkLevel(),
    // Asked where a prompt is due; it shows once the consent allows ads.
    requestTrackingAuthorization: async () => {
      trackingAsked = true;
    },
    initializeSecondaryNetwork: async () => false,
    // Every unit of this app is an AdMob unit: the first one starts the SDK for all.
    // The first screen waits for the start only while it can come at once: not
    // for a user who is still reading the consent form. The tracking prompt is
    // the user's to answer, so it is waited for in full; the consent lookup and
    // the SDK's own start each wait at most the bound.
    initializeAdNetwork: () => {
      initialized ??= (async () => {
        if (!enabled) return true;
        const allowed = await within(consent.gather(), adMobInitTimeoutMs, deps.timers);
        if (allowed === true) {
          await tracked;
          await adStart;
        }
        if (!consent.canRequestAds) deps.log.debug('ads start once the consent allows them');
        return true;
      })();
      return initialized;
    },
    registerNativeUnits: (units) => whenStarted(() => natives.register(units)),
    registerInterstitialUnits: (units, threshold) =>
      whenStarted(() => {
        if (!interstitialsJoined) {
          interstitialsJoined = true;
          deps.navigator.addInterceptor(interstitials);
        }
        interstitials.register(units, threshold, deps.defaultInterstitialDelay);
      }),
    registerBannerUnits: (units) =>
      whenStarted(() => {
        if (!bannersJoined) {
          bannersJoined = true;
          deps.navigator.addInterceptor(banners);
        }
        banners.register(units);
      }),
  };

  return {
    interstitials,
    banners,
    natives,
    startup,
    status: {
      get: () => status,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    showPrivacyOptions: () => consent.showPrivacyOptions(),
    connectBuilderService: (client) => interstitials.connect(client),
    sdk: deps.sdk,
    random: deps.random,
    logEvent: deps.logEvent,
    log: deps.log,
  };
}
