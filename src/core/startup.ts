import type { LogEvent } from './events';
import type { Log } from './log';

// What start-up needs from each outside service: the contracts the services
// implement and the start-up order in bootstrap calls.

export type Platform = 'android' | 'ios' | 'web';

export type UnitLists<B, I, N> = {
  bannerUnits: readonly B[];
  interstitialUnits: readonly I[];
  nativeUnits: readonly N[];
};

export type StartupApp<B = unknown, I = unknown, N = unknown> = UnitLists<B, I, N> & {
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  builderVersion: string;
  packageName: string;
  projectId: string;
};

export interface CrashReporting {
  /** Initialises crash reporting, then calls `runner` once it is enabled. */
  init(runner: () => void): Promise<void>;
  setScope(): void;
  capture(error: unknown): void;
}

export interface AdStartup<B, I, N> {
  /** Android's SDK level; only asked on Android. */
  androidSdkLevel(): Promise<number>;
  /** The tracking prompt; where the ads need consent first, it shows after the consent message. */
  requestTrackingAuthorization(): Promise<void>;
  /** The secondary network: none is part of this app, so it answers false. */
  initializeSecondaryNetwork(): Promise<boolean>;
  /**
   * Starts the unit's network once the user's consent allows ads, waiting at
   * most 3 seconds, and never for a consent form the user has yet to answer.
   * Units registered before the ads have started are taken in when they do.
   */
  initializeAdNetwork(unit: B | I | N): Promise<boolean>;
  registerNativeUnits(units: readonly N[]): void;
  /**
   * Registers the interstitial controller with the page navigator and starts its
   * loads. The delay is not set here: the builder-service client set the default
   * before its first ping, and an early answer must not be overwritten.
   */
  registerInterstitialUnits(units: readonly I[], threshold: number): void;
  registerBannerUnits(units: readonly B[]): void;
}

export interface AnalyticsStartup {
  start(key: string): void;
  /** Location off, no background sessions, data-sale opt-out, user id, version name. */
  configure(userId: string, versionName: string): void;
  logEvent: LogEvent;
  /** Start-up is past the analytics step, whether the client was started or not. */
  ready(): void;
}

export type StartupServices<B, I, N> = {
  platform: Platform;
  crash: CrashReporting;
  /** Creates the builder-service client, which sends its first ping at once. */
  startBuilderService(): void;
  ads: AdStartup<B, I, N>;
  firebase: { init(): Promise<void>; registerAnalyticsListener(): void };
  analytics: AnalyticsStartup;
  mount(): void;
  /** Integer from min to max inclusive. */
  randomInt(min: number, max: number): number;
  log: Log;
};
