import type { ComponentType } from 'react';

import type { Clock, Random } from '../../core/time';

// The mobile ads SDK as the app uses it: one interface, an adapter per platform.
// Everything here is what the app's ad code needs and no more.

/** One mediation adapter's start-up state, as the SDK reports it. */
export type AdapterStatus = { name: string; description: string; ready: boolean };

/** Why a load or a show did not happen. */
export type AdError = { code: string; message: string };

/** What an ad says of itself in developer log lines. */
export type AdInfo = {
  /** A stable text form of the ad object. */
  description: string;
  /** The mediation adapter that served it; null when the ad has no response information. */
  adapterClassName: string | null;
};

/** A loaded interstitial, ready to be shown once. */
export interface InterstitialAdHandle {
  info(): AdInfo;
  /** Shows the ad without a host view; what follows comes through `InterstitialEvents`. */
  show(): void;
  dispose(): void;
}

/** Everything one interstitial load reports, from the load to the ad's dismissal. */
export type InterstitialEvents = {
  onLoaded(ad: InterstitialAdHandle): void;
  onFailedToLoad(error: AdError): void;
  /** The ad is on screen. */
  onShown(): void;
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
};

/** Style options of the native ad layout: style name to its entries. */
export type NativeStyleMap = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export type NativeAdRequest = {
  unitId: string;
  /** The native ad layout, by the id it is registered under. */
  factoryId: string;
  customOptions: NativeStyleMap;
};

/** A loaded native ad; only the adapter that loaded it can draw it. */
export interface LoadedNativeAd {
  readonly request: NativeAdRequest;
  info(): AdInfo;
}

export type NativeAdEvents = {
  onLoaded(ad: LoadedNativeAd): void;
  onFailedToLoad(error: AdError): void;
};

/** A native ad request, loading or loaded; dispose frees the ad whenever it arrives. */
export interface NativeAdHandle {
  dispose(): void;
}

/** Where the user's consent stands, as the ad network's consent platform says. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export type ConsentInfo = {
  status: ConsentStatus;
  /** The consent steps are done for now: ads may be requested. */
  canRequestAds: boolean;
  /** The app must offer a way to change the choice (the privacy options form). */
  privacyOptionsRequired: boolean;
};

/**
 * The ad network's consent platform. Each call answers the consent information
 * as it stands after the call; a failure rejects.
 */
export interface AdsConsentSdk {
  /** What the platform holds now, from this run or kept from an earlier one; asks nobody. */
  consentInfo(): Promise<ConsentInfo>;
  /** Asks the network for the user's consent requirements; due at every start. */
  requestConsentInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form only where consent is required; answers once it is closed. */
  showConsentFormIfRequired(): Promise<ConsentInfo>;
  /** Shows the form again, for the user to change the choice. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}

export interface AdsSdk extends AdsConsentSdk {
  /** The Android SDK level of the device; only asked on Android. */
  androidSdkLevel(): Promise<number>;
  /** The iOS tracking prompt; the answer itself is not used. */
  requestTrackingAuthorization(): Promise<void>;
  initialize(): Promise<readonly AdapterStatus[]>;
  loadInterstitial(unitId: string, events: InterstitialEvents): void;
  loadNativeAd(request: NativeAdRequest, events: NativeAdEvents): NativeAdHandle;
}

export type BannerAdViewProps = {
  unitId: string;
  onLoaded(info: AdInfo): void;
  onFailedToLoad(error: AdError): void;
  onImpression(): void;
};

export type NativeAdDisplayProps = { ad: LoadedNativeAd };

/** The SDK's own views. A banner loads while its view is mounted and is disposed with it. */
export type AdViews = {
  /** A standard 320 x 50 banner. */
  BannerAdView: ComponentType<BannerAdViewProps>;
  NativeAdDisplay: ComponentType<NativeAdDisplayProps>;
  /** Drawn once over the whole app, for ads and consent forms the SDK cannot show on its own. */
  OverlayHost: ComponentType;
};

export type AdsPlatform = {
  /** False where the platform serves no ads at all: then no unit is registered. */
  enabled: boolean;
  sdk: AdsSdk;
  views: AdViews;
  /** The wall clock that ad pacing reads. */
  clock: Clock;
  /** The random source of the warm-up draw and of the unit choice. */
  random: Random;
};

/** The registered name of the native ad layout. */
export const nativeAdFactoryId = 'quorvexNativeAd';

/** Both platforms' factory of the ads the app shows. */
export type CreateAdsPlatform = () => AdsPlatform;
