import { runStartup } from '../../../bootstrap/startup';
import { createFirebase } from '../../../platform/firebase/index.native';
import { firebaseStartup, type FirebaseAnalyticsListener } from '../firebaseListener';
import { installFirebaseNative, type FirebaseNativeOptions } from '@fakes/firebaseNative';
import { noopStartupServices } from '@fakes/startup';

// As in the adapter's own test: resolve this path to the platform file, as the
// phone's bundler does.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModule.ios'),
);

const app = {
  analyticsKeyAndroid: '',
  analyticsKeyIos: '',
  builderVersion: '2.44.7',
  packageName: 'com.example.app',
  projectId: '1234567',
  bannerUnits: [],
  interstitialUnits: [],
  nativeUnits: [],
};

let native: ReturnType<typeof installFirebaseNative> | undefined;
beforeEach(() => jest.resetModules());
afterEach(() => native?.remove());

/** Start-up with the phone adapter over the given native side and stored preference. */
async function start(options: FirebaseNativeOptions, stored: string | null) {
  native = installFirebaseNative(options);
  const lines: string[] = [];
  const listeners: FirebaseAnalyticsListener[] = [];
  const services = noopStartupServices('android', (line) => lines.push(line));
  await runStartup(app, {
    ...services,
    firebase: firebaseStartup({
      firebase: createFirebase(),
      readPreference: async () => stored,
      addInterceptor: (listener) => listeners.push(listener),
      log: services.log,
    }),
    mount: () => lines.push('mount'),
  });
  // Firebase runs alongside the first screen: let its loads and calls settle.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  return { lines, listeners, calls: native.calls };
}

const configured = { app: true, defaultApp: true, analytics: true };

describe('Firebase at start-up on a phone', () => {
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
  ])(
    'registers the listener once the default app exists; stored %p: enabled and collecting %p',
    async (stored, enabled) => {
      const { lines, listeners, calls } = await start(configured, stored);
      expect(listeners).toHaveLength(1);
      expect(listeners[0]?.enabled).toBe(enabled);
      expect(calls).toEqual([`analytics collection ${enabled}`]);
      expect(lines).toEqual(['mount']);
    },
  );

  it.each([
    [
      'Firebase is not linked',
      { app: false, defaultApp: false, analytics: false },
      'Firebase is not part of this build (no native module NativeRNFBTurboApp)',
    ],
    [
      'no configuration file made the default app',
      { app: true, defaultApp: false, analytics: true },
      "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    ],
  ])('when %s: two debug lines, no listener, nothing switched', async (_case, options, text) => {
    const { lines, listeners, calls } = await start(options, 'false');
    expect(lines).toEqual(['mount', 'Firebase init(analytics) failed', text]);
    expect(listeners).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('keeps going when the collection switch fails, with a line saying so', async () => {
    const { lines, listeners } = await start({ ...configured, analytics: false }, 'false');
    expect(listeners[0]?.enabled).toBe(false);
    expect(lines).toEqual([
      'mount',
      'Firebase analytics collection not switched: Firebase is not part of this build (no native module NativeRNFBTurboAnalytics)',
    ]);
  });
});
