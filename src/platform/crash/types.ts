import type { Result } from '../../core/result';

// The app's view of a crash-reporting client; each platform adapts the SDK to it.

export type CrashTagValue = string | number | boolean | bigint | symbol | null | undefined;

/** An event as the send hooks see it: only the tags are looked into by name. */
export type CrashEvent = { tags?: { [key: string]: CrashTagValue }; [key: string]: unknown };

export type CrashBreadcrumb = {
  category?: string;
  type?: string;
  level?: 'info' | 'warning' | 'error';
  message?: string;
  data?: { [key: string]: unknown };
  /** Seconds since the Unix epoch. */
  timestamp?: number;
  [key: string]: unknown;
};

export type CrashClientOptions = {
  dsn: string;
  release?: string;
  sampleRate?: number;
  /** Called for every error event with the text or value the capture was given as hint. */
  beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
  beforeSendTransaction: (event: CrashEvent) => CrashEvent | null;
  beforeBreadcrumb: (breadcrumb: CrashBreadcrumb) => CrashBreadcrumb | null;
  /** Names reported with every event as integrations of the app's own. */
  integrationNames: readonly string[];
};

export type CrashInitResult = Result<void>;

export interface NavigationTransaction {
  finish(status: 'ok'): void;
}

export interface CrashClient {
  /** Enables the client; a second call replaces the earlier configuration. */
  init(options: CrashClientOptions): CrashInitResult;
  setUser(id: string): void;
  setExtra(key: string, value: string): void;
  captureException(error: unknown, hint?: string): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  /** Lists an integration of the app's own with the running client's reports. */
  registerIntegration(name: string): void;
  /** A navigation transaction that ends on its own after `idleTimeoutMs` without activity. */
  startNavigationTransaction(name: string, idleTimeoutMs: number): NavigationTransaction;
}
