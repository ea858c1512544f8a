import type { Log } from '../core/log';
import type { Platform } from '../core/startup';
import type { Clock, Random, Timers } from '../core/time';
import type { AdsPlatform } from '../platform/ads/types';
import type { AnalyticsClient } from '../platform/analytics/types';
import type { AssetLocator } from '../platform/assets/types';
import type { CrashClient } from '../platform/crash/types';
import type { FirebaseService } from '../platform/firebase/types';
import type { HttpClient } from '../platform/http/types';
import type { LaunchScreen } from '../platform/launchScreen/types';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { OrientationPort } from '../platform/orientation/types';
import type { SystemBarPort } from '../platform/systemBar/types';
import type { UrlOpener } from '../platform/urlOpener/types';

/**
 * Every platform service the start-up wires together, handed in by the
 * composition root so nothing below it picks an adapter itself.
 */
export type PlatformKit = {
  platform: Platform;
  /** The debug build's development mode: uncaught errors are passed on too. */
  development: boolean;
  clock: Clock;
  timers: Timers;
  random: Random;
  assets: AssetLocator;
  lifecycle: AppLifecycle;
  launchScreen: LaunchScreen;
  orientation: OrientationPort;
  systemBar: SystemBarPort;
  storage: { getItem(key: string): Promise<string | null> };
  /** The page's query string in the web preview; undefined on phones. */
  pageSearch(): string | undefined;
  loadFonts(log: (line: string) => void): Promise<void>;
  createAds(): AdsPlatform;
  createAnalytics(log: Log): AnalyticsClient;
  createCrashClient(log: (line: string) => void): CrashClient;
  createFirebase(): FirebaseService;
  createHttp(): HttpClient;
  createUrlOpener(): UrlOpener;
  /** The builder service's base URL as this platform reaches it. */
  resolveServiceBaseUrl(configured: string): string;
};
