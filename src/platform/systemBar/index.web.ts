import type { SystemBarPort } from './types';

export type { SystemBarPort } from './types';

// A browser tab has no status bar of the app's own.
export const systemBar: SystemBarPort = { show: () => undefined };
