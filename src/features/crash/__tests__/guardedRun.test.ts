import { nativeSource, startGuardedRun, uncaughtSource, windowSource } from '../guardedRun';
import { FakeNativeGlobals } from '@fakes/uncaught';

/** An `error` event as a browser dispatches it for an uncaught throw. */
function errorEvent(error: unknown, message = 'Uncaught'): Event {
  return Object.assign(new Event('error'), { error, message });
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('guarded run on a phone', () => {
  it('captures uncaught errors and unhandled rejections, and no longer lets a fatal one end the app', () => {
    const globals = new FakeNativeGlobals();
    const captured: unknown[] = [];
    startGuardedRun(
      nativeSource(globals),
      (e) => captured.push(e),
      () => undefined,
    );

    const fatal = new Error('render failed');
    globals.throwUncaught(fatal, true);
    globals.rejectUnhandled(1, 'no answer');
    expect(captured).toEqual([fatal, 'no answer']);
    expect(globals.defaultCalls).toEqual([]);
  });

  it('still shows the development red box when asked to pass errors on', () => {
    const globals = new FakeNativeGlobals();
    const captured: unknown[] = [];
    startGuardedRun(
      uncaughtSource('ios', globals, true),
      (e) => captured.push(e),
      () => undefined,
    );
    const error = new Error('dev');
    globals.throwUncaught(error, false);
    expect(captured).toEqual([error]);
    expect(globals.defaultCalls).toEqual([{ error, isFatal: false }]);
  });

  it('puts the previous handler back when stopped', () => {
    const globals = new FakeNativeGlobals();
    const stop = startGuardedRun(
      nativeSource(globals),
      () => undefined,
      () => undefined,
    );
    expect(globals.currentHandler).not.toBe(globals.defaultHandler);
    stop();
    expect(globals.currentHandler).toBe(globals.defaultHandler);
  });

  it('runs without ErrorUtils or Hermes', () => {
    expect(() =>
      startGuardedRun(
        nativeSource({}),
        () => undefined,
        () => undefined,
      ),
    ).not.toThrow();
  });
});

describe('guarded run in the browser', () => {
  it.each([
    [
      'an uncaught error',
      errorEvent(new TypeError('x is undefined')),
      new TypeError('x is undefined'),
    ],
    [
      'an unhandled rejection',
      rejectionEvent(new Error('fetch failed')),
      new Error('fetch failed'),
    ],
    ['a rejection with a text', rejectionEvent('nope'), 'nope'],
    ['an error of another origin', errorEvent(null, 'Script error.'), new Error('Script error.')],
  ])('captures %s', (_name, event, expected) => {
    const target = new EventTarget();
    const captured: unknown[] = [];
    startGuardedRun(
      uncaughtSource('web', target),
      (e) => captured.push(e),
      () => undefined,
    );
    target.dispatchEvent(event);
    expect(captured).toEqual([expected]);
  });

  it('stops listening when stopped', () => {
    const target = new EventTarget();
    const captured: unknown[] = [];
    const stop = startGuardedRun(
      windowSource(target),
      (e) => captured.push(e),
      () => undefined,
    );
    stop();
    target.dispatchEvent(errorEvent(new Error('late')));
    target.dispatchEvent(rejectionEvent('late'));
    expect(captured).toEqual([]);
  });
});

describe('the body of the guarded run', () => {
  const quiet = { listen: () => () => undefined };

  it('captures its own throw and rejection', async () => {
    const captured: unknown[] = [];
    const thrown = new Error('sync');
    startGuardedRun(
      quiet,
      (e) => captured.push(e),
      () => {
        throw thrown;
      },
    );
    const rejected = new Error('async');
    startGuardedRun(
      quiet,
      (e) => captured.push(e),
      () => Promise.reject(rejected),
    );
    await Promise.resolve();
    expect(captured).toEqual([thrown, rejected]);
  });

  it('listens before the body runs, so errors of start-up are caught', () => {
    const globals = new FakeNativeGlobals();
    const captured: unknown[] = [];
    const early = new Error('during start-up');
    startGuardedRun(
      nativeSource(globals),
      (e) => captured.push(e),
      () => globals.throwUncaught(early),
    );
    expect(captured).toEqual([early]);
  });

  it('keeps a failing capture from escaping the handler', () => {
    const globals = new FakeNativeGlobals();
    startGuardedRun(
      nativeSource(globals),
      () => {
        throw new Error('capture broke');
      },
      () => undefined,
    );
    expect(() => globals.throwUncaught(new Error('x'))).not.toThrow();
  });
});
