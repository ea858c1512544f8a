import type * as Validation from '../../core/validation';

/** The full checks of the app's data and settings, and when the app runs them. */
export type DataChecks = {
  /** The checks; a refusal where the bundle does not carry them. */
  load(): Promise<typeof Validation>;
  /** Whether the bundled data is checked again once the first screen is up. */
  recheckBundled: boolean;
};
