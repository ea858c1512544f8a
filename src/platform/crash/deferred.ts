import type { CrashClient, CrashClientOptions, NavigationTransaction } from './types';
import { errorText } from '../../core/log';

// A crash client that loads the real one later (in the browser the SDK is the
// heaviest piece of the bundle) and hands it, in order, everything it was told
// meanwhile. Nothing is loaded until the client is initialised.

export type DeferredClientDeps = {
  load: () => Promise<CrashClient>;
  /** Calls `start` once the first screen is out of the way. */
  whenIdle: (start: () => void) => void;
  log: (line: string) => void;
  /** Calls kept while loading; later ones are dropped (the inits are always kept). */
  maxQueued?: number;
};

type Call = { init: boolean; run: (client: CrashClient) => void };

const noTransaction: NavigationTransaction = { finish: () => undefined };

export function deferredCrashClient(deps: DeferredClientDeps): CrashClient {
  const maxQueued = deps.maxQueued ?? 200;
  let queue: Call[] = [];
  let state: 'waiting' | 'scheduled' | 'loading' | 'ready' | 'failed' = 'waiting';
  let real: CrashClient | undefined;
  let dropped = 0;

  const run = (call: Call, client: CrashClient): void => {
    try {
      call.run(client);
    } catch (error) {
      deps.log(`crash reporting: ${errorText(error)}`);
    }
  };

  const load = (): void => {
    if (state !== 'waiting' && state !== 'scheduled') return;
    state = 'loading';
    deps.load().then(
      (client) => {
        real = client;
        state = 'ready';
        const calls = queue;
        queue = [];
        for (const call of calls) run(call, client);
        if (dropped > 0) deps.log(`crash reporting: ${dropped} calls dropped while loading`);
      },
      (error: unknown) => {
        state = 'failed';
        queue = [];
        deps.log(`crash reporting: the client could not be loaded: ${errorText(error)}`);
      },
    );
  };

  const call = (c: Call): void => {
    if (state === 'ready' && real) return run(c, real);
    if (state === 'failed') return;
    if (!c.init && queue.length >= maxQueued) {
      dropped += 1;
      return;
    }
    queue.push(c);
  };

  return {
    init(options: CrashClientOptions) {
      call({
        init: true,
        run: (client) => {
          const result = client.init(options);
          if (!result.ok) deps.log(`crash reporting: not enabled: ${result.error}`);
        },
      });
      if (state === 'waiting') {
        state = 'scheduled';
        deps.whenIdle(load);
      }
      return { ok: true, value: undefined };
    },
    setUser: (id) => call({ init: false, run: (c) => c.setUser(id) }),
    setExtra: (key, value) => call({ init: false, run: (c) => c.setExtra(key, value) }),
    captureException(error, hint) {
      call({ init: false, run: (c) => c.captureException(error, hint) });
      // An error is worth loading for at once.
      if (state === 'scheduled') load();
    },
    addBreadcrumb: (breadcrumb) => call({ init: false, run: (c) => c.addBreadcrumb(breadcrumb) }),
    registerIntegration: (name) => call({ init: false, run: (c) => c.registerIntegration(name) }),
    startNavigationTransaction(name, idleTimeoutMs) {
      // A transaction started late would time the wrong thing: only a loaded client records one.
      return real ? real.startNavigationTransaction(name, idleTimeoutMs) : noTransaction;
    },
  };
}
