import type { OrientationPort } from './types';

export type { OrientationPort } from './types';

// A browser window turns with its device on its own; nothing to lock.
export const orientation: OrientationPort = { allow: () => undefined };
