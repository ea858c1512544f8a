import { fromVisibility } from './states';
import type { AppLifecycle } from './types';

export type { AppLifecycle, LifecycleListener, LifecycleState } from './types';

/** The part of `document` that tells whether the page is in view. */
export type VisibilitySource = {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
};

/** A page that is hidden counts as paused, and shown again as resumed. */
export function visibilityLifecycle(source: VisibilitySource | undefined): AppLifecycle {
  return {
    subscribe: (listener) => {
      if (!source) return () => undefined;
      const onChange = (): void => listener(fromVisibility(source.visibilityState));
      source.addEventListener('visibilitychange', onChange);
      return () => source.removeEventListener('visibilitychange', onChange);
    },
  };
}

export const appLifecycle: AppLifecycle = visibilityLifecycle(
  typeof document === 'undefined' ? undefined : document,
);
