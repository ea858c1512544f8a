import { defaultTestAdsConfig } from '../testAdsConfig';
import { createTestAdsRecord } from '../testAdsRecord';

describe('test ads record clock', () => {
  it.each<[string, number[], number]>([
    ['adds up forward steps', [100, 250], 350],
    ['ignores zero and backward steps', [0, -50, 10], 10],
    ['ignores steps that are not finite', [NaN, Infinity, -Infinity, 5], 5],
  ])('%s', (_, steps, offset) => {
    const record = createTestAdsRecord(defaultTestAdsConfig);
    for (const ms of steps) record.advanceClock(ms);
    expect(record.clockOffsetMs).toBe(offset);
  });

  it('starts empty, with the settings it runs under', () => {
    const record = createTestAdsRecord(defaultTestAdsConfig);
    expect(record).toMatchObject({
      config: defaultTestAdsConfig,
      loads: [],
      fills: [],
      failures: [],
      shows: [],
      impressions: [],
      dismissals: [],
      disposals: [],
      clockOffsetMs: 0,
    });
  });
});
