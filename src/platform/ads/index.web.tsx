import { createTestAdViews } from './preview/AdViews';
import { seededRandom } from '../../core/random';
import type { Timers } from '../../core/time';
import { systemRandom, systemTimers } from '../clock';
import { defaultTestAdsConfig, testAdsConfig, type TestAdsConfig } from './preview/config';
import { tabStorage, testConsentMode, type AnswerStorage } from './preview/consent';
import { OverlayStore, TestAdOverlayStore, type TestConsentMessage } from './preview/overlay';
import { createTestAdsRecord, type TestAdsRecord } from './preview/record';
import { createTestAdsSdk } from './preview/sdk';
import type { AdsPlatform, CreateAdsPlatform } from './types';

export type * from './types';
export { defaultTestAdsConfig, testAdModes, testAdsConfig } from './preview/config';
export type { TestAdMode, TestAdsConfig } from './preview/config';
export type { TestAdsRecord } from './preview/record';
export { testConsentKey, testConsentMode } from './preview/consent';

// The preview has no ad network: this adapter serves clearly labelled test
// creatives, and how they behave is chosen in the preview's address
// (?ads=fill&adLatency=300&adSeed=7), so pacing can be watched and tested.
// ?consent=required puts a test consent message before any ad.

declare global {
  interface Window {
    __ads?: TestAdsRecord;
  }
}

export type TestAdsOptions = Partial<TestAdsConfig> & {
  /** The query to read the settings from; the page's own when absent. */
  search?: string;
  timers?: Timers;
  /** Where the consent answer is kept; the tab's session storage when absent. */
  consentStorage?: AnswerStorage;
};

/** The preview's ads: test creatives, behaving as the page's query says. */
export const createAdsPlatform: CreateAdsPlatform = () => createTestAds().platform;

/** The test ads and the record of what they did. */
export function createTestAds(options: TestAdsOptions = {}): {
  platform: AdsPlatform;
  record: TestAdsRecord;
} {
  const search =
    options.search ?? (typeof window !== 'undefined' ? (window.location?.search ?? '') : '');
  const defaults: TestAdsConfig = {
    mode: options.mode ?? defaultTestAdsConfig.mode,
    latencyMs: options.latencyMs ?? defaultTestAdsConfig.latencyMs,
    seed: options.seed ?? defaultTestAdsConfig.seed,
  };
  const config = testAdsConfig(search, defaults);
  const timers = options.timers ?? systemTimers;
  const overlay = new TestAdOverlayStore();
  const consentMessage = new OverlayStore<TestConsentMessage>();
  const consent = {
    mode: testConsentMode(search),
    storage: options.consentStorage ?? tabStorage(),
  };
  const record = createTestAdsRecord(config, consent.mode);
  if (typeof window !== 'undefined') window.__ads = record;
  const parts = { config, record, overlay, consentMessage, timers };

  const platform: AdsPlatform = {
    enabled: config.mode !== 'off',
    sdk: createTestAdsSdk(parts, consent),
    views: createTestAdViews(parts),
    clock: { now: () => Date.now() + record.clockOffsetMs },
    random: config.seed === undefined ? systemRandom : seededRandom(config.seed),
  };
  return { platform, record };
}
