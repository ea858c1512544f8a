/**
 * off: no ads at all (no unit is registered); fill: every load fills;
 * fail: every load fails; hang: banner and native loads never answer and an
 * interstitial loads but its show never reports; showfail: interstitials load
 * and then fail to show.
 */
export const testAdModes = ['off', 'fill', 'fail', 'hang', 'showfail'] as const;
export type TestAdMode = (typeof testAdModes)[number];

export type TestAdsConfig = {
  mode: TestAdMode;
  /** How long each load (and the SDK's start) takes. */
  latencyMs: number;
  /** Seed of the random source (warm-up draw, unit choice); none: the platform's own. */
  seed: number | undefined;
};

export const defaultTestAdsConfig: TestAdsConfig = { mode: 'off', latencyMs: 300, seed: undefined };
const maxLatencyMs = 60_000;

/** The test-ads settings of a preview address's query, over `defaults`. */
export function testAdsConfig(
  search: string,
  defaults: TestAdsConfig = defaultTestAdsConfig,
): TestAdsConfig {
  const query = new URLSearchParams(search);
  const mode = query.get('ads');
  const latency = query.get('adLatency');
  const seed = query.get('adSeed');
  const latencyMs = latency !== null && /^\d{1,6}$/.test(latency) ? Number(latency) : undefined;
  return {
    mode: testAdModes.find((m) => m === mode) ?? defaults.mode,
    latencyMs: Math.min(maxLatencyMs, latencyMs ?? defaults.latencyMs),
    seed: seed !== null && /^\d{1,10}$/.test(seed) ? Number(seed) : defaults.seed,
  };
}
