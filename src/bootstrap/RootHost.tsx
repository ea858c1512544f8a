import React, { useSyncExternalStore } from 'react';

export type RootHost = {
  /** The registered root component: draws whatever was shown last. */
  Host: React.ComponentType;
  show(element: React.ReactElement): void;
};

/**
 * The root component is registered before start-up knows what to draw (the app,
 * or a screen of problems); what it draws lives in a small store React reads.
 */
export function createRootHost(): RootHost {
  let current: React.ReactElement = <></>;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function Host(): React.ReactElement {
    return useSyncExternalStore(
      subscribe,
      () => current,
      () => current,
    );
  }
  return {
    Host,
    show: (element) => {
      current = element;
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Shows elements on a root that is not mounted yet: the first one shown also
 * mounts it, told whether that element is the bundled data's app (a web page
 * may hold that app's start screen, drawn by the build, to take over).
 */
export function mountOnFirstShow(
  root: RootHost,
  mount: (drawsBundledApp: boolean) => void,
): (element: React.ReactElement, drawsBundledApp?: boolean) => void {
  let mounted = false;
  return (element, drawsBundledApp = false) => {
    root.show(element);
    if (mounted) return;
    mounted = true;
    mount(drawsBundledApp);
  };
}
