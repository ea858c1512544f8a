import type { DataChecks } from './types';

// A release bundle carries only data the build has checked (the phone build's
// config refuses data that fails), so the checks, most of them the validator,
// stay out of it. A development bundle reads the data as edited: it checks.
// `__DEV__` is folded at bundling, so the import is gone from a release bundle.
export const dataChecks: DataChecks = {
  load: __DEV__
    ? () => import('../../core/validation')
    : () => Promise.reject(new Error('the data checks are not in a release bundle')),
  recheckBundled: __DEV__,
};
