import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export type { LaunchOptions, UrlOpener } from './types';

// React Native hands every URL to the system: web addresses open in the browser,
// never in a web view of the app.
export function createUrlOpener(): UrlOpener {
  return {
    canLaunch: (url) => Linking.canOpenURL(url),
    launch: async (url) => {
      await Linking.openURL(url);
      return true;
    },
  };
}
