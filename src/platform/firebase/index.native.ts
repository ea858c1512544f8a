import { TurboModuleRegistry } from 'react-native';

import type { FirebaseService } from './types';

export type { FirebaseService } from './types';

// The library's native module names (app: lib/internal/constants.ts; analytics: lib/index.ts).
const appModule = 'NativeRNFBTurboApp';
const analyticsModule = 'NativeRNFBTurboAnalytics';

/**
 * The library throws while its modules load when its native module is not
 * linked (a build without the publisher's files leaves it out), and the
 * bundler's require turns such a throw into a fatal error instead of passing it
 * on. So the registry is asked first, and the library loaded only when it is there.
 */
function requireLinked(name: string): void {
  if (TurboModuleRegistry.get(name) == null) {
    throw new Error(`Firebase is not part of this build (no native module ${name})`);
  }
}

export function createFirebase(): FirebaseService {
  return {
    // Async bodies: a throw from the checks or the import becomes the rejection.
    init: async () => {
      requireLinked(appModule);
      const { getApp } = await import('@react-native-firebase/app');
      // Throws "No Firebase App '[DEFAULT]' has been created" when the native
      // side found no configuration file at launch.
      getApp();
    },
    setAnalyticsCollectionEnabled: async (enabled) => {
      requireLinked(analyticsModule);
      const analytics = await import('@react-native-firebase/analytics');
      await analytics.setAnalyticsCollectionEnabled(analytics.getAnalytics(), enabled);
    },
  };
}
