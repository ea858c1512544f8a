import { defaultTestAdsConfig } from '../config';
import { createTestAdsRecord, testAdsRecordLimit } from '../record';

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

describe('test ads record over a long session', () => {
  it('keeps each list to its last entries', () => {
    const record = createTestAdsRecord(defaultTestAdsConfig);
    const total = testAdsRecordLimit + 100;
    for (let i = 0; i < total; i += 1) {
      record.loads.push({ format: 'native', unitId: `unit-${i}` });
      record.consent.answers.push('consent');
    }
    expect(record.loads).toHaveLength(testAdsRecordLimit);
    expect(record.loads.at(-1)).toEqual({ format: 'native', unitId: `unit-${total - 1}` });
    expect(record.loads[0]).toEqual({ format: 'native', unitId: `unit-100` });
    expect(record.consent.answers).toHaveLength(testAdsRecordLimit);
  });
});
