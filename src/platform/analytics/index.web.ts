import type { CreateAnalyticsClient, RecordedEvent } from './types';
import { boundedList } from '../../core/boundedList';

export type { AnalyticsClient, CreateAnalyticsClient, RecordedEvent } from './types';

declare global {
  interface Window {
    /** The last events the preview recorded, for people and browser tests to read. */
    __analyticsEvents?: RecordedEvent[];
  }
}

/** Events kept: a long session must not grow the record without end. */
export const recordedEventLimit = 500;

/** The preview has no analytics service: the last events are kept in memory. */
export const createAnalyticsClient: CreateAnalyticsClient = () => {
  const events = boundedList<RecordedEvent>(recordedEventLimit);
  if (typeof window !== 'undefined') window.__analyticsEvents = events;
  return {
    start: () => undefined,
    configure: () => undefined,
    logEvent: (name, params) => {
      const event = { name, params: { ...params } };
      events.push(event);
    },
  };
};
