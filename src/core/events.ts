// Every analytics event the app sends, by name, with its parameters. Senders
// take `LogEvent`, so a name or a parameter that is not listed here fails the
// type check.

/** What an analytics client takes: text parameters by name. */
export type EventParams = Readonly<Record<string, string>>;

export type AnalyticsEvents = {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-banner-ad': { name: string };
  'v3-imp-interstitial-ad': { name: string };
  'v3-imp-native-ad': { name: string };
};

export type AnalyticsEventName = keyof AnalyticsEvents;

export type LogEvent = <E extends AnalyticsEventName>(
  name: E,
  params: Readonly<AnalyticsEvents[E]> & EventParams,
) => void;

export const analyticsEvents = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
  nativeImpression: 'v3-imp-native-ad',
} as const satisfies Record<string, AnalyticsEventName>;
