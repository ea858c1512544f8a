import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import React from 'react';
import { Platform } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { systemClock, systemRandom } from '../clock';
import { nativeAdLayoutFor } from './nativeLayouts.native';
import type {
  AdError,
  AdsSdk,
  BannerAdViewProps,
  ConsentInfo,
  ConsentStatus,
  CreateAdsPlatform,
  InterstitialAdHandle,
  LoadedNativeAd,
  NativeAdDisplayProps,
} from './types';

export type * from './types';

// The phone's ads: the Google Mobile Ads SDK behind the app's own interface.
// Every request is a default one: no targeting, no extras.

function adError(error: unknown): AdError {
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    reason?: unknown;
    code?: unknown;
    message?: unknown;
  };
  // `reason` replaces the deprecated `code` of the SDK's error payload.
  const code = typeof e.reason === 'string' ? e.reason : e.code;
  return {
    code: typeof code === 'string' ? code : 'unknown',
    message: typeof e.message === 'string' ? e.message : String(error),
  };
}

const consentStatuses: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/** The user-messaging platform's consent information, as the app reads it. */
function consentInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    status: consentStatuses[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

const sdk: AdsSdk = {
  androidSdkLevel: async () =>
    typeof Platform.Version === 'number'
      ? Platform.Version
      : parseInt(String(Platform.Version), 10),
  requestTrackingAuthorization: async () => {
    if (Platform.OS === 'ios') await requestTrackingPermissionsAsync();
  },
  // Google's user-messaging platform. Default request options: no debug geography,
  // no test devices, not tagged as under the age of consent.
  consentInfo: async () => consentInfo(await AdsConsent.getConsentInfo()),
  requestConsentInfoUpdate: async () => consentInfo(await AdsConsent.requestInfoUpdate()),
  showConsentFormIfRequired: async () =>
    consentInfo(await AdsConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptionsForm: async () => consentInfo(await AdsConsent.showPrivacyOptionsForm()),
  initialize: async () =>
    (await mobileAds().initialize()).map((adapter) => ({
      name: adapter.name,
      description: adapter.description,
      ready: adapter.state === 1,
    })),
  loadInterstitial: (unitId, events) => {
    const ad = InterstitialAd.createForAdRequest(unitId, {});
    let loaded = false;
    let disposed = false;
    const handle: InterstitialAdHandle = {
      info: () => ({
        description: `InterstitialAd(${unitId})`,
        adapterClassName: ad.responseInfo?.adapterClassName ?? null,
      }),
      show: () => {
        ad.show().catch((error: unknown) => {
          if (!disposed) events.onFailedToShow(adError(error));
        });
      },
      dispose: () => {
        if (disposed) return;
        disposed = true;
        unsubscribe();
        ad.removeAllListeners();
        ad.destroy();
      },
    };
    const unsubscribe = ad.addAdEventsListener(({ type, payload }) => {
      if (disposed) return;
      switch (type) {
        case AdEventType.LOADED:
          loaded = true;
          events.onLoaded(handle);
          break;
        case AdEventType.ERROR:
          // The SDK says which step failed; older payloads carry no phase.
          if ((payload as { phase?: unknown } | undefined)?.phase === 'show' || loaded) {
            events.onFailedToShow(adError(payload));
          } else {
            handle.dispose();
            events.onFailedToLoad(adError(payload));
          }
          break;
        case AdEventType.OPENED:
          events.onShown();
          break;
        case AdEventType.IMPRESSION:
          events.onImpression();
          break;
        case AdEventType.CLOSED:
          events.onDismissed();
          break;
        default:
          break;
      }
    });
    ad.load();
  },
  loadNativeAd: (request, events) => {
    let disposed = false;
    let loadedAd: NativeAd | undefined;
    NativeAd.createForAdRequest(request.unitId, {}).then(
      (ad) => {
        if (disposed) {
          ad.destroy();
          return;
        }
        loadedAd = ad;
        const handle: LoadedNativeAd = {
          request,
          info: () => ({
            description: `NativeAd(${request.unitId})`,
            adapterClassName: ad.responseInfo?.adapterClassName ?? null,
          }),
        };
        nativeAds.set(handle, ad);
        events.onLoaded(handle);
      },
      (error: unknown) => {
        if (!disposed) events.onFailedToLoad(adError(error));
      },
    );
    return {
      dispose: () => {
        if (disposed) return;
        disposed = true;
        loadedAd?.destroy();
        loadedAd = undefined;
      },
    };
  },
};

/** The SDK's ad object behind each loaded native ad this adapter handed out. */
const nativeAds = new WeakMap<LoadedNativeAd, NativeAd>();

function AdMobBannerView({
  unitId,
  onLoaded,
  onFailedToLoad,
  onImpression,
}: BannerAdViewProps): React.JSX.Element {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      requestOptions={{}}
      onAdLoaded={(loaded) =>
        onLoaded({
          description: `BannerAd(${unitId})`,
          adapterClassName: loaded.responseInfo?.adapterClassName ?? null,
        })
      }
      onAdFailedToLoad={(error) => onFailedToLoad(adError(error))}
      onAdImpression={onImpression}
    />
  );
}

/** Draws a loaded native ad with the layout registered under its request's factory id. */
function AdMobNativeAdDisplay({ ad }: NativeAdDisplayProps): React.JSX.Element | null {
  const nativeAd = nativeAds.get(ad);
  const layout = nativeAdLayoutFor(ad.request.factoryId);
  if (!nativeAd || !layout) return null;
  return layout({ nativeAd, styles: ad.request.customOptions });
}

/** Full-screen ads are drawn by the SDK itself. */
function NoOverlay(): null {
  return null;
}

/** The SDK's ads and its own views. */
export const createAdsPlatform: CreateAdsPlatform = () => {
  return {
    enabled: true,
    sdk,
    views: {
      BannerAdView: AdMobBannerView,
      NativeAdDisplay: AdMobNativeAdDisplay,
      OverlayHost: NoOverlay,
    },
    clock: systemClock,
    random: systemRandom,
  };
};
