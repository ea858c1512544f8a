import { deferredCrashClient } from './deferred';
import type { CrashClient } from './types';
import { resolveLoopbackDsn } from '../../core/net/dsn';

export type * from './types';

type IdleWindow = {
  requestAnimationFrame?: (run: () => void) => unknown;
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown;
  location?: { origin?: string; search?: string };
};

const browser = globalThis as IdleWindow;

/** After the next frame has painted and the page is idle; at the latest after 3 s. */
function afterFirstScreen(start: () => void): void {
  let started = false;
  const once = (): void => {
    if (started) return;
    started = true;
    start();
  };
  setTimeout(once, 3000);
  const idle = (): void => {
    if (browser.requestIdleCallback) browser.requestIdleCallback(once, { timeout: 1000 });
    else setTimeout(once, 0);
  };
  if (browser.requestAnimationFrame) browser.requestAnimationFrame(idle);
  else idle();
}

/**
 * In the browser the SDK is loaded on its own, after the first screen, and only
 * once crash reporting is enabled; calls made before are handed to it in order.
 * A DSN on a loopback host is sent to the page's own origin (see resolveLoopbackDsn).
 */
export function createCrashClient(log: (line: string) => void = console.log): CrashClient {
  const client = deferredCrashClient({
    load: () => import('./sentry').then((m) => m.sentryCrashClient()),
    whenIdle: afterFirstScreen,
    log,
  });
  return {
    ...client,
    init: (options) =>
      client.init({ ...options, dsn: resolveLoopbackDsn(options.dsn, browser.location?.origin) }),
  };
}

/** The query of the page's address, for the debug route. */
export function pageSearch(): string | undefined {
  return browser.location?.search;
}
