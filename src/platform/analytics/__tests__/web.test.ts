import { silentLog } from '../../../core/log';
import { createAnalyticsClient, recordedEventLimit } from '../index.web';

describe('the preview analytics record', () => {
  it('keeps the last events for tests to read, and prints none', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      const client = createAnalyticsClient(silentLog);
      const total = recordedEventLimit + 50;
      for (let i = 0; i < total; i += 1) client.logEvent('v3-navigation', { n: String(i) });
      const events = window.__analyticsEvents!;
      expect(events).toHaveLength(recordedEventLimit);
      expect(events.at(-1)).toEqual({ name: 'v3-navigation', params: { n: String(total - 1) } });
      expect(events.filter((e) => e.name === 'v3-navigation')).toHaveLength(recordedEventLimit);
      expect(info).not.toHaveBeenCalled();
    } finally {
      info.mockRestore();
    }
  });
});
