import React, { useEffect, useState } from 'react';

/**
 * A screen whose code comes in a chunk of its own. Unlike `React.lazy` it does
 * not suspend, so a screen that is already loaded shows in the same frame, and
 * one that is not shows `fallback` until it is. `preload` fetches it ahead.
 * A load that fails is not remembered: the next mount (or preload) tries again,
 * so one dropped chunk request does not leave the screen blank for good.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: () => React.ReactElement,
): { Screen: (props: P) => React.ReactElement; preload: () => Promise<void> } {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;
  const preload = (): Promise<React.ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Screen(props: P): React.ReactElement {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return undefined;
      let live = true;
      // A failure stays unhandled here, so it is reported like any uncaught error.
      void preload().then((c) => {
        if (live) setComponent(() => c);
      });
      return () => {
        live = false;
      };
    }, [component]);
    const Loaded = component ?? loaded;
    return Loaded ? <Loaded {...props} /> : fallback();
  }
  return { Screen, preload: () => preload().then(() => undefined) };
}

/** The part of a window that `onFirstInput` listens on. */
export type InputSource = {
  addEventListener(type: string, listener: () => void, options: { capture: boolean }): void;
  removeEventListener(type: string, listener: () => void, options: { capture: boolean }): void;
};

/**
 * Runs `run` once, at the first press of a pointer or a key on `source`. A
 * press comes before its click: work started then is under way when the click
 * asks for it. Answers a function that stops listening.
 */
export function onFirstInput(source: InputSource, run: () => void): () => void {
  const types = ['pointerdown', 'keydown'];
  const options = { capture: true };
  const stop = (): void => {
    for (const type of types) source.removeEventListener(type, once, options);
  };
  function once(): void {
    stop();
    run();
  }
  for (const type of types) source.addEventListener(type, once, options);
  return stop;
}
