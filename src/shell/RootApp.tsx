import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type PartialState,
  type RouteProp,
  useIsFocused,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { serializeHistoryMoves } from './browserHistory';
import { lazyScreen, onFirstInput } from './lazyScreen';
import {
  buildRouteTable,
  findPage,
  holdsAllPages,
  withAssetPath,
  type AppDescriptor,
  type PageEntry,
} from '../core/descriptor';
import { errorText } from '../core/log';
import { documentTitleFor, type ShownRoute } from '../core/navigation/documentTitle';
import {
  diffStack,
  linkingPathFor,
  pageRoute,
  subPageRouteName,
  termsRouteName,
  type RootParamList,
  type RouteObserver,
  type SubPageParams,
} from '../core/navigation/routes';
import { customErrorPage, subPageAllowed } from '../features/customPage/subPage';
import { DashboardScreen } from '../features/dashboard/DashboardScreen';
import { phoneColumnWidth } from '../ui/layout';
import { AppProviders, useAppDescriptor, type AppServices } from '../ui/services';

// Screens the first route does not need come in chunks of their own, fetched
// once the first screen is up.
const customPage = lazyScreen(
  () => import('../features/customPage/CustomPageScreen').then((m) => m.CustomPageScreen),
  () => <Loading />,
);
const about = lazyScreen(
  () => import('../features/about/AboutScreen').then((m) => m.AboutScreen),
  () => <Loading />,
);
const terms = lazyScreen(
  () => import('../features/customPage/TermsScreen').then((m) => m.TermsScreen),
  () => <Loading />,
);
const CustomPageScreen = customPage.Screen;
const AboutScreen = about.Screen;
const TermsScreen = terms.Screen;

/** Fetches the other screens' code ahead of their first use. */
export function preloadScreens(): Promise<void> {
  return Promise.all([customPage.preload(), about.preload(), terms.preload()]).then(
    () => undefined,
  );
}

function Loading(): React.JSX.Element {
  return <View style={styles.fill} />;
}

const Stack = createNativeStackNavigator<RootParamList>();

/** Builds the screen of an entry, looked up again in the current descriptor by route. */
function buildScreen(app: AppDescriptor, entry: PageEntry): React.JSX.Element {
  const current = findPage(app, entry.page.route) ?? entry;
  const page = current.page;
  switch (page.kind) {
    case 'custom':
      return <CustomPageScreen page={page} />;
    case 'dashboard':
      return <DashboardScreen page={page} />;
    case 'about':
      return <AboutScreen page={page} />;
  }
}

function RouteScreen({ entry }: { entry: PageEntry }): React.JSX.Element {
  const app = useAppDescriptor();
  // The start route put below a page opened by its address is only the way
  // back: it is drawn when it first shows, so the page does not bring the
  // start screen's pictures along.
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  if (!shown) return <View style={styles.fill} />;
  return buildScreen(app, entry);
}

/** Another document of a custom page's folder, or the error page. */
function SubPageScreen(): React.JSX.Element | null {
  const app = useAppDescriptor();
  const params = useRoute<RouteProp<Record<string, SubPageParams | undefined>>>().params;
  const page = params ? findPage(app, params.route)?.page : undefined;
  if (!params || page?.kind !== 'custom') {
    const fallback = app.pages.find((entry) => entry.page.kind === 'custom')?.page;
    if (fallback?.kind !== 'custom') return null;
    return <CustomPageScreen page={withAssetPath(fallback, customErrorPage)} />;
  }
  // Params can arrive from the address bar: anything outside the page's folder is shown as missing.
  const assetPath = subPageAllowed(page.route, params.assetPath)
    ? params.assetPath
    : customErrorPage;
  return <CustomPageScreen key={assetPath} page={withAssetPath(page, assetPath)} />;
}

/**
 * Safe-area metrics for the first frame. Phones report theirs at start; a web
 * page has none to wait for: without `viewport-fit=cover` the browser keeps the
 * page out of any notch, so its insets are zero. Known up front, the app draws
 * in its first pass instead of after a measuring round.
 */
function firstMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return initialWindowMetrics;
  const { clientWidth: width, clientHeight: height } = document.documentElement;
  return { insets: { top: 0, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width, height } };
}

type AppNavigation = {
  routeTable: ReadonlyMap<string, PageEntry>;
  linking: {
    prefixes: string[];
    // Route names are data: the navigation types know no list of them.
    config: { initialRouteName: never; screens: Record<string, string> };
  };
};

