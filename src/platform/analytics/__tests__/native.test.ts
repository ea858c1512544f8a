import { createAnalyticsClient } from '../index.native';

// The SDK's calls, recorded; its native module is not in a unit test. As the
// SDK's own JS (index.js), a setter given the wrong type drops the call.
const sdkCalls: string[] = [];
jest.mock('react-native-flurry-sdk', () => {
  const record =
    (name: string, type: 'boolean' | 'string') =>
    (value: unknown): void => {
      sdkCalls.push(
        typeof value === type ? `${name}(${JSON.stringify(value)})` : `dropped ${name}`,
      );
    };
  return {
    __esModule: true,
    default: {
      setReportLocation: record('setReportLocation', 'boolean'),
      setIncludeBackgroundSessionsInMetrics: record(
        'setIncludeBackgroundSessionsInMetrics',
        'boolean',
      ),
      setDataSaleOptOut: record('setDataSaleOptOut', 'boolean'),
      setUserId: record('setUserId', 'string'),
      setVersionName: record('setVersionName', 'string'),
    },
  };
});

describe('the analytics client on iOS', () => {
  it('says what location reporting does through the log it is given, not the console', () => {
    const lines: string[] = [];
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      createAnalyticsClient({
        debug: (line) => lines.push(line),
        developer: () => undefined,
      }).configure('project-1', '2.0');
      expect(lines).toEqual(['This method is applied based on the user permissions of the app.']);
      expect(printed).not.toHaveBeenCalled();
      expect(sdkCalls).toEqual([
        'setIncludeBackgroundSessionsInMetrics(false)',
        'setDataSaleOptOut(true)',
        'setUserId("project-1")',
        'setVersionName("2.0")',
      ]);
    } finally {
      printed.mockRestore();
    }
  });
});
