import type { FirebaseService } from './types';

export type { FirebaseService } from './types';

/** The preview carries no Firebase: start-up takes its failure path, as a phone without configuration does. */
export function createFirebase(): FirebaseService {
  const absent = (): Promise<never> =>
    Promise.reject(new Error('Firebase is not part of this build'));
  return { init: absent, setAnalyticsCollectionEnabled: absent };
}