// One per descriptor, not per mount: the navigation library keeps its parsed
// path table per linking config, and a build draws the app many times over.
const navigations = new WeakMap<AppDescriptor, AppNavigation>();

/** The route table and the addresses of the app's screens. */
function navigationOf(app: AppDescriptor): AppNavigation {
  const known = navigations.get(app);
  if (known) return known;
  const routeTable = buildRouteTable(app);
  const screens: Record<string, string> = {};
  for (const route of routeTable.keys()) screens[route] = linkingPathFor(route, app.initialRoute);
  screens[subPageRouteName] = 'page';
  screens[termsRouteName] = 'about/terms';
  // A page opened by its address (a link, a reload) has the start route below
  // it, as every page pushed from the start has: its back arrow leads there.
  const made = {
    routeTable,
    linking: {
      prefixes: [],
      config: { initialRouteName: app.initialRoute as never, screens },
    },
  };
  navigations.set(app, made);
  return made;
}

type StackRoute = { key: string; name: string };

function stackOf(state: NavigationState | PartialState<NavigationState> | undefined): StackRoute[] {
  return (state?.routes ?? []).map((r, i) => ({ key: r.key ?? `${r.name}-${i}`, name: r.name }));
}

type Props = {
  app: AppDescriptor;
  services: AppServices;
  /** Told of every push, pop and replace, in order. */
  observers: readonly RouteObserver[];
};

/** The root of the app: route table, initial route, observers and app-wide values. */
export function RootApp({ app, services, observers }: Props): React.JSX.Element {
  const { routeTable, linking } = navigationOf(app);
  const lastStack = useRef<StackRoute[]>([]);
  const navigationRef = useNavigationContainerRef();
  const [metrics] = useState(firstMetrics);
  // One browser Back is one step, and the address follows the screen shown.
  useEffect(
    () =>
      Platform.OS === 'web' && typeof window !== 'undefined'
        ? serializeHistoryMoves(window.history, window, {
            now: () => performance.now(),
            setTimeout: (run, ms) => window.setTimeout(run, ms),
            clearTimeout: (handle) => window.clearTimeout(handle as number),
          })
        : undefined,
    [],
  );

  // A tap that comes before the screens' code was fetched ahead starts the
  // fetch at its press, not at its click.
  useEffect(
    () =>
      Platform.OS === 'web' && typeof window !== 'undefined'
        ? onFirstInput(window, () => {
            // A failed fetch is tried again, and reported, when the screen mounts.
            preloadScreens().catch(() => undefined);
          })
        : undefined,
    [],
  );

  // Committed: screens waiting to open a page of the whole data may go on.
  useEffect(() => {
    if (holdsAllPages(app)) services.wholeData.markDrawn();
  }, [app, services]);

  const notify = (state: NavigationState | undefined): void => {
    const stack = stackOf(state);
    const change = diffStack(lastStack.current, stack);
    lastStack.current = stack;
    if (!change) return;
    for (const observer of observers) {
      try {
        observer({ ...change, isPageRoute: true });
      } catch (error) {
        services.log.developer(`route observer failed: ${errorText(error)}`);
      }
    }
  };

  // Each screen titles the browser tab after itself (phones show the app's name).
  const documentTitle = useMemo(
    () => ({
      formatter: (_options: object | undefined, route: ShownRoute | undefined) =>
        documentTitleFor(app, route),
    }),
    [app],
  );

  const app_ = (
    <NavigationContainer
      linking={linking}
      documentTitle={documentTitle}
      ref={navigationRef}
      // The first route counts as a push with nothing below it.
      onReady={() => notify(navigationRef.getRootState())}
      onStateChange={notify}
    >
      <Stack.Navigator
        initialRouteName={pageRoute(app.initialRoute)}
        screenOptions={{ headerShown: false }}
      >
        {[...routeTable].map(([route, entry]) => (
          <Stack.Screen key={route} name={pageRoute(route)}>
            {() => <RouteScreen entry={entry} />}
          </Stack.Screen>
        ))}
        <Stack.Screen name={subPageRouteName} component={SubPageScreen} />
        <Stack.Screen name={termsRouteName}>{() => <TermsScreen />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders app={app} services={services}>
        {Platform.OS === 'web' ? (
          // A desktop window shows the app as a phone would: one phone-wide column.
          <View style={styles.desk}>
            <View style={styles.phone}>{app_}</View>
          </View>
        ) : (
          app_
        )}
      </AppProviders>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  desk: { flex: 1, alignItems: 'center', backgroundColor: '#2b2b2e' },
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: phoneColumnWidth,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
});
