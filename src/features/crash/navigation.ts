import type { RouteChange, RouteObserver } from '../../core/navigation/routes';
import type { CrashBreadcrumb, NavigationTransaction } from '../../platform/crash/types';

export const navigationIntegrationName = 'UINavigationTracing';

/** Navigation transactions end after 3 seconds without activity. */
export const navigationIdleTimeoutMs = 3000;

/** What the navigation observer needs of crash reporting. */
export interface NavigationTracing {
  registerIntegration(name: string): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  startNavigationTransaction(name: string, idleTimeoutMs: number): NavigationTransaction;
}

const states = { push: 'didPush', pop: 'didPop', replace: 'didReplace' } as const;

/** The breadcrumb of one navigation: from the old top route to the new one. */
export function navigationBreadcrumb(change: RouteChange, nowMs: number): CrashBreadcrumb {
  const data: Record<string, string> = { state: states[change.kind] };
  if (change.previous !== undefined) data.from = change.previous;
  if (change.route !== undefined) data.to = change.route;
  return {
    category: 'navigation',
    type: 'navigation',
    level: 'info',
    data,
    timestamp: nowMs / 1000,
  };
}

/** The transaction name of a route: the root route gets a readable name. */
export function transactionName(route: string): string {
  return route === '/' ? 'root ("/")' : route;
}

/**
 * Records every push, pop and replace as a breadcrumb; a push or pop also ends the
 * running navigation transaction and starts one named after the route now shown.
 */
export function createNavigationObserver(
  tracing: NavigationTracing,
  now: () => number = Date.now,
): RouteObserver {
  tracing.registerIntegration(navigationIntegrationName);
  let running: NavigationTransaction | undefined;
  return (change) => {
    tracing.addBreadcrumb(navigationBreadcrumb(change, now()));
    if (change.kind === 'replace') return;
    running?.finish('ok');
    running = undefined;
    if (change.route === undefined) return;
    running = tracing.startNavigationTransaction(
      transactionName(change.route),
      navigationIdleTimeoutMs,
    );
  };
}
