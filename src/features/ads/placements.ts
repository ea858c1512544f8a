import type { PageDescriptor } from '../../core/descriptor/schema';
import { freshRandom, shuffled } from '../../core/random';
import type { Random } from '../../core/time';

// Pages ask for an ad format by naming it in a placement list; any other name
// in those lists is ignored.
export const placementNames = {
  banner: 'adMobBanner',
  interstitial: 'adMobInterstitial',
  native: 'adMobNative',
} as const;

/** The only network of this app, as the remote settings name it. */
export const adNetworkName = 'admob';

export type AdPage = Pick<
  PageDescriptor,
  | 'bottomAdArea'
  | 'allowInterstitial'
  | 'bannerPlacements'
  | 'interstitialPlacements'
  | 'nativePlacements'
>;

/** One unit picked at random from a fresh generator, or none. */
function pick<U>(units: readonly U[], seeds: Random): U | undefined {
  return shuffled(units, freshRandom(seeds))[0];
}

/** The banner unit for a page's bottom strip, or none. */
export function bannerUnitFor<U>(
  page: Pick<AdPage, 'bottomAdArea' | 'bannerPlacements'>,
  units: readonly U[],
  seeds: Random,
): U | undefined {
  if (!page.bottomAdArea || units.length === 0) return undefined;
  if (!page.bannerPlacements.includes(placementNames.banner)) return undefined;
  return pick(units, seeds);
}

/** The units an interstitial before opening `page` may come from: all of them or none. */
export function interstitialCandidates<U>(
  page: Pick<AdPage, 'allowInterstitial' | 'interstitialPlacements'>,
  units: readonly U[],
): readonly U[] {
  if (page.allowInterstitial !== true || page.interstitialPlacements.length === 0) return [];
  return page.interstitialPlacements.includes(placementNames.interstitial) ? units : [];
}

/** The native unit for one ad card of a dashboard, or none. */
export function nativeUnitFor<U>(
  nativePlacements: readonly string[] | null,
  units: readonly U[],
  seeds: Random,
): U | undefined {
  if (nativePlacements === null || units.length === 0) return undefined;
  if (!nativePlacements.includes(placementNames.native)) return undefined;
  return pick(units, seeds);
}
