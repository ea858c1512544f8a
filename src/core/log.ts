// The app's two log channels. The debug print is the app's own trace (lines the
// builder's team reads in a debug build's console); the developer log carries
// what the ad and navigation code report for the publisher's developer.

export type LogLine = (line: string) => void;

export interface Log {
  /** Debug print: the app's own trace lines. */
  debug: LogLine;
  /** Developer log: what the ad and navigation code report. */
  developer: LogLine;
}

/** Both channels on the console, the way each platform shows console output. */
export const consoleLog: Log = {
  debug: (line) => console.log(line),
  developer: (line) => console.info(line),
};

/** Drops every line; for code paths that have nowhere to log. */
export const silentLog: Log = { debug: () => undefined, developer: () => undefined };

/**
 * The message of a thrown value for a log line. Duck-typed: errors may come from
 * another realm, and SDKs reject with plain objects that carry a message.
 */
export function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(error);
}
