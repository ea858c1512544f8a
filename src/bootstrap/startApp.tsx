import React, { startTransition } from 'react';

import { whenIdle } from './appData';
import { appTree } from './appTree';
import { rootRelativeAssets } from './firstScreen';
import type { PlatformKit } from './platformKit';
import { runStartup } from './startup';
import {
  buildRouteTable,
  holdsAllPages,
  type AppDescriptor,
  type PageDescriptor,
} from '../core/descriptor';
import { errorText, type Log } from '../core/log';
import { PageNavigator } from '../core/navigation/pageNavigator';
import { pushObserver } from '../core/navigation/routeObservers';
import { orientationFor, type RouteObserver } from '../core/navigation/routes';
import type { Settings } from '../core/settings';
import { systemBarObserver } from '../core/theme/systemBar';
import type { AdsRuntime } from '../features/ads/AdsContext';
import { createAdServices } from '../features/ads/services';
import {
  createCrashReporting,
  scheduleDebugCrash,
  startGuardedRun,
  uncaughtSource,
} from '../features/crash';
import { openOutside } from '../features/customPage/openOutside';
import { Analytics } from '../features/telemetry/analytics';
import {
  createBuilderServiceClient,
  type BuilderServiceClient,
} from '../features/telemetry/builderService';
import {
  firebaseAnalyticsPreference,
  firebaseStartup,
} from '../features/telemetry/firebaseListener';
import { preloadScreens } from '../shell/RootApp';
import { createWholeData, type AppServices, type WholeData } from '../ui/services';

function appServices(
  kit: PlatformKit,
  analytics: Analytics,
  log: Log,
  wholeData: WholeData,
): AppServices {
  const opener = kit.createUrlOpener();
  return {
    wholeData,
    pageNavigator: new PageNavigator<PageDescriptor>({
      logEvent: analytics.logEvent,
      log,
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }),
    // On the web the same addresses the build drew the first screen with.
    assets: kit.platform === 'web' ? rootRelativeAssets() : kit.assets,
    // Started, not awaited: a URL nothing can open ends as an uncaught error.
    openOutside: (url) => void openOutside(opener, url),
    log,
  };
}

/**
 * Wires the services of a checked data set and runs the start-up sequence,
 * which mounts the app through `show` when its turn comes. An app started
 * from the start route's part of its data takes the whole from `loadWhole`
 * once the first screen is up (or at the first page it opens) and draws again.
 */
export function startApp(
  app: AppDescriptor,
  settings: Settings,
  kit: PlatformKit,
  log: Log,
  show: (element: React.ReactElement) => void,
  loadWhole: () => Promise<AppDescriptor> = () => Promise.resolve(app),
): void {
  const crash = createCrashReporting({
    app,
    client: kit.createCrashClient(log.debug),
    // Never sent in a report, wherever they turn up.
    secrets: [settings.builderServiceSigningKey, settings.builderServiceAppKey],
    log: log.debug,
  });
  const analytics = new Analytics(kit.createAnalytics(log), (error) => crash.capture(error));
  const pages = new Map<string, PageDescriptor>();
  const takePages = (data: AppDescriptor): void => {
    for (const [route, entry] of buildRouteTable(data)) pages.set(route, entry.page);
  };
  takePages(app);
  // What the app draws: the data it started from, then the whole once it came.
  let current = app;
  let drawTree: () => void = () => undefined;
  const wholeData = createWholeData(() =>
    loadWhole().then((whole) => {
      takePages(whole);
      current = whole;
      // Every page's screen joins the navigator: drawn in slices, as the page
      // is on screen already and may be tapped meanwhile.
      startTransition(drawTree);
    }),
  );
  const services = appServices(kit, analytics, log, wholeData);
  const observers: RouteObserver[] = [
    (change) => {
      if (change.route) kit.orientation.allow(orientationFor(change.route));
    },
    systemBarObserver(
      (route) => pages.get(route),
      () => current,
      (style) => kit.systemBar.show(style),
    ),
    crash.navigationObserver(),
    pushObserver(pages, services.pageNavigator),
  ];
  const adsPlatform = kit.createAds();
  const ads = createAdServices({
    enabled: adsPlatform.enabled,
    sdk: adsPlatform.sdk,
    clock: adsPlatform.clock,
    timers: kit.timers,
    random: adsPlatform.random,
    logEvent: analytics.logEvent,
    log,
    defaultInterstitialDelay: app.defaultInterstitialDelay,
    navigator: services.pageNavigator,
  });
  const adsRuntime: AdsRuntime = { services: ads, views: adsPlatform.views };
  let builderService: BuilderServiceClient | undefined;
  const run = (): Promise<void> =>
    runStartup(app, {
      platform: kit.platform,
      log,
      crash,
      analytics,
      ads: ads.startup,
      firebase: firebaseStartup({
        firebase: kit.createFirebase(),
        readPreference: () => kit.storage.getItem(firebaseAnalyticsPreference),
        addInterceptor: (listener) => services.pageNavigator.addInterceptor(listener),
        log,
      }),
      // The warm-up draw; a seeded source in the preview's test runs.
      randomInt: (min, max) => min + adsPlatform.random.nextInt(max - min + 1),
      startBuilderService: () => {
        builderService ??= createBuilderServiceClient({
          settings: {
            ...app.builderService,
            baseUrl: kit.resolveServiceBaseUrl(app.builderService.baseUrl),
          },
          interstitials: ads.interstitials,
          defaultInterstitialDelay: app.defaultInterstitialDelay,
          http: kit.createHttp(),
          clock: kit.clock,
          timers: kit.timers,
          random: kit.random,
          lifecycle: kit.lifecycle,
          log,
        });
        ads.connectBuilderService(builderService);
      },
      mount: () => {
        drawTree = () =>
          show(
            appTree({
              app: current,
              services,
              observers,
              ads: adsRuntime,
              onError: (error) => crash.capture(error),
            }),
          );
        drawTree();
        scheduleDebugCrash(settings.debug, kit.pageSearch(), setTimeout);
        // The other screens' code and the rest of the data, fetched while the
        // user looks at the first screen.
        setTimeout(() => {
          preloadScreens().catch((error: unknown) =>
            log.debug(`screens did not load: ${errorText(error)}`),
          );
          // Parsed in an idle moment, so the first screen's take-over goes first;
          // a tap on a page asks for it at once.
          if (!holdsAllPages(app)) {
            whenIdle(() => {
              wholeData
                .drawn()
                .catch((error: unknown) => log.debug(`app data did not load: ${errorText(error)}`));
            });
          }
        }, 300);
      },
    });
  startGuardedRun(
    uncaughtSource(kit.platform, globalThis, kit.development),
    (error) => crash.capture(error),
    run,
  );
}
