import type { LifecycleState } from './types';

/** Whether the app was last seen in the background, and what to report for a change. */
export type AppStateStep = {
  readonly inBackground: boolean;
  readonly report: LifecycleState | undefined;
};

/**
 * One React Native `AppState` change. Only a return from the background is a
 * resume: iOS passes through "inactive" and back to "active" for every system
 * prompt and at launch without leaving the screen. The subscriber starts in
 * the foreground (it starts with the app), so an "active" before any
 * "background" reports nothing.
 */
export function appStateStep(inBackground: boolean, status: string): AppStateStep {
  switch (status) {
    case 'active':
      return { inBackground: false, report: inBackground ? 'resumed' : undefined };
    case 'background':
      return { inBackground: true, report: inBackground ? undefined : 'paused' };
    case 'inactive':
      return { inBackground, report: 'inactive' };
    default:
      return { inBackground, report: 'unknown' };
  }
}

/** A browser page's `document.visibilityState`. */
export function fromVisibility(visibility: string): LifecycleState {
  switch (visibility) {
    case 'visible':
      return 'resumed';
    case 'hidden':
      return 'paused';
    default:
      return 'unknown';
  }
}
