// The preview's debug route: with the debug setting on, "?debug=crash" in the page's
// address throws an uncaught error once the root has mounted, so the whole path of a
// crash report (guarded run, client, local crash service) can be seen working.
// With the setting off (every release build) the address is never looked at.

export const debugCrashMessage = 'Debug crash requested with ?debug=crash';

export class DebugCrash extends Error {
  constructor() {
    super(debugCrashMessage);
    this.name = 'DebugCrash';
  }
}

export function debugCrashRequested(debug: boolean, search: string | undefined): boolean {
  if (!debug || search === undefined) return false;
  return new URLSearchParams(search).getAll('debug').includes('crash');
}

/**
 * Schedules the throw on a timer of its own, so it is uncaught by anything but the
 * guarded run. Answers whether it was scheduled.
 */
export function scheduleDebugCrash(
  debug: boolean,
  search: string | undefined,
  setTimer: (run: () => void, ms: number) => unknown,
): boolean {
  if (!debugCrashRequested(debug, search)) return false;
  setTimer(() => {
    throw new DebugCrash();
  }, 0);
  return true;
}
