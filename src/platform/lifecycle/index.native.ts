import { AppState, type AppStateStatus } from 'react-native';

import { appStateStep } from './states';
import type { AppLifecycle } from './types';

export type { AppLifecycle, LifecycleListener, LifecycleState } from './types';

/** The part of React Native's `AppState` the adapter listens to. */
export type AppStateSource = {
  addEventListener(type: 'change', listener: (status: AppStateStatus) => void): { remove(): void };
};

export function appStateLifecycle(source: AppStateSource): AppLifecycle {
  return {
    subscribe: (listener) => {
      let inBackground = false;
      const subscription = source.addEventListener('change', (status) => {
        const step = appStateStep(inBackground, status);
        inBackground = step.inBackground;
        if (step.report) listener(step.report);
      });
      return () => subscription.remove();
    },
  };
}

export const appLifecycle: AppLifecycle = appStateLifecycle(AppState);
