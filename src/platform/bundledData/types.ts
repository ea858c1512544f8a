/** The data set bundled with the app, as the build checked it. */
export type BundledData = {
  /** What the first screen is drawn from: on phones all of it. */
  first: unknown;
  /** Whether `first` is the whole data set. */
  firstIsWhole: boolean;
  /** The whole data set and the list of packed files. */
  whole(): Promise<{ app: unknown; packedFiles: readonly string[] }>;
};
