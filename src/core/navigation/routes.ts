// Route-level rules of the shell that need no React.

export type Orientation = 'all' | 'portrait';

const portraitOnly = ['audio', 'podcast', 'radio'];

/** Screens of players keep the phone upright; every other screen may turn. */
export function orientationFor(routeName: string): Orientation {
  return portraitOnly.some((word) => routeName.includes(word)) ? 'portrait' : 'all';
}

/** The test id of a dashboard tile that opens `route`: the build's page scripts find tiles by it. */
export const tileTestId = (route: string): string => `tile-${route}`;

/** URL path of a route in the web preview: the initial route is the site root. */
export function linkingPathFor(routeName: string, initialRoute: string): string {
  if (routeName === initialRoute) return '';
  return routeName.replace(/^\//, '');
}

/** A navigation event as the route observers see it. */
export type RouteChange = {
  kind: 'push' | 'pop' | 'replace';
  /** The route that is now on top (for a pop: the one that becomes visible). */
  route: string | undefined;
  previous: string | undefined;
  /** True for routes that fill the screen as pages (not dialogs or sheets). */
  isPageRoute: boolean;
};

export type RouteObserver = (change: RouteChange) => void;

/**
 * Tells the stack change between two lists of route keys: more keys is a push,
 * fewer a pop, the same count with a new top a replace, no change nothing.
 */
export function diffStack(
  before: readonly { key: string; name: string }[],
  after: readonly { key: string; name: string }[],
): Omit<RouteChange, 'isPageRoute'> | undefined {
  const top = after[after.length - 1];
  const oldTop = before[before.length - 1];
  if (top?.key === oldTop?.key) return undefined;
  const kind =
    after.length > before.length ? 'push' : after.length < before.length ? 'pop' : 'replace';
  return { kind, route: top?.name, previous: oldTop?.name };
}

/** Screens pushed without a page of their own. */
export const subPageRouteName = 'subpage';
export const termsRouteName = 'terms';

/** Route params of a sub-page screen: a custom page showing another document. */
export type SubPageParams = { route: string; assetPath: string };

/** A page's route: every route of the data starts with "/" (the descriptor's check holds it). */
export type PageRoute = `/${string}`;

/** `route` as a page route; a name without the leading "/" is no page's. */
export function pageRoute(route: string): PageRoute {
  if (!route.startsWith('/')) throw new Error(`"${route}" is not a page's route`);
  return route as PageRoute;
}

/** Every screen of the navigator and its params: one per page, the sub-page and Terms. */
export type RootParamList = { [route: PageRoute]: undefined } & {
  [subPageRouteName]: SubPageParams;
  [termsRouteName]: undefined;
};
