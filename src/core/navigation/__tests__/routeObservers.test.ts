import { silentLog } from '../../log';
import { PageNavigator, type NavigablePage } from '../pageNavigator';
import { pushObserver } from '../routeObservers';
import type { RouteChange } from '../routes';

const pages = new Map([
  ['/start', 'start page'],
  ['/main', 'main page'],
  ['/about', 'about page'],
]);

/** Runs every continuation that is ready, so interceptors started and not awaited have answered. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup() {
  const ran: string[] = [];
  const observe = pushObserver(pages, {
    runInterceptors: async (page, proceed) => {
      ran.push(page);
      proceed();
    },
  });
  const push = (route: string, previous?: string, isPageRoute = true): void =>
    observe({ kind: 'push', route, previous, isPageRoute } satisfies RouteChange);
  return { ran, observe, push };
}

describe('pushObserver', () => {
  it('lets the first route of the app pass without interceptors', () => {
    const s = setup();
    s.push('/start');
    expect(s.ran).toEqual([]);
  });

  it('runs the interceptors for a page pushed over another', () => {
    const s = setup();
    s.push('/start');
    s.push('/about', '/start');
    expect(s.ran).toEqual(['about page']);
  });

  it('runs them for the last page when an unnamed route is pushed', () => {
    const s = setup();
    s.push('/start');
    s.push('/main', '/start');
    s.push('subpage', '/main');
    expect(s.ran).toEqual(['main page', 'main page']);
  });

  it('runs them again for a page the page navigator pushed', async () => {
    const about: NavigablePage = { kind: 'about', route: '/about' };
    const start: NavigablePage = { kind: 'dashboard', route: '/start' };
    const asked: string[] = [];
    const navigator = new PageNavigator({
      logEvent: () => undefined,
      log: silentLog,
      sleep: () => new Promise<void>(() => undefined),
    });
    navigator.addInterceptor({
      beforeNavigation: async (page) => {
        asked.push(page.route);
        return false;
      },
      navigated: () => undefined,
    });
    const observe = pushObserver(
      new Map([
        ['/start', start],
        ['/about', about],
      ]),
      navigator,
    );
    observe({ kind: 'push', route: '/start', previous: undefined, isPageRoute: true });
    await navigator.navigateTo(about, {
      push: (route) => observe({ kind: 'push', route, previous: '/start', isPageRoute: true }),
    });
    await settled();
    expect(asked).toEqual(['/about', '/about']);
  });

  it('ignores pops, replaces and routes that are not full pages', () => {
    const s = setup();
    s.push('/start');
    s.observe({ kind: 'pop', route: '/start', previous: '/main', isPageRoute: true });
    s.observe({ kind: 'replace', route: '/main', previous: '/start', isPageRoute: true });
    s.push('/about', '/start', false);
    expect(s.ran).toEqual([]);
  });
});
