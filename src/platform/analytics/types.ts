/** The analytics service's client as the app uses it. */
export interface AnalyticsClient {
  start(key: string): void;
  /** Location off, background sessions not counted, data-sale opt-out, then user id and version. */
  configure(userId: string, versionName: string): void;
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
}

export type RecordedEvent = { name: string; params: Record<string, string> };
