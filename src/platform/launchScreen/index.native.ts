import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

// Without the hold the native side takes the launch screen down at the root's
// first content on both platforms, which comes before start-up has anything
// to draw.
export const launchScreen: LaunchScreen = {
  hold: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  release: () => SplashScreen.hide(),
};
