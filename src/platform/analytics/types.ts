import type { Log } from '../../core/log';

/** The analytics service's client as the app uses it. */
export interface AnalyticsClient {
  start(key: string): void;
  /** Location off, background sessions not counted, data-sale opt-out, then user id and version. */
  configure(userId: string, versionName: string): void;
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
}

export type RecordedEvent = { name: string; params: Record<string, string> };

/** Both platforms' factory: the client writes what it has to say to `log`. */
export type CreateAnalyticsClient = (log: Log) => AnalyticsClient;
