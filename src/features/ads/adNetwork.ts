import type { Timers } from '../../core/time';
import type { AdsSdk } from '../../platform/ads/types';
import { errorText, type Log } from '../../core/log';

/** Longest wait for the SDK's start-up answer; the first screen waits on it. */
export const adMobInitTimeoutMs = 3000;
/**
 * Longest wait for the consent step before the SDK starts. A consent form the
 * user is still reading stays up; the app starts behind it.
 */
export const consentTimeoutMs = 5000;

export type AdNetworkDeps = {
  sdk: Pick<AdsSdk, 'initialize' | 'gatherConsent'>;
  timers: Timers;
  log: Log;
};

const timedOut = Symbol('timed out');

/** `work`'s answer, or `timedOut` once `ms` have passed first; a failure rejects. */
function within<T>(work: Promise<T>, ms: number, timers: Timers): Promise<T | typeof timedOut> {
  let timer: { cancel(): void } | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = timers.start(ms, () => resolve(timedOut));
  });
  return Promise.race([work, limit]).finally(() => timer?.cancel());
}

/** The consent step, bounded; its outcome never stops the ads from starting. */
export async function gatherConsent(deps: AdNetworkDeps): Promise<void> {
  try {
    const answer = await within(deps.sdk.gatherConsent(), consentTimeoutMs, deps.timers);
    if (answer === timedOut) deps.log.debug(`ad consent: no answer within ${consentTimeoutMs} ms`);
  } catch (error) {
    deps.log.debug(`ad consent failed: ${errorText(error)}`);
  }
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
