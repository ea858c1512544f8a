import type { AnalyticsClient, RecordedEvent } from '../../../platform/analytics/types';
import { Analytics } from '../analytics';

function recordingClient(failOn?: string) {
  const calls: string[] = [];
  const events: RecordedEvent[] = [];
  const client: AnalyticsClient = {
    start: (key) => calls.push(`start ${key}`),
    configure: (user, version) => calls.push(`configure ${user} ${version}`),
    logEvent: (name, params) => {
      if (name === failOn) throw new Error(`cannot log ${name}`);
      calls.push(`event ${name}`);
      events.push({ name, params: { ...params } });
    },
  };
  return { client, calls, events };
}

describe('Analytics', () => {
  it('keeps events sent before start-up decided and hands them over in order after', () => {
    const r = recordingClient();
    const analytics = new Analytics(r.client, () => undefined);
    analytics.logEvent('v3-navigation', { to: 'DashboardDescriptor' });
    expect(r.calls).toEqual([]);
    analytics.start('KEY');
    analytics.configure('1234567', '2.44.7');
    analytics.logEvent('v3-app-launch', { projectId: '1234567' });
    analytics.ready();
    analytics.logEvent('v3-navigation', { to: 'CustomPageDescriptor' });
    expect(r.calls).toEqual([
      'start KEY',
      'configure 1234567 2.44.7',
      'event v3-navigation',
      'event v3-app-launch',
      'event v3-navigation',
    ]);
    expect(r.events.map((e) => e.params)).toEqual([
      { to: 'DashboardDescriptor' },
      { projectId: '1234567' },
      { to: 'CustomPageDescriptor' },
    ]);
  });

  it('hands events over even when the client was never started', () => {
    const r = recordingClient();
    const analytics = new Analytics(r.client, () => undefined);
    analytics.ready();
    analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(r.calls).toEqual(['event v3-imp-banner-ad']);
  });

  it('reports a failing client and keeps going with later events', () => {
    const r = recordingClient('v3-navigation');
    const reported: unknown[] = [];
    const analytics = new Analytics(r.client, (e) => reported.push(e));
    analytics.ready();
    expect(() => analytics.logEvent('v3-navigation', { to: 'x' })).not.toThrow();
    analytics.logEvent('v3-imp-native-ad', { name: 'adMobNative' });
    expect(String(reported[0])).toContain('cannot log v3-navigation');
    expect(r.calls).toEqual(['event v3-imp-native-ad']);
  });

  it('copies the parameters, so a sender changing its map later changes nothing', () => {
    const r = recordingClient();
    const analytics = new Analytics(r.client, () => undefined);
    const params: Record<string, string> = { to: 'AboutDescriptor' };
    analytics.logEvent('v3-navigation', params);
    params.to = 'changed';
    analytics.ready();
    expect(r.events[0]?.params).toEqual({ to: 'AboutDescriptor' });
  });

  it('drops the oldest waiting events beyond its bound', () => {
    const r = recordingClient();
    const analytics = new Analytics(r.client, () => undefined, 2);
    ['a', 'b', 'c'].forEach((name) => analytics.logEvent(name, {}));
    analytics.ready();
    expect(r.events.map((e) => e.name)).toEqual(['b', 'c']);
  });
});
