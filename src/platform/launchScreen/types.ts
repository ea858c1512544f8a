/** The system's launch screen, kept up until the app has drawn its first screen. */
export interface LaunchScreen {
  /** Keeps the launch screen past the moment the script starts; call before the root mounts. */
  hold(): void;
  /** Takes it down; later calls do nothing. */
  release(): void;
}
