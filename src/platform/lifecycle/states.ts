import type { LifecycleState } from './types';

/** React Native's `AppState` values. */
export function fromAppState(status: string): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return 'unknown';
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
