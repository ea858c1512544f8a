import { testAdsConfig, type TestAdsConfig } from '../config';

const defaults: TestAdsConfig = { mode: 'fill', latencyMs: 40, seed: 3 };

describe('test ads settings over given defaults', () => {
  it.each<[string, TestAdsConfig]>([
    ['', defaults],
    ['?ads=showfail', { mode: 'showfail', latencyMs: 40, seed: 3 }],
    ['?adLatency=0&adSeed=0', { mode: 'fill', latencyMs: 0, seed: 0 }],
    ['?adLatency=1.5&adSeed=-1', defaults],
    ['?adLatency=1234567', defaults],
    ['?adSeed=4294967295', { mode: 'fill', latencyMs: 40, seed: 4_294_967_295 }],
    ['?adSeed=12345678901', defaults],
    ['?ads=FAIL&ads=hang', defaults],
  ])('%j', (search, expected) => {
    expect(testAdsConfig(search, defaults)).toEqual(expected);
  });

  it('caps a large default latency too', () => {
    expect(testAdsConfig('', { ...defaults, latencyMs: 90_000 }).latencyMs).toBe(60_000);
  });
});
