import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { Platform } from 'react-native';

import { AdsProvider, type AdsRuntime } from './features/ads/AdsContext';
import { createAdServices } from './features/ads/services';
import { createAdsPlatform } from './platform/ads';
import { createAnalyticsClient } from './platform/analytics';
import { createCrashClient, pageSearch } from './platform/crash';
import { systemClock, systemRandom, systemTimers } from './platform/clock';
import { createHttpClient, resolveServiceBaseUrl } from './platform/http';
import { appLifecycle } from './platform/lifecycle';
import { assets } from './platform/assets';
import { loadFonts } from './platform/fonts';
import { orientation } from './platform/orientation';
import { createUrlOpener } from './platform/urlOpener';
import { PageNavigator } from './core/navigation/pageNavigator';
import { pushObserver } from './core/navigation/routeObservers';
import { Analytics } from './features/telemetry/analytics';
import {
  FirebaseAnalyticsListener,
  firebaseAnalyticsPreference,
} from './features/telemetry/firebaseListener';
import {
  createBuilderServiceClient,
  type BuilderServiceClient,
} from './features/telemetry/builderService';
import { openOutside } from './features/customPage/openOutside';
import {
  buildRouteTable,
  bundledData,
  loadBundledDescriptor,
  type AppDescriptor,
  type PageDescriptor,
} from './core/descriptor';
import {
  createCrashReporting,
  scheduleDebugCrash,
  startGuardedRun,
  uncaughtSource,
} from './features/crash';
import { buildSettingsSources, loadSettings } from './core/settings';
import type { AppServices } from './ui/services';
import { ErrorScreen, type ProblemList } from './ui/ErrorScreen';
import { preloadScreens, RootApp } from './shell/RootApp';
import { orientationFor, type RouteObserver } from './core/navigation/routes';
import { runStartup } from './bootstrap/startup';

type Register = (component: React.ComponentType) => void;

const platform = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';

function debugLog(line: string): void {
  console.log(line);
}

function developerLog(line: string): void {
  console.info(line);
}

/** In the web preview `?descriptor=/fixtures/x.json` swaps in another data set of the same origin. */
function previewDescriptorUrl(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const value = new URLSearchParams(window.location.search).get('descriptor');
  // Same-origin paths only: the data decides every screen of the app.
  if (!value || !value.startsWith('/') || value.startsWith('//') || value.includes('\\'))
    return undefined;
  return value;
}

/** The full checks, in a bundle of their own so the first screen does not wait for them. */
function loadChecks() {
  return import('./core/validation');
}

type Loaded = { ok: true; value: AppDescriptor } | ProblemList;

/** Data the preview was asked to load instead of the bundled one, checked before it is used. */
async function loadPreviewDescriptor(url: string): Promise<Loaded> {
  // The checks' chunk comes down while the data does.
  const checks = loadChecks();
  // Awaited below, or not at all when the data fails first.
  checks.catch(() => undefined);
  let raw: unknown;
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    raw = await response.json();
  } catch (error) {
    return {
      title: 'The preview data could not be loaded',
      problems: [{ path: url, message: error instanceof Error ? error.message : String(error) }],
    };
  }
  const { checkAll } = await checks;
  const checked = checkAll(buildSettingsSources.file, buildSettingsSources.env, raw, platform);
  return checked.ok ? checked : checked.error;
}

/** Checks the bundled data and settings once the first screen is up; a failure replaces the app. */
function checkBundledLater(onProblems: (problems: ProblemList) => void): void {
  const run = (): void => {
    loadChecks()
      .then(({ checkAll }) => {
        const checked = checkAll(
          buildSettingsSources.file,
          buildSettingsSources.env,
          bundledData,
          platform,
        );
        if (!checked.ok) onProblems(checked.error);
      })
      .catch((error: unknown) => debugLog(`data checks could not run: ${String(error)}`));
  };
  // Well after the first screen, in an idle moment where the platform offers one.
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: object) => void })
    .requestIdleCallback;
  setTimeout(() => (idle ? idle(run, { timeout: 2000 }) : run()), 1500);
}

function services(analytics: Analytics): AppServices {
  const opener = createUrlOpener();
  return {
    pageNavigator: new PageNavigator<PageDescriptor>({
      logEvent: analytics.logEvent,
      developerLog,
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }),
    assets,
    // Started, not awaited: a URL nothing can open ends as an uncaught error.
    openOutside: (url) => void openOutside(opener, url),
    developerLog,
  };
}

