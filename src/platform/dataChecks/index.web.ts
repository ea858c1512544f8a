import type { DataChecks } from './types';

// In a chunk of their own, so the first screen does not wait for them. The
// preview also checks data it is asked to load, and a development server reads
// the data as edited.
export const dataChecks: DataChecks = {
  load: () => import('../../core/validation'),
  recheckBundled: true,
};
