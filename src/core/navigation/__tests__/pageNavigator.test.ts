import { PageNavigator, type NavigablePage, type NavigationInterceptor } from '../pageNavigator';

const page: NavigablePage = { kind: 'custom', route: '/custompage_1615468583_a923511e6a' };

function setup() {
  const log: string[] = [];
  let release: (() => void) | undefined;
  const navigator = new PageNavigator({
    logEvent: (name, params) => log.push(`event ${name} ${params.to}`),
    log: { debug: () => undefined, developer: (line) => log.push(`dev ${line}`) },
    // The bound fires only when a test releases it.
    sleep: () => new Promise<void>((resolve) => (release = resolve)),
  });
  const stack = { push: (route: string) => log.push(`push ${route}`) };
  return { navigator, log, stack, timeout: () => release?.() };
}

function interceptor(
  name: string,
  log: string[],
  answer: (proceed: () => void) => Promise<boolean>,
): NavigationInterceptor {
  return {
    beforeNavigation: (p, proceed) => {
      log.push(`${name}.before ${p.route}`);
      return answer(proceed);
    },
    navigated: () => log.push(`${name}.navigated`),
  };
}

describe('PageNavigator', () => {
  it('with no interceptors reports and pushes at once', async () => {
    const s = setup();
    await s.navigator.navigateTo(page, s.stack);
    expect(s.log).toEqual(['event v3-navigation CustomPageDescriptor', `push ${page.route}`]);
  });

  it('asks every interceptor in order, then reports, tells them and pushes', async () => {
    const s = setup();
    s.navigator.addInterceptor(interceptor('a', s.log, async () => false));
    s.navigator.addInterceptor(interceptor('b', s.log, async () => false));
    await s.navigator.navigateTo({ kind: 'about', route: '/about' }, s.stack);
    expect(s.log).toEqual([
      'a.before /about',
      'b.before /about',
      'event v3-navigation AboutDescriptor',
      'a.navigated',
      'b.navigated',
      'push /about',
    ]);
  });

  it('holds the push until an interceptor that took over proceeds, and still asks the rest', async () => {
    const s = setup();
    let proceed!: () => void;
    s.navigator.addInterceptor(
      interceptor('ad', s.log, async (p) => {
        proceed = p;
        return true;
      }),
    );
    s.navigator.addInterceptor(interceptor('banner', s.log, async () => false));
    await s.navigator.navigateTo(page, s.stack);
    expect(s.log).toEqual([`ad.before ${page.route}`, `banner.before ${page.route}`]);
    proceed();
    proceed();
    expect(s.log.filter((l) => l.startsWith('push'))).toEqual([`push ${page.route}`]);
    expect(s.log.filter((l) => l.startsWith('event'))).toHaveLength(1);
  });

  it('goes on when an interceptor throws', async () => {
    const s = setup();
    s.navigator.addInterceptor(
      interceptor('bad', s.log, async () => {
        throw new Error('boom');
      }),
    );
    await s.navigator.navigateTo(page, s.stack);
    expect(s.log).toContain('dev navigation interceptor failed: boom');
    expect(s.log).toContain(`push ${page.route}`);
  });

  it('goes on when an interceptor never answers', async () => {
    const s = setup();
    s.navigator.addInterceptor(interceptor('stuck', s.log, () => new Promise(() => undefined)));
    const done = s.navigator.navigateTo(page, s.stack);
    await Promise.resolve();
    expect(s.log).not.toContain(`push ${page.route}`);
    s.timeout();
    await done;
    expect(s.log).toContain('dev navigation interceptor gave no answer in 5000 ms');
    expect(s.log).toContain(`push ${page.route}`);
  });

  it('still pushes when analytics fails', async () => {
    const s = setup();
    const navigator = new PageNavigator({
      logEvent: () => {
        throw new Error('analytics down');
      },
      log: { debug: () => undefined, developer: (line) => s.log.push(`dev ${line}`) },
      sleep: () => new Promise(() => undefined),
    });
    await navigator.navigateTo(page, s.stack);
    expect(s.log).toEqual(['dev analytics failed: analytics down', `push ${page.route}`]);
  });

  it('refuses a change of the interceptor list while it is being walked', async () => {
    const s = setup();
    let thrown: unknown;
    s.navigator.addInterceptor(
      interceptor('adder', s.log, async () => {
        try {
          s.navigator.addInterceptor(interceptor('late', s.log, async () => false));
        } catch (error) {
          thrown = error;
        }
        return false;
      }),
    );
    await s.navigator.navigateTo(page, s.stack);
    expect(String(thrown)).toContain('changed while they were asked');
  });
});