/** Entry point: settings, data, then the start-up sequence that mounts the app. */
export function main(register: Register): void {
  let root: React.ReactElement = <></>;
  let show: ((element: React.ReactElement) => void) | undefined;
  function Host(): React.ReactElement {
    const [element, setElement] = React.useState(root);
    show = (next) => {
      root = next;
      setElement(next);
    };
    return element;
  }
  register(Host);
  const mount = (element: React.ReactElement): void => {
    root = element;
    show?.(element);
  };

  const settings = loadSettings();
  void loadFonts(debugLog);
  const showProblems = (problems: ProblemList): void => mount(<ErrorScreen {...problems} />);
  const previewUrl = previewDescriptorUrl();
  const loading: Promise<Loaded> =
    previewUrl === undefined
      ? Promise.resolve({ ok: true, value: loadBundledDescriptor(settings, platform) })
      : loadPreviewDescriptor(previewUrl);
  if (previewUrl === undefined) checkBundledLater(showProblems);
  void loading.then((loaded) => {
    if (!('ok' in loaded)) {
      showProblems(loaded);
      return;
    }
    const app = loaded.value;
    const crash = createCrashReporting({
      app,
      client: createCrashClient(debugLog),
      // Never sent in a report, wherever they turn up.
      secrets: [settings.builderServiceSigningKey, settings.builderServiceAppKey],
      log: debugLog,
    });
    const analytics = new Analytics(createAnalyticsClient(), (error) => crash.capture(error));
    const appServices = services(analytics);
    const pages = new Map([...buildRouteTable(app)].map(([route, entry]) => [route, entry.page]));
    const observers: RouteObserver[] = [
      (change) => {
        if (change.route) orientation.allow(orientationFor(change.route));
      },
      crash.navigationObserver(),
      pushObserver(pages, appServices.pageNavigator),
    ];
    const adsPlatform = createAdsPlatform();
    const ads = createAdServices({
      enabled: adsPlatform.enabled,
      sdk: adsPlatform.sdk,
      clock: adsPlatform.clock,
      timers: systemTimers,
      random: adsPlatform.random,
      logEvent: analytics.logEvent,
      debugLog,
      developerLog,
      defaultInterstitialDelay: app.defaultInterstitialDelay,
      navigator: appServices.pageNavigator,
    });
    const adsRuntime: AdsRuntime = { services: ads, views: adsPlatform.views };
    let builderService: BuilderServiceClient | undefined;
    const run = (): Promise<void> =>
      runStartup(app, {
        platform,
        debugLog,
        crash,
        analytics,
        ads: ads.startup,
        firebase: {
          // This build carries no Firebase SDK or configuration, so it reports it as unavailable.
          init: () => Promise.reject(new Error('Firebase is not part of this build')),
          registerAnalyticsListener: () =>
            appServices.pageNavigator.addInterceptor(
              new FirebaseAnalyticsListener(AsyncStorage.getItem(firebaseAnalyticsPreference)),
            ),
        },
        // The warm-up draw; a seeded source in the preview's test runs.
        randomInt: (min, max) => min + adsPlatform.random.nextInt(max - min + 1),
        startBuilderService: () => {
          builderService ??= createBuilderServiceClient({
            settings: {
              ...app.builderService,
              baseUrl: resolveServiceBaseUrl(app.builderService.baseUrl),
            },
            interstitials: ads.interstitials,
            defaultInterstitialDelay: app.defaultInterstitialDelay,
            http: createHttpClient(),
            clock: systemClock,
            timers: systemTimers,
            random: systemRandom,
            lifecycle: appLifecycle,
            print: debugLog,
          });
          ads.connectBuilderService(builderService);
        },
        mount: () => {
          mount(
            <AdsProvider runtime={adsRuntime}>
              <RootApp app={app} services={appServices} observers={observers} />
            </AdsProvider>,
          );
          scheduleDebugCrash(settings.debug, pageSearch(), setTimeout);
          // The other screens' code, fetched while the user looks at the first one.
          setTimeout(() => {
            preloadScreens().catch((error: unknown) =>
              debugLog(`screens did not load: ${String(error)}`),
            );
          }, 300);
        },
      });
    startGuardedRun(
      uncaughtSource(platform, globalThis, __DEV__),
      (error) => crash.capture(error),
      run,
    );
  });
}
