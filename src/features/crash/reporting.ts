import { createNavigationObserver, type NavigationTracing } from './navigation';
import { appOptions, type CrashOptions, type OptionsCallback } from './options';
import { scopeValues, type CrashApp } from './release';
import type { RouteObserver } from '../../core/navigation/routes';
import { parseDsn } from '../../core/net/dsn';
import { makeScrubber } from '../../core/scrub';
import type { CrashReporting } from '../../core/startup';
import type {
  CrashBreadcrumb,
  CrashClient,
  CrashEvent,
  NavigationTransaction,
} from '../../platform/crash/types';

export type CrashReportingDeps = {
  app: CrashApp;
  client: CrashClient;
  /** Values that must never reach a report or a log line (signing key, app key). */
  secrets: readonly string[];
  /** The client's diagnostic log; uncaught errors are printed here while reports are off. */
  log: (line: string) => void;
  /** The options callback; the app's own unless a test swaps it. */
  configure?: OptionsCallback;
  now?: () => number;
};

export interface AppCrashReporting extends CrashReporting, NavigationTracing {
  /** Captures an error; a text hint becomes the event's "activity" tag. */
  capture(error: unknown, hint?: string): void;
  /** True once initialised with a DSN the client took. */
  readonly enabled: boolean;
  /** The route observer for crash-report navigation tracing. */
  navigationObserver(): RouteObserver;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const idle: NavigationTransaction = { finish: () => undefined };

export function createCrashReporting(deps: CrashReportingDeps): AppCrashReporting {
  const { app, client } = deps;
  const configure = deps.configure ?? appOptions(app);
  const scrub = makeScrubber(deps.secrets);
  const log = (line: string): void => deps.log(scrub(line));
  const integrations = new Set<string>();
  let enabled = false;

  // A client that throws must never take the app, or the error handler, down with it.
  const safely = (what: string, call: () => void): void => {
    try {
      call();
    } catch (error) {
      log(`crash reporting: ${what} failed: ${describe(error)}`);
    }
  };

  const wrapBeforeSend =
    (step: CrashOptions['beforeSend']) =>
    (event: CrashEvent, hint: unknown): CrashEvent | null => {
      let out: CrashEvent | null = event;
      if (step) {
        try {
          out = step(event, hint);
        } catch (error) {
          log(`crash reporting: before-send failed: ${describe(error)}`);
        }
      }
      // The scrub runs last and whatever the options callback set.
      return out === null ? null : scrub(out);
    };

  const reporting: AppCrashReporting = {
    get enabled() {
      return enabled;
    },

    async init(runner) {
      const options: CrashOptions = {};
      try {
        configure(options);
      } catch (error) {
        log(`crash reporting: options callback failed: ${describe(error)}`);
      }
      const dsn = options.dsn ?? '';
      const parsed = parseDsn(dsn);
      if (dsn === '') {
        enabled = false;
        log('crash reporting: no DSN set, reports are off');
      } else if (!parsed.ok) {
        enabled = false;
        log(`crash reporting: not enabled: ${parsed.error}`);
      } else {
        let result: ReturnType<CrashClient['init']>;
        try {
          result = client.init({
            dsn,
            release: options.release,
            sampleRate: options.sampleRate,
            beforeSend: wrapBeforeSend(options.beforeSend),
            beforeSendTransaction: (event) => scrub(event),
            beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
            integrationNames: [...integrations],
          });
        } catch (error) {
          result = { ok: false, error: describe(error) };
        }
        enabled = result.ok;
        if (!result.ok) log(`crash reporting: not enabled: ${result.error}`);
      }
      runner();
    },

    setScope() {
      if (!enabled) return;
      const scope = scopeValues(app);
      safely('set user', () => client.setUser(scope.userId));
      for (const [key, value] of scope.extras) {
        safely(`set extra ${key}`, () => client.setExtra(key, value));
      }
    },

    capture(error, hint) {
      if (!enabled) {
        log(`uncaught: ${describe(error)}`);
        return;
      }
      safely('capture', () => client.captureException(error, hint));
    },

    registerIntegration(name) {
      // Kept so that every later initialisation reports it too.
      integrations.add(name);
      if (enabled) safely('register integration', () => client.registerIntegration(name));
    },

    addBreadcrumb(breadcrumb: CrashBreadcrumb) {
      if (enabled) safely('breadcrumb', () => client.addBreadcrumb(breadcrumb));
    },

    startNavigationTransaction(name, idleTimeoutMs) {
      if (!enabled) return idle;
      try {
        return client.startNavigationTransaction(name, idleTimeoutMs);
      } catch (error) {
        log(`crash reporting: navigation transaction failed: ${describe(error)}`);
        return idle;
      }
    },

    navigationObserver() {
      return createNavigationObserver(reporting, deps.now);
    },
  };
  return reporting;
}
