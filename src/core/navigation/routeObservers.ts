import type { RouteObserver } from './routes';

type Runner<P> = { runInterceptors(page: P, proceed: () => void): Promise<void> };

/**
 * Runs the interceptors for every page route pushed over another, whoever
 * pushed it: a route pushed by name, a sub-page, and the page navigator's own
 * pushes too, so a page opened through the navigator passes them twice. A
 * route that is not one of the pages keeps the last page's name current.
 */
export function pushObserver<P>(
  pages: ReadonlyMap<string, P>,
  navigator: Runner<P>,
): RouteObserver {
  let current: string | undefined;
  return (change) => {
    if (change.kind !== 'push') return;
    if (change.route !== undefined && pages.has(change.route)) current = change.route;
    const page = current === undefined ? undefined : pages.get(current);
    if (change.previous === undefined || page === undefined || !change.isPageRoute) return;
    void navigator.runInterceptors(page, () => undefined);
  };
}
