import { nativeUnitFor, placementNames } from './placements';
import type { NativeUnit } from '../../core/descriptor/schema';
import { analyticsEvents, type LogEvent } from '../../core/events';
import type { Random } from '../../core/time';
import type {
  AdsSdk,
  LoadedNativeAd,
  NativeAdHandle,
  NativeAdRequest,
} from '../../platform/ads/types';

/** The process-wide list of native units the dashboards' ad cards draw from. */
export class NativeAdRegistry {
  private readonly list: NativeUnit[] = [];

  register(units: readonly NativeUnit[]): void {
    this.list.push(...units);
  }

  get units(): readonly NativeUnit[] {
    return this.list;
  }

  /** The unit for one card, drawn afresh per card, or none. */
  unitFor(nativePlacements: readonly string[] | null, seeds: Random): NativeUnit | undefined {
    return nativeUnitFor(nativePlacements, this.list, seeds);
  }
}

export type NativeBoxState = { loaded: boolean; failed: boolean };
export type NativeBoxOverlay = 'spinner' | 'failure' | 'none';

/** What the box shows over the ad view and the card's placeholder. */
export function nativeBoxOverlay(state: NativeBoxState): NativeBoxOverlay {
  if (state.failed && !state.loaded) return 'failure';
  if (!state.failed && !state.loaded) return 'spinner';
  return 'none';
}

/** "error_outline" of the Material Icons font the app ships, for the failure notice. */
export const failedNoticeGlyph = 0xe001;

export const nativeImpressionEvent = {
  name: analyticsEvents.nativeImpression,
  params: { name: placementNames.native },
} as const;

/**
 * The native ad box of one card: loading, then loaded or failed. A loaded ad
 * counts as one impression; a failure asks the card to leave the grid, once.
 */
export class NativeAdBoxModel {
  private current: NativeBoxState = { loaded: false, failed: false };

  constructor(
    private readonly deps: {
      logEvent: LogEvent;
      onChange(state: NativeBoxState): void;
    },
  ) {}

  loaded(): void {
    if (this.current.loaded) return;
    this.deps.logEvent(nativeImpressionEvent.name, { ...nativeImpressionEvent.params });
    this.set({ ...this.current, loaded: true });
  }

  /** `removal` is the card's removal report. */
  failed(removal: () => void): void {
    if (this.current.failed) return;
    this.set({ ...this.current, failed: true });
    // `failed` is set only once, so the removal is asked at most once.
    if (!this.current.loaded) removal();
  }

  private set(state: NativeBoxState): void {
    this.current = state;
    this.deps.onChange(state);
  }
}

export type NativeAdLoaderDeps = {
  sdk: Pick<AdsSdk, 'loadNativeAd'>;
  /** Built when the ad is created, so it reads the theme in effect then. */
  request: () => NativeAdRequest;
  /** Runs `run` after the current frame; answers a cancel. */
  afterFrame(run: () => void): () => void;
  onLoaded(ad: LoadedNativeAd): void;
  onFailure(): void;
};

/** The native ad view's ad: created after the first frame, disposed with the view. */
export class NativeAdLoader {
  private handle: NativeAdHandle | undefined;
  private cancelFrame: (() => void) | undefined;
  private started = false;
  private disposed = false;

  constructor(private readonly deps: NativeAdLoaderDeps) {}

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.cancelFrame = this.deps.afterFrame(() => {
      this.cancelFrame = undefined;
      if (this.disposed) return;
      try {
        this.handle = this.deps.sdk.loadNativeAd(this.deps.request(), {
          onLoaded: (ad) => {
            if (!this.disposed) this.deps.onLoaded(ad);
          },
          onFailedToLoad: () => {
            if (!this.disposed) this.deps.onFailure();
          },
        });
      } catch {
        this.deps.onFailure();
      }
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.handle?.dispose();
    this.handle = undefined;
  }
}
