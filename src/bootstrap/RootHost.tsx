import React, { useEffect, useState } from 'react';

import type { Timers } from '../core/time';
import type { LaunchScreen } from '../platform/launchScreen/types';

export type RootHost = {
  /** The registered root component: draws whatever was shown last. */
  Host: React.ComponentType;
  show(element: React.ReactElement): void;
};

/**
 * The root component is registered before start-up knows what to draw (the app,
 * or a screen of problems); what it draws lives in a small store React reads.
 * The store is read through state, not an external-store subscription: React
 * draws every external-store change in one blocking pass, while a change shown
 * inside a transition (the whole data replacing the first screen's part) is
 * drawn in slices that leave the page free to answer.
 * `onFirstDrawn` runs once, after the first thing shown has been committed.
 */
export function createRootHost(onFirstDrawn: () => void = () => undefined): RootHost {
  const nothing: React.ReactElement = <></>;
  let current = nothing;
  let drawn = false;
  const listeners = new Set<() => void>();
  function Host(): React.ReactElement {
    const [element, setElement] = useState(current);
    useEffect(() => {
      const listener = (): void => setElement(current);
      listeners.add(listener);
      // Anything shown between this first pass and now.
      listener();
      return () => {
        listeners.delete(listener);
      };
    }, []);
    // Effects run once the element's views are committed to the platform.
    useEffect(() => {
      if (element === nothing || drawn) return;
      drawn = true;
      onFirstDrawn();
    }, [element]);
    return element;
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

/** Longest the launch screen may cover a start-up that draws nothing. */
export const launchScreenLimitMs = 15000;

/**
 * Keeps the launch screen up until the first screen is drawn, not only until
 * the script runs; a start-up that never draws anything still lets it go.
 * Answers what to call once the first screen is drawn.
 */
export function holdLaunchScreen(launchScreen: LaunchScreen, timers: Timers): () => void {
  launchScreen.hold();
  const limit = timers.start(launchScreenLimitMs, () => launchScreen.release());
  return () => {
    limit.cancel();
    launchScreen.release();
  };
}
