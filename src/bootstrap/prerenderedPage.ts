import type React from 'react';

import type { Log } from '../core/log';

/** A page whose first screen the build drew ahead. */
export type PrerenderedPage = {
  /**
   * Mounts the root component on the page: over the drawn markup when the app
   * draws the same (the browser keeps its elements and images), else afresh
   * through `register`, after the markup is dropped.
   */
  mount(
    Host: React.ComponentType,
    drawsBundledApp: boolean,
    register: (component: React.ComponentType) => void,
    log: Log,
  ): void;
};
