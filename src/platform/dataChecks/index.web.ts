import type { DataChecks } from './types';

// In a chunk of their own, so the first screen does not wait for them; the
// preview checks data it is asked to load with them. A production build serves
// only data its build has checked, so only a development server, which reads
// the data as edited, checks the bundled data again.
export const dataChecks: DataChecks = {
  load: () => import('../../core/validation'),
  recheckBundled: __DEV__,
};
