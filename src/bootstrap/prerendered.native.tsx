import type React from 'react';

import type { Log } from '../core/log';

/** A page whose first screen the build drew ahead; phones have none. */
export type PrerenderedPage = {
  mount(
    Host: React.ComponentType,
    drawsBundledApp: boolean,
    register: (component: React.ComponentType) => void,
    log: Log,
  ): void;
};

export function prerenderedPage(): PrerenderedPage | undefined {
  return undefined;
}
