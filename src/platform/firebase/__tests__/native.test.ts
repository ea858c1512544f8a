import { createFirebase } from '../index.native';
import { installFirebaseNative, type FirebaseNativeOptions } from '@fakes/firebaseNative';

// The library's own JavaScript runs here, against fakes of its native modules.
// The phone's bundler resolves this exports-mapped path to the platform file
// (the exported Hermes bundle holds nativeModule.ios.js and no web module);
// Jest would take the generic one, which loads the web SDK instead.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModule.ios'),
);

let native: ReturnType<typeof installFirebaseNative> | undefined;

function withNative(options: FirebaseNativeOptions) {
  native = installFirebaseNative(options);
  return native;
}

beforeEach(() => jest.resetModules());
afterEach(() => native?.remove());

describe('Firebase on a phone', () => {
  it('starts once the native side has created the default app', async () => {
    withNative({ app: true, defaultApp: true, analytics: true });
    await expect(createFirebase().init()).resolves.toBeUndefined();
  });

  it.each([
    [
      'not linked into the build',
      { app: false, defaultApp: false, analytics: false },
      'Firebase is not part of this build (no native module NativeRNFBTurboApp)',
    ],
    [
      'linked but given no configuration file',
      { app: true, defaultApp: false, analytics: true },
      "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    ],
  ])('fails to start when %s', async (_case, options, message) => {
    withNative(options);
    await expect(createFirebase().init()).rejects.toThrow(message);
  });

  it('switches Analytics collection through the native module', async () => {
    const { calls } = withNative({ app: true, defaultApp: true, analytics: true });
    const firebase = createFirebase();
    await firebase.init();
    await firebase.setAnalyticsCollectionEnabled(false);
    await firebase.setAnalyticsCollectionEnabled(true);
    expect(calls).toEqual(['analytics collection false', 'analytics collection true']);
  });

  it('refuses the collection switch when analytics is not linked', async () => {
    const { calls } = withNative({ app: true, defaultApp: true, analytics: false });
    const firebase = createFirebase();
    await firebase.init();
    await expect(firebase.setAnalyticsCollectionEnabled(false)).rejects.toThrow(
      'no native module NativeRNFBTurboAnalytics',
    );
    expect(calls).toEqual([]);
  });
});
