import * as Sentry from '@sentry/react-native';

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
const marker = (name: string): Parameters<typeof Sentry.addIntegration>[0] => ({
  name,
  setupOnce: () => undefined,
});

export type SentryExtras = Pick<Sentry.ReactNativeOptions, 'transport' | 'enableNative'>;

/** The crash client on `@sentry/react-native`; `extras` lets tests supply a transport. */
export function sentryCrashClient(extras: SentryExtras = {}): CrashClient {
  return {
    init(options: CrashClientOptions) {
      const own = options.integrationNames.map(marker);
      try {
        Sentry.init({
          ...extras,
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          // The text of `captureException(error, hint)` travels as the hint's data.
          beforeSend: (event, hint) =>
            options.beforeSend(
              event as unknown as CrashEvent,
              hint.data,
            ) as Sentry.ErrorEvent | null,
          beforeSendTransaction: (event) =>
            options.beforeSendTransaction(
              event as unknown as CrashEvent,
            ) as Sentry.TransactionEvent | null,
          beforeBreadcrumb: (breadcrumb) =>
            options.beforeBreadcrumb(breadcrumb as CrashBreadcrumb) as Sentry.Breadcrumb | null,
          integrations: (defaults) => [
            ...defaults.filter((integration) => !droppedDefaults.has(integration.name)),
            ...own,
          ],
        });
      } catch (error) {
        return { ok: false, error: errorText(error) };
      }
      return Sentry.getClient()
        ? { ok: true, value: undefined }
        : { ok: false, error: 'the SDK did not start' };
    },
    setUser: (id) => Sentry.setUser({ id }),
    setExtra: (key, value) => Sentry.setExtra(key, value),
    captureException: (error, hint) => {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb as Sentry.Breadcrumb),
    registerIntegration: (name) => Sentry.addIntegration(marker(name)),
    startNavigationTransaction(name, idleTimeoutMs) {
      const span = Sentry.startIdleNavigationSpan(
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
