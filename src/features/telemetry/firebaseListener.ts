import { errorText, type Log } from '../../core/log';
import type { NavigationInterceptor } from '../../core/navigation/pageNavigator';
import type { StartupServices } from '../../core/startup';
import type { FirebaseService } from '../../platform/firebase/types';

export const firebaseAnalyticsPreference = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Registered with the page navigator once Firebase has started: it never takes
 * a navigation over and sends nothing; its flag follows the stored preference.
 */
export class FirebaseAnalyticsListener implements NavigationInterceptor {
  enabled = true;

  /** `apply` hears the flag once the preference has been read. */
  constructor(preference: Promise<string | null | undefined>, apply?: (enabled: boolean) => void) {
    preference.then(
      (value) => {
        // Absent means on; only a stored "false" turns it off.
        this.enabled = value == null ? true : value !== 'false';
        apply?.(this.enabled);
      },
      () => undefined,
    );
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  navigated(): void {}
}

/**
 * Start-up's Firebase step. The listener's flag also switches Firebase
 * Analytics' own collection, so a stored "false" keeps the SDK from collecting
 * anything either.
 */
export function firebaseStartup(deps: {
  firebase: FirebaseService;
  readPreference: () => Promise<string | null>;
  addInterceptor: (listener: FirebaseAnalyticsListener) => void;
  log: Log;
}): StartupServices<unknown, unknown, unknown>['firebase'] {
  const { firebase, log } = deps;
  return {
    init: () => firebase.init(),
    registerAnalyticsListener: () =>
      deps.addInterceptor(
        new FirebaseAnalyticsListener(deps.readPreference(), (enabled) => {
          firebase
            .setAnalyticsCollectionEnabled(enabled)
            .catch((error: unknown) =>
              log.debug(`Firebase analytics collection not switched: ${errorText(error)}`),
            );
        }),
      ),
  };
}
