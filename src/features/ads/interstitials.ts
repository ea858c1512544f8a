import { adNetworkName, interstitialCandidates, placementNames, type AdPage } from './placements';
import type { InterstitialUnit } from '../../core/descriptor/schema';
import { analyticsEvents, type LogEvent } from '../../core/events';
import { errorText, type Log } from '../../core/log';
import type { Clock, TimerHandle, Timers } from '../../core/time';
import type { AdsSdk, InterstitialAdHandle } from '../../platform/ads/types';
import {
  remoteGateOpen,
  type BuilderServiceClient,
  type InterstitialPacing,
  type RemoteAdSettings,
} from '../telemetry/builderService';

/** A unit whose load failed is not asked again until this much later. */
export const failedLoadBackoffMs = 30_000;
/** A load the SDK never answers counts as failed after this long. */
export const loadTimeoutMs = 60_000;
/**
 * From `show` to the ad being on screen; past it the held page opens. An ad
 * that has opened holds the page until it is closed, however long that takes.
 */
export const showStartTimeoutMs = 3_000;
/** A show that has not opened by then never will: its ad is freed and the unit reloads. */
export const showAbandonTimeoutMs = 60_000;
/** The network's ads expire: one loaded longer ago than this is reloaded instead of shown. */
export const maxLoadedAgeMs = 60 * 60 * 1000;

export type ImpressionReporter = Pick<BuilderServiceClient, 'reportImpression'>;
export type BuilderServiceLink = RemoteAdSettings & ImpressionReporter;

export type InterstitialControllerDeps = {
  sdk: Pick<AdsSdk, 'loadInterstitial'>;
  clock: Clock;
  timers: Timers;
  logEvent: LogEvent;
  log: Log;
};

/** The run-time record of one unit: its load state and its loaded ad. */
type UnitRecord = {
  readonly unit: InterstitialUnit;
  loading: boolean;
  loaded: boolean;
  ad: InterstitialAdHandle | undefined;
  /** When `ad` loaded. */
  loadedAt: number;
  lastFailedLoadAt: number;
  /** Identifies the current load, so answers to an older one are ignored. */
  loadId: number;
  loadTimer: TimerHandle | undefined;
};

/** The one interstitial that is being shown, from `show` until it closes or fails. */
type Showing = {
  record: UnitRecord;
  ad: InterstitialAdHandle;
  /** Bounds the wait for the ad to open; none once it is on screen. */
  timer: TimerHandle | undefined;
  onScreen: boolean;
};

export type UnitView = { unitId: string; loading: boolean; loaded: boolean };

/**
 * Decides before each page opening whether an interstitial shows, and holds
 * the navigation until the ad is gone. Pacing: a warm-up count of
 * navigations, a minimum time between two interstitials, the page's own
 * flags, the remote switch and the units' load state.
 */
export class InterstitialController implements InterstitialPacing {
  private readonly units: UnitRecord[] = [];
  private delayMs = 0;
  private delaySet = false;
  private lastShownAt = 0;
  private lastShownUnit: UnitRecord | undefined;
  private pendingProceed: (() => void) | undefined;
  private showing: Showing | undefined;
  private navigationCount = 0;
  /** Set by `register`; until then no interstitial shows. */
  private navigationThreshold: number | undefined;
  private builder: BuilderServiceLink | undefined;

  constructor(private readonly deps: InterstitialControllerDeps) {}

  /** The builder-service client: remote switch and impression reports. */
  connect(builder: BuilderServiceLink): void {
    this.builder = builder;
  }

  /**
   * Start-up: the units and the warm-up threshold; every unit starts loading.
   * The default delay applies only when nobody has set one yet: the
   * builder-service client sets it before its first ping, and an early ping
   * answer must not be overwritten.
   */
  register(units: readonly InterstitialUnit[], threshold: number, defaultDelayMs: number): void {
    const added: UnitRecord[] = units.map((unit) => ({
      unit,
      loading: false,
      loaded: false,
      ad: undefined,
      loadedAt: 0,
      lastFailedLoadAt: 0,
      loadId: 0,
      loadTimer: undefined,
    }));
    this.units.push(...added);
    if (!this.delaySet) this.setDelay(defaultDelayMs);
    for (const record of added) this.load(record);
    this.navigationThreshold = threshold;
  }

  setDelay(delayMs: number): void {
    this.delayMs = delayMs;
    this.delaySet = true;
  }

  get delay(): number {
    return this.delayMs;
  }

  get isEnabled(): boolean {
    return this.navigationThreshold !== undefined;
  }

  get threshold(): number | undefined {
    return this.navigationThreshold;
  }

  get count(): number {
    return this.navigationCount;
  }

  unitStates(): UnitView[] {
    return this.units.map((r) => ({
      unitId: r.unit.unitId,
      loading: r.loading,
      loaded: r.loaded,
    }));
  }

