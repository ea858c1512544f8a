import { releaseText, type CrashApp } from './release';
import type { CrashEvent } from '../../platform/crash/types';

/** Sends one error event in ten. */
export const errorSampleRate = 0.1;

export type BeforeSend = (event: CrashEvent, hint: unknown) => CrashEvent | null;

/** What the options callback may set; anything left unset keeps the client's default. */
export type CrashOptions = {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: BeforeSend;
};

export type OptionsCallback = (options: CrashOptions) => void;

/**
 * A text hint becomes the "activity" tag; anything else leaves the event as it is.
 * Never drops an event.
 */
export function tagActivity(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

/** The app's options, in the order they are set; the release is computed when called. */
export function appOptions(app: CrashApp): OptionsCallback {
  return (options) => {
    options.dsn = app.crashReport.dsn;
    options.release = releaseText(app);
    options.sampleRate = errorSampleRate;
    options.beforeSend = tagActivity;
  };
}
