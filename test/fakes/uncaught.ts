import type {
  ErrorUtilsLike,
  HermesLike,
  NativeGlobals,
} from '../../src/features/crash/guardedRun';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = Parameters<NonNullable<HermesLike['enablePromiseRejectionTracker']>>[0];

/** React Native's ErrorUtils and Hermes's rejection tracker, driven by the test. */
export class FakeNativeGlobals implements NativeGlobals {
  readonly defaultCalls: { error: unknown; isFatal?: boolean }[] = [];
  private handler: Handler = (error, isFatal) => this.defaultCalls.push({ error, isFatal });
  readonly defaultHandler = this.handler;
  tracker: Tracker | undefined;

  readonly ErrorUtils: ErrorUtilsLike = {
    getGlobalHandler: () => this.handler,
    setGlobalHandler: (handler) => {
      this.handler = handler;
    },
  };

  readonly HermesInternal: HermesLike = {
    hasPromise: () => true,
    enablePromiseRejectionTracker: (options) => {
      this.tracker = options;
    },
  };

  /** What React Native does with an error nothing caught. */
  throwUncaught(error: unknown, isFatal = true): void {
    this.handler(error, isFatal);
  }

  rejectUnhandled(id: number, reason: unknown): void {
    this.tracker?.onUnhandled(id, reason);
  }

  get currentHandler(): Handler {
    return this.handler;
  }
}
