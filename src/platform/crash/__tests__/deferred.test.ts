import { deferredCrashClient } from '../deferred';
import type { CrashClient, CrashClientOptions } from '../types';
import { FakeCrashClient } from '@fakes/crashClient';

const options: CrashClientOptions = {
  dsn: 'http://k@127.0.0.1:8080/1',
  beforeSend: (e) => e,
  beforeSendTransaction: (e) => e,
  beforeBreadcrumb: (b) => b,
  integrationNames: [],
};

/** A loader the test resolves by hand, and an idle callback it runs by hand. */
function setup(maxQueued?: number) {
  const real = new FakeCrashClient();
  let resolve!: (client: CrashClient) => void;
  let reject!: (error: Error) => void;
  let loads = 0;
  const idle: (() => void)[] = [];
  const lines: string[] = [];
  const client = deferredCrashClient({
    load: () => {
      loads += 1;
      return new Promise<CrashClient>((res, rej) => {
        resolve = res;
        reject = rej;
      });
    },
    whenIdle: (start) => idle.push(start),
    log: (line) => lines.push(line),
    ...(maxQueued === undefined ? {} : { maxQueued }),
  });
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return {
    real,
    client,
    idle,
    lines,
    loads: () => loads,
    /** The page goes idle and the load succeeds. */
    finish: async () => {
      for (const start of idle) start();
      resolve(real);
      await settle();
    },
    fail: async (error: Error) => {
      reject(error);
      await settle();
    },
  };
}

describe('crash client loaded later', () => {
  it('loads nothing until initialised, then only once the page is idle', () => {
    const t = setup();
    t.client.setUser('1');
    expect(t.idle).toHaveLength(0);
    expect(t.client.init(options)).toEqual({ ok: true });
    expect(t.loads()).toBe(0);
    t.idle[0]?.();
    expect(t.loads()).toBe(1);
  });

  it('hands the loaded client every call made meanwhile, in order', async () => {
    const t = setup();
    const error = new Error('early');
    t.client.init(options);
    t.client.setUser('123456');
    t.client.setExtra('appVersion', '1.0.0');
    t.client.addBreadcrumb({ data: { state: 'didPush' } });
    t.client.captureException(error, 'X');
    await t.finish();
    expect(t.real.calls).toEqual([
      `init ${options.dsn}`,
      'user 123456',
      'extra appVersion=1.0.0',
      'breadcrumb didPush',
      'capture',
    ]);
    expect(t.real.captured).toEqual([{ error, hint: 'X' }]);

    t.client.captureException(error);
    expect(t.real.calls).toHaveLength(6);
  });

  it('loads at once for an error instead of waiting for the idle page', () => {
    const t = setup();
    t.client.init(options);
    t.client.captureException(new Error('now'));
    expect(t.loads()).toBe(1);
    t.idle[0]?.();
    expect(t.loads()).toBe(1);
  });

  it('keeps a second initialisation in its place in the order', async () => {
    const t = setup();
    t.client.init(options);
    t.client.captureException(new Error('first'));
    t.client.init({ ...options, dsn: 'http://k2@127.0.0.1:8080/2' });
    t.client.captureException(new Error('second'));
    await t.finish();
    expect(t.real.calls).toEqual([
      `init ${options.dsn}`,
      'capture',
      'init http://k2@127.0.0.1:8080/2',
      'capture',
    ]);
  });

  it('drops calls past its bound while loading, but never an initialisation', async () => {
    const t = setup(2);
    t.client.init(options);
    t.client.addBreadcrumb({ data: { state: 'a' } });
    t.client.addBreadcrumb({ data: { state: 'b' } });
    t.client.addBreadcrumb({ data: { state: 'c' } });
    t.client.init(options);
    await t.finish();
    expect(t.real.calls).toEqual([`init ${options.dsn}`, 'breadcrumb a', `init ${options.dsn}`]);
    expect(t.lines).toContain('crash reporting: 2 calls dropped while loading');
  });

  it('logs a client that cannot be loaded and goes quiet', async () => {
    const t = setup();
    t.client.init(options);
    t.client.captureException(new Error('x'));
    await t.fail(new Error('chunk load failed'));
    expect(t.lines).toEqual(['crash reporting: the client could not be loaded: chunk load failed']);
    expect(() => t.client.captureException(new Error('y'))).not.toThrow();
  });

  it('logs what the loaded client refused or threw', async () => {
    const t = setup();
    t.real.initResult = { ok: false, error: 'bad transport' };
    t.real.setUser = () => {
      throw new Error('scope sync failed');
    };
    t.client.init(options);
    t.client.setUser('1');
    await t.finish();
    expect(t.lines).toEqual([
      'crash reporting: not enabled: bad transport',
      'crash reporting: scope sync failed',
    ]);
  });

  it('starts navigation transactions only on the loaded client', async () => {
    const t = setup();
    t.client.init(options);
    t.client.startNavigationTransaction('/early', 3000).finish('ok');
    await t.finish();
    t.client.startNavigationTransaction('/late', 3000).finish('ok');
    expect(t.real.transactions).toEqual([{ name: '/late', idleTimeoutMs: 3000, status: 'ok' }]);
  });
});
