import { parsedApp } from '../../../core/descriptor/__tests__/fixtures';
import type { RouteChange } from '../../../core/navigation/routes';
import { createNavigationObserver, transactionName, type NavigationTracing } from '../navigation';
import { createCrashReporting } from '../reporting';
import { FakeCrashClient } from '@fakes/crashClient';

const A = '/dashboard_1615373080_c157fb49cd';
const B = '/custompage_1615468583_a923511e6a';

const change = (kind: RouteChange['kind'], route?: string, previous?: string): RouteChange => ({
  kind,
  route,
  previous,
  isPageRoute: true,
});

function tracing() {
  const client = new FakeCrashClient();
  const names: string[] = [];
  const port: NavigationTracing = {
    registerIntegration: (name) => names.push(name),
    addBreadcrumb: (b) => client.addBreadcrumb(b),
    startNavigationTransaction: (name, idle) => client.startNavigationTransaction(name, idle),
  };
  const observer = createNavigationObserver(port, () => 1_700_000_000_500);
  return { client, names, observer };
}

describe('crash-report navigation observer', () => {
  it('registers "UINavigationTracing" when it is created', () => {
    expect(tracing().names).toEqual(['UINavigationTracing']);
  });

  it.each([
    ['push', change('push', B, A), { state: 'didPush', from: A, to: B }],
    ['pop', change('pop', A, B), { state: 'didPop', from: B, to: A }],
    ['replace', change('replace', B, A), { state: 'didReplace', from: A, to: B }],
    ['first push', change('push', A), { state: 'didPush', to: A }],
  ])('records a %s as a navigation breadcrumb from the old top to the new', (_name, c, data) => {
    const { client, observer } = tracing();
    observer(c);
    expect(client.breadcrumbs).toEqual([
      {
        category: 'navigation',
        type: 'navigation',
        level: 'info',
        data,
        timestamp: 1_700_000_000.5,
      },
    ]);
  });

  it('ends the running transaction with "ok" and starts one for the route now shown, on push and pop only', () => {
    const { client, observer } = tracing();
    observer(change('push', A));
    observer(change('push', B, A));
    observer(change('replace', A, B));
    observer(change('pop', A, B));
    expect(client.calls).toEqual([
      'breadcrumb didPush',
      `start ${A}`,
      'breadcrumb didPush',
      `finish ${A} ok`,
      `start ${B}`,
      'breadcrumb didReplace',
      'breadcrumb didPop',
      `finish ${B} ok`,
      `start ${A}`,
    ]);
    expect(client.transactions.every((t) => t.idleTimeoutMs === 3000)).toBe(true);
  });

  it('ends the running transaction and starts none when the new route has no name', () => {
    const { client, observer } = tracing();
    observer(change('push', A));
    observer(change('pop', undefined, A));
    observer(change('push', B));
    expect(client.calls.filter((c) => !c.startsWith('breadcrumb'))).toEqual([
      `start ${A}`,
      `finish ${A} ok`,
      `start ${B}`,
    ]);
  });

  it.each([
    ['/', 'root ("/")'],
    [A, A],
    ['/about', '/about'],
  ])('names the transaction of %s %s', (route, name) => {
    expect(transactionName(route)).toBe(name);
  });

  it('records nothing before crash reporting is enabled', async () => {
    const client = new FakeCrashClient();
    const reporting = createCrashReporting({
      app: parsedApp(),
      client,
      secrets: [],
      log: () => undefined,
    });
    const observer = reporting.navigationObserver();
    observer(change('push', A));
    expect(client.calls).toEqual([]);
    await reporting.init(() => undefined);
    observer(change('push', B, A));
    expect(client.calls.slice(1)).toEqual(['breadcrumb didPush', `start ${B}`]);
  });
});
