import type { TestAdsConfig } from './config';
import type { TestConsentAnswer, TestConsentMode } from './consent';
import { boundedList } from '../../../core/boundedList';

export type TestAdFormat = 'banner' | 'interstitial' | 'native';
export type TestAdEntry = { format: TestAdFormat; unitId: string };

/** Entries kept in each list: a long session must not grow the record without end. */
export const testAdsRecordLimit = 500;

/** What the test ads did lately, for people and browser tests to read. */
export type TestAdsRecord = {
  config: TestAdsConfig;
  loads: TestAdEntry[];
  fills: TestAdEntry[];
  failures: (TestAdEntry & { phase: 'load' | 'show' })[];
  shows: TestAdEntry[];
  impressions: TestAdEntry[];
  dismissals: TestAdEntry[];
  disposals: TestAdEntry[];
  /** The test consent messages shown and the answers given, in order. */
  consent: { mode: TestConsentMode; messages: number; answers: TestConsentAnswer[] };
  /** Added to the wall clock that ad pacing reads. */
  clockOffsetMs: number;
  /** Moves the ads' clock on, so a test need not wait out an interstitial delay. */
  advanceClock(ms: number): void;
};

/** An empty record of the test ads running with `config`. */
export function createTestAdsRecord(
  config: TestAdsConfig,
  consent: TestConsentMode = 'notrequired',
): TestAdsRecord {
  const recent = <T>(): T[] => boundedList<T>(testAdsRecordLimit);
  const record: TestAdsRecord = {
    config,
    loads: recent(),
    fills: recent(),
    failures: recent(),
    shows: recent(),
    impressions: recent(),
    dismissals: recent(),
    disposals: recent(),
    consent: { mode: consent, messages: 0, answers: recent() },
    clockOffsetMs: 0,
    advanceClock: (ms) => {
      if (Number.isFinite(ms) && ms > 0) record.clockOffsetMs += ms;
    },
  };
  return record;
}
