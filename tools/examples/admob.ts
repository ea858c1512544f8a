import type { Settings } from '../../src/core/settings/settings';

// AdMob's public test ids: the settings require ids even for an app without
// ads, and only these are safe to ship in an example.
export const admobTestIds = {
  admobAppIdAndroid: 'ca-app-pub-3940256099942544~3347511713',
  admobAppIdIos: 'ca-app-pub-3940256099942544~1458002511',
  bannerUnitIdAndroid: 'ca-app-pub-3940256099942544/6300978111',
  bannerUnitIdIos: 'ca-app-pub-3940256099942544/2934735716',
  interstitialUnitIdAndroid: 'ca-app-pub-3940256099942544/1033173712',
  interstitialUnitIdIos: 'ca-app-pub-3940256099942544/4411468910',
  nativeUnitIdAndroid: 'ca-app-pub-3940256099942544/2247696110',
  nativeUnitIdIos: 'ca-app-pub-3940256099942544/3986624511',
} as const satisfies Partial<Settings>;

/** The local builder service of the preview. */
export const localBuilderService = 'http://127.0.0.1:8080';
