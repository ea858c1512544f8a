// The guarded run: every uncaught error and unhandled rejection of the app goes to
// one handler, and the app goes on running. The platform globals come in as
// arguments so none of this needs a device or a browser to test.

export type UncaughtHandler = (error: unknown) => void;

/** A place uncaught errors come from; `listen` answers a function that stops listening. */
export type UncaughtSource = { listen(handler: UncaughtHandler): () => void };

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export type ErrorUtilsLike = {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
};

export type HermesLike = {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, rejection: unknown): void;
    onHandled(id: number): void;
  }): void;
};

/** The native globals the guard uses: React Native's `ErrorUtils` and Hermes's promise hooks. */
export type NativeGlobals = { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };

type Listener = (event: unknown) => void;
export type EventTargetLike = {
  addEventListener(type: string, listener: Listener): void;
  removeEventListener(type: string, listener: Listener): void;
};

/**
 * React Native: the global error handler and Hermes's unhandled-rejection tracker.
 * With `passOn` (development) the previous handler still runs, so the red box shows;
 * without it a fatal error no longer ends the app.
 */
export function nativeSource(globals: NativeGlobals, passOn = false): UncaughtSource {
  return {
    listen(handler) {
      const errorUtils = globals.ErrorUtils;
      const previous = errorUtils?.getGlobalHandler();
      errorUtils?.setGlobalHandler((error, isFatal) => {
        handler(error);
        if (passOn) previous?.(error, isFatal);
      });
      const hermes = globals.HermesInternal;
      if (hermes?.enablePromiseRejectionTracker && (hermes.hasPromise?.() ?? true)) {
        hermes.enablePromiseRejectionTracker({
          allRejections: true,
          onUnhandled: (_id, rejection) => handler(rejection),
          onHandled: () => undefined,
        });
      }
      return () => {
        if (errorUtils && previous) errorUtils.setGlobalHandler(previous);
      };
    },
  };
}

function field(event: unknown, name: string): unknown {
  return typeof event === 'object' && event !== null
    ? (event as Record<string, unknown>)[name]
    : undefined;
}

/** The browser: the window's `error` and `unhandledrejection` events. */
export function windowSource(target: EventTargetLike): UncaughtSource {
  return {
    listen(handler) {
      const onError: Listener = (event) => {
        // `error` is null for errors of other origins' scripts; the message is all there is.
        const error = field(event, 'error');
        handler(error ?? new Error(String(field(event, 'message') ?? 'Script error')));
      };
      const onRejection: Listener = (event) => handler(field(event, 'reason'));
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
      return () => {
        target.removeEventListener('error', onError);
        target.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}

/** The source of the running platform, from its global object. */
export function uncaughtSource(
  platform: 'android' | 'ios' | 'web',
  globals: unknown,
  passOn = false,
): UncaughtSource {
  if (platform === 'web') return windowSource(globals as EventTargetLike);
  return nativeSource(globals as NativeGlobals, passOn);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

/**
 * Starts listening, then runs `body` inside the guard: its own throw or rejection
 * goes to `onUncaught` as well. Answers a function that stops the guard.
 */
export function startGuardedRun(
  source: UncaughtSource,
  onUncaught: UncaughtHandler,
  body: () => unknown,
): () => void {
  const handler: UncaughtHandler = (error) => {
    try {
      onUncaught(error);
    } catch {
      // The handler of last resort has nowhere to report its own failure.
    }
  };
  const stop = source.listen(handler);
  try {
    const result = body();
    if (isThenable(result)) result.then(undefined, handler);
  } catch (error) {
    handler(error);
  }
  return stop;
}