  async beforeNavigation(
    page: Pick<AdPage, 'allowInterstitial' | 'interstitialPlacements'>,
    proceed: () => void,
  ): Promise<boolean> {
    const threshold = this.navigationThreshold;
    if (threshold === undefined || this.navigationCount < threshold) return false;
    const candidates = interstitialCandidates(page, this.units);
    if (candidates.length === 0) return false;
    const now = this.deps.clock.now();
    if (this.showing) {
      // A navigation while an ad is up: the held one opens first, this one
      // goes on; neither is lost and no second ad is stacked on the first.
      this.releaseHeld();
      return false;
    }
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.delayMs) return false;
    let fallback: UnitRecord | undefined;
    for (const record of candidates) {
      if (record.loaded && now - record.loadedAt >= maxLoadedAgeMs) this.expire(record);
      if (!record.loading && !record.loaded) this.load(record);
      if (!record.loaded) continue;
      if (!this.remoteGateOpen()) continue;
      if (record !== this.lastShownUnit) {
        this.lastShownUnit = record;
        return this.startShow(record, proceed, now);
      }
      fallback ??= record;
    }
    return fallback ? this.startShow(fallback, proceed, now) : false;
  }

  navigated(): void {
    this.navigationCount += 1;
  }

  private remoteGateOpen(): boolean {
    return this.builder ? remoteGateOpen(this.builder, adNetworkName) : true;
  }

  /** Starts loading an ad for the unit, unless its last load failed under 30 s ago. */
  private load(record: UnitRecord): void {
    if (this.deps.clock.now() < record.lastFailedLoadAt + failedLoadBackoffMs) return;
    record.loading = true;
    record.loaded = false;
    record.loadTimer?.cancel();
    const loadId = ++record.loadId;
    const current = (): boolean => record.loadId === loadId;
    // A failed load is not logged: the unit just waits out its back-off.
    const failed = (): void => {
      if (!current() || !record.loading) return;
      record.loadTimer?.cancel();
      record.loadTimer = undefined;
      record.lastFailedLoadAt = this.deps.clock.now();
      record.loaded = false;
      record.loading = false;
    };
    record.loadTimer = this.deps.timers.start(loadTimeoutMs, failed);
    let loadedAd: InterstitialAdHandle | undefined;
    const forThisAd = (run: () => void) => (): void => {
      if (loadedAd !== undefined && this.showing?.ad === loadedAd) run();
    };
    try {
      this.deps.sdk.loadInterstitial(record.unit.unitId, {
        onLoaded: (ad) => {
          if (!current() || !record.loading) {
            ad.dispose();
            return;
          }
          record.loadTimer?.cancel();
          record.loadTimer = undefined;
          loadedAd = ad;
          record.ad?.dispose();
          record.ad = ad;
          record.loadedAt = this.deps.clock.now();
          record.loaded = true;
          record.loading = false;
        },
        onFailedToLoad: failed,
        onShown: forThisAd(() => this.onScreen()),
        onImpression: forThisAd(() => this.impression()),
        onDismissed: forThisAd(() => this.finishShow()),
        onFailedToShow: forThisAd(() => this.finishShow()),
      });
    } catch {
      failed();
    }
  }

  /** Drops an ad too old to show; the walk then loads a fresh one. */
  private expire(record: UnitRecord): void {
    const ad = record.ad;
    record.ad = undefined;
    record.loaded = false;
    ad?.dispose();
  }

  private startShow(record: UnitRecord, proceed: () => void, now: number): boolean {
    const ad = record.ad;
    if (!record.loaded || !ad) return false;
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    record.loaded = false;
    this.showing = {
      record,
      ad,
      onScreen: false,
      timer: this.deps.timers.start(showStartTimeoutMs, () => this.notOpenedInTime()),
    };
    try {
      ad.show();
    } catch (error) {
      this.deps.log.developer(`interstitial show failed: ${errorText(error)}`);
      this.finishShow();
    }
    return true;
  }

  private onScreen(): void {
    const showing = this.showing;
    if (!showing || showing.onScreen) return;
    showing.onScreen = true;
    showing.timer?.cancel();
    showing.timer = undefined;
  }

  private impression(): void {
    this.onScreen();
    const showing = this.showing;
    if (!showing) return;
    this.deps.logEvent(analyticsEvents.interstitialImpression, {
      name: placementNames.interstitial,
    });
    const reporter = this.builder;
    if (reporter) {
      reporter
        .reportImpression()
        .catch((error: unknown) =>
          this.deps.log.developer(`impression report failed: ${errorText(error)}`),
        );
    }
    const info = showing.ad.info();
    this.deps.log.developer(
      `Admob interstitial imp ${info.description} loaded: ${info.adapterClassName ?? 'null'}`,
    );
  }

  /**
   * The ad has not opened in time: the tapped page opens now. The ad itself is
   * kept, since it may still be on its way to the screen, and is freed when it
   * reports its end, or after a wait no real show takes.
   */
  private notOpenedInTime(): void {
    const showing = this.showing;
    if (!showing || showing.onScreen) return;
    this.deps.log.developer('interstitial was not shown in time; the page opens');
    showing.timer = this.deps.timers.start(showAbandonTimeoutMs - showStartTimeoutMs, () => {
      if (this.showing !== showing || showing.onScreen) return;
      this.deps.log.developer('interstitial never opened; it is freed');
      this.finishShow();
    });
    this.releaseHeld();
  }

  /** Dismissed, failed to show or given up: the held page opens and the unit reloads. */
  private finishShow(): void {
    const showing = this.showing;
    if (!showing) return;
    this.showing = undefined;
    showing.timer?.cancel();
    const { record, ad } = showing;
    // The unit reloads before the held page opens: opening it runs the
    // interceptors again, and they must find the unit already loading.
    try {
      ad.dispose();
      if (record.ad === ad) record.ad = undefined;
      this.load(record);
    } finally {
      this.releaseHeld();
    }
  }

  private releaseHeld(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }
}
