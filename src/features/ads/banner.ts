import { bannerUnitFor, placementNames, type AdPage } from './placements';
import type { BannerUnit } from '../../core/descriptor/schema';
import { analyticsEvents } from '../../core/events';
import type { Random } from '../../core/time';
import type { AdInfo } from '../../platform/ads/types';

/** The standard banner, in logical pixels. */
export const bannerSize = { width: 320, height: 50 } as const;

/**
 * The process-wide list of banner units. It is a navigation interceptor too,
 * one that never takes a navigation over.
 */
export class BannerController {
  private readonly list: BannerUnit[] = [];

  register(units: readonly BannerUnit[]): void {
    this.list.push(...units);
  }

  get units(): readonly BannerUnit[] {
    return this.list;
  }

  /** The unit for a page's strip, or none; drawn afresh for every strip. */
  unitFor(page: Pick<AdPage, 'bottomAdArea' | 'bannerPlacements'>, seeds: Random) {
    return bannerUnitFor(page, this.list, seeds);
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  navigated(): void {
    // Banners do not pace anything.
  }
}

export type BannerStatus = 'loading' | 'loaded' | 'failed';
export type BannerViewState = { status: BannerStatus };
export type BannerEvent = { kind: 'loaded' } | { kind: 'failed' };

export const initialBannerState: BannerViewState = { status: 'loading' };

/** A failure is final for the view: its ad is gone and nothing is retried. */
export function bannerReduce(state: BannerViewState, event: BannerEvent): BannerViewState {
  if (state.status === 'failed') return state;
  return { status: event.kind };
}

/**
 * How the view is laid out: the banner's space is kept while it loads, so the
 * page does not move when the ad arrives; a failure collapses it.
 */
export function bannerBox(state: BannerViewState): {
  width: number;
  height: number;
  /** The SDK's view is mounted (it loads while mounted, and is disposed when unmounted). */
  mountAd: boolean;
  /** The ad can be seen. */
  visible: boolean;
} {
  if (state.status === 'failed') return { width: 0, height: 0, mountAd: false, visible: false };
  return { ...bannerSize, mountAd: true, visible: state.status === 'loaded' };
}

export function bannerImpressionLine(info: AdInfo | undefined): string {
  const description = info?.description ?? 'BannerAd';
  return `Admob banner imp ${description} loaded: ${info?.adapterClassName ?? 'null'}`;
}

export const bannerImpressionEvent = {
  name: analyticsEvents.bannerImpression,
  params: { name: placementNames.banner },
} as const;
