/** Firebase as the app uses it: the default app, and Analytics' own collection switch. */
export interface FirebaseService {
  /**
   * Resolves once the default app exists, which the phone creates at launch from
   * the publisher's configuration files; rejects when the build carries no
   * Firebase or no configuration.
   */
  init(): Promise<void>;
  /** Switches Analytics' automatic collection; only after `init` has resolved. */
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}
