import { analyticsEvents, type LogEvent } from '../events';
import { errorText, type Log } from '../log';
// Opening a page: ad services may take the navigation over, every navigation is
// reported, and only then is the route pushed.

export type PageKind = 'custom' | 'dashboard' | 'about';
export type NavigablePage = { kind: PageKind; route: string };

export interface NavigationInterceptor<P extends NavigablePage = NavigablePage> {
  /** True when the interceptor takes the navigation over and will run `proceed` itself. */
  beforeNavigation(page: P, proceed: () => void): Promise<boolean>;
  /** Told just before the route is pushed. */
  navigated(page: P): void;
}

export interface RouteStack {
  push(route: string): void;
}

/** Stable names sent as "to" of "v3-navigation", one per page kind. */
export const pageTypeNames: Record<PageKind, string> = {
  custom: 'CustomPageDescriptor',
  dashboard: 'DashboardDescriptor',
  about: 'AboutDescriptor',
};

export type PageNavigatorDeps = {
  logEvent: LogEvent;
  log: Log;
  /** Waits `ms`, then resolves; a fake clock in tests. */
  sleep(ms: number): Promise<void>;
  /** Longest wait for one interceptor's answer. */
  interceptorTimeoutMs?: number;
};

const timedOut = Symbol('timed out');

export class PageNavigator<P extends NavigablePage = NavigablePage> {
  private readonly interceptors: NavigationInterceptor<P>[] = [];
  private walking = false;

  constructor(private readonly deps: PageNavigatorDeps) {}

  addInterceptor(interceptor: NavigationInterceptor<P>): void {
    if (this.walking) throw new Error('navigation interceptors changed while they were asked');
    this.interceptors.push(interceptor);
  }

  /** Opens a page by pushing its route once every interceptor has been asked. */
  navigateTo(page: P, stack: RouteStack): Promise<void> {
    return this.runInterceptors(page, () => stack.push(page.route));
  }

  async runInterceptors(page: P, proceed: () => void): Promise<void> {
    const list = [...this.interceptors];
    let completed = false;
    const completion = (): void => {
      // An interceptor may call it late or twice; the page opens once.
      if (completed) return;
      completed = true;
      this.safely('analytics', () =>
        this.deps.logEvent(analyticsEvents.navigation, { to: pageTypeNames[page.kind] }),
      );
      for (const interceptor of list) this.safely('navigated', () => interceptor.navigated(page));
      proceed();
    };
    let takenOver = false;
    this.walking = true;
    try {
      for (const interceptor of list) {
        if (await this.ask(interceptor, page, completion)) takenOver = true;
      }
    } finally {
      this.walking = false;
    }
    if (!takenOver) completion();
  }

  /** One interceptor's answer; a throw or a missing answer counts as "not taken over". */
  private async ask(
    interceptor: NavigationInterceptor<P>,
    page: P,
    completion: () => void,
  ): Promise<boolean> {
    const limit = this.deps.interceptorTimeoutMs ?? 5000;
    try {
      const answer = await Promise.race([
        interceptor.beforeNavigation(page, completion),
        this.deps.sleep(limit).then(() => timedOut),
      ]);
      if (answer === timedOut) {
        this.deps.log.developer(`navigation interceptor gave no answer in ${limit} ms`);
        return false;
      }
      return answer === true;
    } catch (error) {
      this.deps.log.developer(`navigation interceptor failed: ${errorText(error)}`);
      return false;
    }
  }

  private safely(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.deps.log.developer(`${what} failed: ${errorText(error)}`);
    }
  }
}
