import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

/** A browser has no launch screen: the page itself shows from the first paint. */
export const launchScreen: LaunchScreen = {
  hold: () => undefined,
  release: () => undefined,
};
