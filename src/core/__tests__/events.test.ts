import { analyticsEvents, type AnalyticsEvents, type LogEvent } from '../events';

describe('analytics events', () => {
  it('names every event of the map once, with the names the service knows', () => {
    const names = Object.values(analyticsEvents);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual([
      'v3-app-launch',
      'v3-imp-banner-ad',
      'v3-imp-interstitial-ad',
      'v3-imp-native-ad',
      'v3-navigation',
    ]);
  });

  it('lets a plain recorder stand in for a typed sender', () => {
    const sent: { name: string; params: Record<string, string> }[] = [];
    const logEvent: LogEvent = (name, params) => sent.push({ name, params: { ...params } });
    const launch: AnalyticsEvents['v3-app-launch'] = {
      builderVersion: '2.44',
      packageName: 'com.example.guide',
      projectId: '1234567',
    };
    logEvent(analyticsEvents.appLaunch, launch);
    logEvent(analyticsEvents.navigation, { to: 'DashboardDescriptor' });
    // @ts-expect-error: an event that is not in the map
    logEvent('v3-unknown', {});
    // @ts-expect-error: a parameter the event does not have
    logEvent(analyticsEvents.navigation, { from: 'x' });
    expect(sent.map((e) => e.name)).toEqual([
      'v3-app-launch',
      'v3-navigation',
      'v3-unknown',
      'v3-navigation',
    ]);
    expect(sent[0]?.params).toEqual(launch);
  });
});
