import React, { useEffect } from 'react';
import { View } from 'react-native';

import { FakeClock } from './clock';
import type { AdsRuntime } from '../../src/features/ads/AdsContext';
import { createAdServices } from '../../src/features/ads/services';
import type {
  AdError,
  AdInfo,
  AdapterStatus,
  AdsSdk,
  AdViews,
  BannerAdViewProps,
  ConsentInfo,
  InterstitialAdHandle,
  InterstitialEvents,
  LoadedNativeAd,
  NativeAdEvents,
  NativeAdHandle,
  NativeAdRequest,
} from '../../src/platform/ads/types';

const noFill: AdError = { code: 'no-fill', message: 'No fill' };

/**
 * A loaded interstitial; the test plays the SDK's part after `show`. Like the
 * phone adapter (react-native-google-mobile-ads' InterstitialAd.show): a
 * disposed ad throws on show, a second show is refused later through
 * onFailedToShow, and nothing is reported once disposed.
 */
export class FakeInterstitialAd implements InterstitialAdHandle {
  shows = 0;
  disposed = false;

  constructor(
    readonly unitId: string,
    private readonly events: InterstitialEvents,
    private readonly adInfo: AdInfo,
  ) {}

  info(): AdInfo {
    return this.adInfo;
  }

  show(): void {
    if (this.disposed) throw new Error('The requested InterstitialAd has been destroyed.');
    this.shows += 1;
    if (this.shows > 1) {
      void Promise.resolve().then(() =>
        this.failToShow({ code: 'unknown', message: 'Show has already been requested' }),
      );
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  /** On screen, with its impression, as a normal show goes. */
  appear(): void {
    if (this.disposed) return;
    this.events.onShown();
    this.events.onImpression();
  }

  dismiss(): void {
    if (this.disposed) return;
    this.events.onDismissed();
  }

  failToShow(error: AdError = { code: 'show', message: 'Ad failed to show' }): void {
    if (this.disposed) return;
    this.events.onFailedToShow(error);
  }
}

/** One interstitial load request, answered when the test says. */
export class FakeInterstitialLoad {
  ad: FakeInterstitialAd | undefined;
  answered = false;

  constructor(
    readonly unitId: string,
    readonly events: InterstitialEvents,
  ) {}

  fill(info: Partial<AdInfo> = {}): FakeInterstitialAd {
    this.answered = true;
    this.ad = new FakeInterstitialAd(this.unitId, this.events, {
      description: info.description ?? `FakeInterstitial(${this.unitId})`,
      adapterClassName: info.adapterClassName === undefined ? 'FakeAdapter' : info.adapterClassName,
    });
    this.events.onLoaded(this.ad);
    return this.ad;
  }

  fail(error: AdError = noFill): void {
    this.answered = true;
    this.events.onFailedToLoad(error);
  }
}

/** One native ad request; like the phone adapter, a disposed request reports nothing. */
export class FakeNativeLoad implements NativeAdHandle {
  disposed = false;

  constructor(
    readonly request: NativeAdRequest,
    private readonly events: NativeAdEvents,
  ) {}

  fill(): LoadedNativeAd {
    const ad: LoadedNativeAd = {
      request: this.request,
      info: () => ({ description: `FakeNative(${this.request.unitId})`, adapterClassName: null }),
    };
    if (!this.disposed) this.events.onLoaded(ad);
    return ad;
  }

  fail(error: AdError = noFill): void {
    if (!this.disposed) this.events.onFailedToLoad(error);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A settable answer for a promise-returning SDK call. */
export class Pending<T> {
  private settle: { resolve(value: T): void; reject(error: unknown): void } | undefined;
  calls = 0;

  start(): Promise<T> {
    this.calls += 1;
    return new Promise<T>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  resolve(value: T): void {
    this.settle?.resolve(value);
  }

  reject(error: unknown): void {
    this.settle?.reject(error);
  }
}

/** Consent information as the consent platform reports it in each of its states. */
export const consentStates = {
  unknown: { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false },
  required: { status: 'required', canRequestAds: false, privacyOptionsRequired: true },
  notRequired: { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false },
  obtained: { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true },
} as const satisfies Record<string, ConsentInfo>;

/** The ads SDK under the test's control: every load waits for the test to answer it. */
export class FakeAdsSdk implements AdsSdk {
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly nativeLoads: FakeNativeLoad[] = [];
  readonly init = new Pending<readonly AdapterStatus[]>();
  trackingRequests = 0;
  sdkLevel = 33;
  /** Calls in order, for tests of what comes before what. */
  readonly calls: string[] = [];

  // The consent platform, as react-native-google-mobile-ads' AdsConsent answers
  // (src/AdsConsent.ts with its native modules, RNGoogleMobileAdsConsentModule.mm
  // and ReactNativeGoogleMobileAdsConsentModule.java): each call answers the
  // information as it stands after it; what is held before the update answers
  // is what an earlier run kept; the form shows only while consent is required.
  consent: ConsentInfo = consentStates.unknown;
  readonly consentUpdate = new Pending<void>();
  readonly consentForm = new Pending<void>();
  readonly privacyForm = new Pending<void>();
  formsShown = 0;

  /** The update answers: the platform now holds `info`. */
  answerUpdate(info: ConsentInfo): void {
    this.consent = info;
    this.consentUpdate.resolve();
  }

  /** The user answered the form shown: the platform now holds `info`. */
  answerForm(info: ConsentInfo = consentStates.obtained): void {
    this.consent = info;
    this.consentForm.resolve();
  }

  async consentInfo(): Promise<ConsentInfo> {
    this.calls.push('consent.info');
    return this.consent;
  }

  async requestConsentInfoUpdate(): Promise<ConsentInfo> {
    this.calls.push('consent.update');
    await this.consentUpdate.start();
    return this.consent;
  }

  async showConsentFormIfRequired(): Promise<ConsentInfo> {
    if (this.consent.status !== 'required') return this.consent;
    this.calls.push('consent.form');
    this.formsShown += 1;
    await this.consentForm.start();
    return this.consent;
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.calls.push('consent.privacyForm');
    await this.privacyForm.start();
    return this.consent;
  }

  async androidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }

  // expo-tracking-transparency's request resolves when the user has answered
  // the system prompt (ios/TrackingTransparencyPermissionRequester.swift,
  // ATTrackingManager.requestTrackingAuthorization's completion); the test
  // answers it, as the user would.
  readonly trackingPrompt = new Pending<void>();

  requestTrackingAuthorization(): Promise<void> {
    this.calls.push('tracking');
    this.trackingRequests += 1;
    return this.trackingPrompt.start();
  }

  initialize(): Promise<readonly AdapterStatus[]> {
    this.calls.push('initialize');
    return this.init.start();
  }

  loadInterstitial(unitId: string, events: InterstitialEvents): void {
    this.calls.push('load');
    this.interstitialLoads.push(new FakeInterstitialLoad(unitId, events));
  }

  loadNativeAd(request: NativeAdRequest, events: NativeAdEvents): NativeAdHandle {
    this.calls.push('load');
    const load = new FakeNativeLoad(request, events);
    this.nativeLoads.push(load);
    return load;
  }

  /** The interstitial loads of a unit, oldest first. */
  loadsOf(unitId: string): FakeInterstitialLoad[] {
    return this.interstitialLoads.filter((load) => load.unitId === unitId);
  }

  /** The newest interstitial load of a unit. */
  lastLoad(unitId: string): FakeInterstitialLoad {
    const load = this.loadsOf(unitId).at(-1);
    if (!load) throw new Error(`no interstitial load of ${unitId}`);
    return load;
  }

  /** Fills every interstitial load still waiting for its answer. */
  fillPending(): void {
    for (const load of this.interstitialLoads) if (!load.answered) load.fill();
  }
}

/** One mounted banner view of the fake SDK, which the test loads or fails. */
export type FakeBanner = {
  unitId: string;
  mounted: boolean;
  load(info?: AdInfo): void;
  fail(): void;
  impression(): void;
};

/** Stand-ins for the SDK's views, recording the banners they mount. */
export function fakeAdViews(): { views: AdViews; banners: FakeBanner[] } {
  const banners: FakeBanner[] = [];
  function BannerAdView(props: BannerAdViewProps): React.JSX.Element {
    const latest = React.useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      const banner: FakeBanner = {
        unitId: props.unitId,
        mounted: true,
        load: (info = { description: 'FakeBanner', adapterClassName: 'FakeAdapter' }) =>
          latest.current.onLoaded(info),
        fail: () => latest.current.onFailedToLoad(noFill),
        impression: () => latest.current.onImpression(),
      };
      banners.push(banner);
      return () => {
        banner.mounted = false;
      };
      // One banner per mount, as the SDK's view loads once per mount.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement(View, { testID: 'fake-banner-ad' });
  }
  function NativeAdDisplay({ ad }: { ad: LoadedNativeAd }): React.JSX.Element {
    return React.createElement(View, { testID: `fake-native-ad-${ad.request.unitId}` });
  }
  function OverlayHost(): null {
    return null;
  }
  return { views: { BannerAdView, NativeAdDisplay, OverlayHost }, banners };
}

/** Ad services over the fake SDK and views, with what they log kept for the test. */
export function fakeAdRuntime() {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk();
  const { views, banners } = fakeAdViews();
  const events: { name: string; params: Record<string, string> }[] = [];
  const developerLog: string[] = [];
  const frames: (() => void)[] = [];
  const services = createAdServices({
    sdk,
    clock,
    timers: clock,
    random: { nextInt: () => 0 },
    logEvent: (name, params) => events.push({ name, params }),
    log: { debug: () => undefined, developer: (line) => developerLog.push(line) },
    defaultInterstitialDelay: 120_000,
    navigator: { addInterceptor: () => undefined },
  });
  const runtime: AdsRuntime = {
    services,
    views,
    // Frames end only when the test says so.
    afterFrame: (run) => {
      frames.push(run);
      return () => {
        const at = frames.indexOf(run);
        if (at >= 0) frames.splice(at, 1);
      };
    },
  };
  return {
    clock,
    sdk,
    banners,
    events,
    developerLog,
    runtime,
    services,
    /** Ends the current frame. */
    endFrame: () => {
      for (const run of frames.splice(0)) run();
    },
  };
}
