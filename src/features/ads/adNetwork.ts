import type { Log } from '../../core/log';
import type { Timers } from '../../core/time';
import type { AdsSdk } from '../../platform/ads/types';

/** Longest wait for the SDK's start-up answer; the first screen waits on it. */
export const adMobInitTimeoutMs = 3000;

export type AdNetworkDeps = {
  sdk: Pick<AdsSdk, 'initialize'>;
  timers: Timers;
  log: Log;
};

export const timedOut = Symbol('timed out');

/** `work`'s answer, or `timedOut` once `ms` have passed first; a failure rejects. */
export function within<T>(
  work: Promise<T>,
  ms: number,
  timers: Timers,
): Promise<T | typeof timedOut> {
  let timer: { cancel(): void } | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = timers.start(ms, () => resolve(timedOut));
  });
  return Promise.race([work, limit]).finally(() => timer?.cancel());
}

/**
 * Starts the AdMob SDK, waiting at most three seconds for it, and lists the
 * adapters it reports. Answers true whatever happens, so it runs once.
 */
export async function initializeAdMob(deps: AdNetworkDeps): Promise<true> {
  let answer: Awaited<ReturnType<AdsSdk['initialize']>> | typeof timedOut;
  try {
    answer = await within(deps.sdk.initialize(), adMobInitTimeoutMs, deps.timers);
  } catch {
    answer = timedOut;
  }
  if (answer === timedOut) {
    deps.log.debug(':::Admob initialize timeout:::');
    return true;
  }
  for (const adapter of answer) {
    deps.log.debug(':::Admob adapters:::');
    deps.log.debug(`${adapter.name}::${adapter.description}`);
  }
  return true;
}
