// Named imports: the bundler's tree shaking leaves out what the app never
// names (the SDK's replay and feedback among it); a namespace import keeps all.
import {
  addBreadcrumb,
  addIntegration,
  captureException,
  getClient,
  init,
  setExtra,
  setUser,
  startIdleNavigationSpan,
  type Breadcrumb,
  type ErrorEvent,
  type ReactNativeOptions,
  type TransactionEvent,
} from '@sentry/react-native';

import type { CrashBreadcrumb, CrashClient, CrashClientOptions, CrashEvent } from './types';
import { errorText } from '../../core/log';

const droppedDefaults = new Set([
  // The app runs its own guarded run; the SDK's global handlers would report
  // every uncaught error a second time.
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
  'BrowserApiErrors',
  // Fills a missing dist (and release) from the native build number; reports
  // carry no distribution, and the client itself applies the app's release.
  'Release',
]);

const spanStatusOk = 1;

/** An integration that does nothing but put its name on every report. */
const marker = (name: string): Parameters<typeof addIntegration>[0] => ({
  name,
  setupOnce: () => undefined,
});

export type SentryExtras = Pick<ReactNativeOptions, 'transport' | 'enableNative'>;

/** The crash client on `@sentry/react-native`; `extras` lets tests supply a transport. */
export function sentryCrashClient(extras: SentryExtras = {}): CrashClient {
  return {
    init(options: CrashClientOptions) {
      const own = options.integrationNames.map(marker);
      try {
        init({
          ...extras,
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          // The text of `captureException(error, hint)` travels as the hint's data.
          beforeSend: (event, hint) =>
            options.beforeSend(event as unknown as CrashEvent, hint.data) as ErrorEvent | null,
          beforeSendTransaction: (event) =>
            options.beforeSendTransaction(
              event as unknown as CrashEvent,
            ) as TransactionEvent | null,
          beforeBreadcrumb: (breadcrumb) =>
            options.beforeBreadcrumb(breadcrumb as CrashBreadcrumb) as Breadcrumb | null,
          integrations: (defaults) => [
            ...defaults.filter((integration) => !droppedDefaults.has(integration.name)),
            ...own,
          ],
        });
      } catch (error) {
        return { ok: false, error: errorText(error) };
      }
      return getClient()
        ? { ok: true, value: undefined }
        : { ok: false, error: 'the SDK did not start' };
    },
    setUser: (id) => setUser({ id }),
    setExtra: (key, value) => setExtra(key, value),
    captureException: (error, hint) => {
      captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb as Breadcrumb),
    registerIntegration: (name) => addIntegration(marker(name)),
    startNavigationTransaction(name, idleTimeoutMs) {
      const span = startIdleNavigationSpan(
        { name, op: 'navigation' },
        { idleTimeout: idleTimeoutMs },
      );
      return {
        finish: () => {
          if (!span) return;
          span.setStatus({ code: spanStatusOk });
          span.end();
        },
      };
    },
  };
}
