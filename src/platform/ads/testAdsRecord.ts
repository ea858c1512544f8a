import type { TestAdsConfig } from './testAdsConfig';

export type TestAdFormat = 'banner' | 'interstitial' | 'native';
export type TestAdEntry = { format: TestAdFormat; unitId: string };

/** What the test ads did, for people and browser tests to read. */
export type TestAdsRecord = {
  config: TestAdsConfig;
  loads: TestAdEntry[];
  fills: TestAdEntry[];
  failures: (TestAdEntry & { phase: 'load' | 'show' })[];
  shows: TestAdEntry[];
  impressions: TestAdEntry[];
  dismissals: TestAdEntry[];
  disposals: TestAdEntry[];
  /** Added to the wall clock that ad pacing reads. */
  clockOffsetMs: number;
  /** Moves the ads' clock on, so a test need not wait out an interstitial delay. */
  advanceClock(ms: number): void;
};

/** An empty record of the test ads running with `config`. */
export function createTestAdsRecord(config: TestAdsConfig): TestAdsRecord {
  const record: TestAdsRecord = {
    config,
    loads: [],
    fills: [],
    failures: [],
    shows: [],
    impressions: [],
    dismissals: [],
    disposals: [],
    clockOffsetMs: 0,
    advanceClock: (ms) => {
      if (Number.isFinite(ms) && ms > 0) record.clockOffsetMs += ms;
    },
  };
  return record;
}
