import type { AnalyticsClient, RecordedEvent } from './types';

export type { AnalyticsClient, RecordedEvent } from './types';

declare global {
  interface Window {
    /** Events the preview recorded, for people and browser tests to read. */
    __analyticsEvents?: RecordedEvent[];
  }
}

/** The preview has no analytics service: events are recorded in memory and printed. */
export function createAnalyticsClient(): AnalyticsClient {
  const events: RecordedEvent[] = [];
  if (typeof window !== 'undefined') window.__analyticsEvents = events;
  return {
    start: () => undefined,
    configure: () => undefined,
    logEvent: (name, params) => {
      const event = { name, params: { ...params } };
      events.push(event);
      console.info(`analytics ${name} ${JSON.stringify(event.params)}`);
    },
  };
}
