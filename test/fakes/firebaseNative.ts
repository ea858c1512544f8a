import { NativeModules } from 'react-native';

// The native halves of the Firebase modules, registered where react-native's
// TurboModuleRegistry.get finds them under Jest (NativeModules), so the real
// JavaScript of the library runs against them. They follow the library's
// android/.../app/NativeRNFBTurboApp.java (getTypedExportedConstants: one
// entry per FirebaseApp.getApps, built by RCTConvertFirebase.firebaseAppToMap)
// and ios/RNFBApp/RNFBAppModule.mm (appConstantsDictionary over FIRApp
// allApps), and analytics' UniversalFirebaseAnalyticsModule.java.

export type FirebaseNativeOptions = {
  /** Whether the app module is linked into the build. */
  app: boolean;
  /** Whether the native side created the default app from the configuration file. */
  defaultApp: boolean;
  /** Whether the analytics module is linked into the build. */
  analytics: boolean;
};

const appModule = 'NativeRNFBTurboApp';
const analyticsModule = 'NativeRNFBTurboAnalytics';

function defaultAppEntry() {
  return {
    appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
    options: {
      apiKey: 'fake-api-key',
      appId: '1:000000000000:android:0000000000000000000000',
      projectId: 'fake-project',
      databaseURL: null,
      messagingSenderId: '000000000000',
      storageBucket: 'fake-project.appspot.com',
    },
  };
}

/**
 * Registers the native modules the options name and answers what they were
 * asked. Call `remove` after the test; the library memoizes module lookups, so
 * each test loads it afresh (jest.resetModules).
 */
export function installFirebaseNative(options: FirebaseNativeOptions) {
  const calls: string[] = [];
  const registry = NativeModules as Record<string, unknown>;
  if (options.app) {
    registry[appModule] = {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: options.defaultApp ? [defaultAppEntry()] : [],
        FIREBASE_RAW_JSON: '{}',
      }),
      eventsNotifyReady: () => undefined,
      eventsAddListener: () => undefined,
      eventsRemoveListener: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }
  if (options.analytics) {
    registry[analyticsModule] = {
      // The Task runs FirebaseAnalytics.setAnalyticsCollectionEnabled and resolves with null.
      setAnalyticsCollectionEnabled: async (enabled: boolean) => {
        calls.push(`analytics collection ${enabled}`);
        return null;
      },
      logEvent: async (name: string) => {
        calls.push(`analytics event ${name}`);
        return null;
      },
    };
  }
  return {
    calls,
    remove: () => {
      delete registry[appModule];
      delete registry[analyticsModule];
    },
  };
}
