import type { NavigationInterceptor } from '../../core/navigation/pageNavigator';

export const firebaseAnalyticsPreference = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Registered with the page navigator once Firebase has started: it never takes
 * a navigation over and sends nothing; its flag follows the stored preference.
 */
export class FirebaseAnalyticsListener implements NavigationInterceptor {
  enabled = true;

  constructor(preference: Promise<string | null | undefined>) {
    preference.then(
      (value) => {
        // Absent means on; only a stored "false" turns it off.
        this.enabled = value == null ? true : value !== 'false';
      },
      () => undefined,
    );
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  navigated(): void {}
}
