import { sentryCrashClient } from './sentry';
import type { CrashClient } from './types';

export type * from './types';

/**
 * On a phone the SDK is part of the app from the start: it also reports native
 * crashes. It writes its own diagnostics, so `log` is not needed here.
 */
export function createCrashClient(_log?: (line: string) => void): CrashClient {
  return sentryCrashClient();
}

/** Phones have no address bar, so no debug route reads one. */
export function pageSearch(): string | undefined {
  return undefined;
}
