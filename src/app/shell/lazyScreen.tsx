import React, { useEffect, useState } from 'react';

/**
 * A screen whose code comes in a chunk of its own. Unlike `React.lazy` it does
 * not suspend, so a screen that is already loaded shows in the same frame, and
 * one that is not shows `fallback` until it is. `preload` fetches it ahead.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: () => React.ReactElement,
): { Screen: (props: P) => React.ReactElement; preload: () => Promise<void> } {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;
  const preload = (): Promise<React.ComponentType<P>> => {
    pending ??= load().then((component) => (loaded = component));
    return pending;
  };
  function Screen(props: P): React.ReactElement {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return undefined;
      let live = true;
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
