import { decodeBody } from './charset';
import { applyPingAnswer } from './pingAnswer';
import { SplashDelays } from './splashDelays';
import type { BuilderServiceSettings } from '../../core/descriptor/schema';
import { errorText, type Log } from '../../core/log';
import { serviceUrl, type QueryPairs } from '../../core/net/serviceUrl';
import type { Clock, Random, TimerHandle, Timers } from '../../core/time';
import type { HttpClient, HttpResult } from '../../platform/http/types';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle/types';

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';
/** Time from the end of one ping to the next while the app stays in the foreground. */
export const repingIntervalMs = 30 * 60 * 1000;
/** A request that has not answered by then is given up, so the cycle goes on. */
export const requestTimeoutMs = 20_000;
/**
 * Shortest interstitial delay a ping answer may set; a shorter one is raised to
 * it, so a faulty answer (0) cannot put an ad before every page.
 */
export const minRemoteInterstitialDelayMs = 30_000;
/** Longest ping answer read; the real ones are a few dozen bytes. */
export const maxPingAnswerBytes = 64 * 1024;
const maxReportAnswerBytes = 16 * 1024;

/** What the client needs from the interstitial controller. */
export interface InterstitialPacing {
  /** Minimum time between the starts of two interstitials, in milliseconds. */
  setDelay(delayMs: number): void;
}

/** The remote ad settings, as the ads code reads them. */
export interface RemoteAdSettings {
  /** Remote master switch of interstitials; true until an answer says otherwise. */
  readonly isEnabled: boolean;
  /** Per-network switch; a missing name counts as enabled. */
  readonly networkEnabled: ReadonlyMap<string, boolean>;
}

/** The remote gate for interstitials of `network` ("admob"). */
export function remoteGateOpen(settings: RemoteAdSettings, network: string): boolean {
  return settings.isEnabled && (settings.networkEnabled.get(network) ?? true);
}

export type BuilderServiceDeps = {
  settings: BuilderServiceSettings;
  interstitials: InterstitialPacing;
  /** Given to `interstitials` before the first ping, so no answer is overwritten by it. */
  defaultInterstitialDelay: number;
  http: HttpClient;
  clock: Clock;
  timers: Timers;
  random: Random;
  lifecycle: AppLifecycle;
  log: Log;
};

function shown(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    // Too deeply nested to print; the answer checks that follow still run.
    return String(value);
  }
}

/**
 * The one object that talks to the builder service: the ping cycle with its
 * remote ad settings, and the signed event reports.
 */
export class BuilderServiceClient implements RemoteAdSettings {
  readonly networkEnabled = new Map<string, boolean>();
  readonly splashDelays = new SplashDelays();

  private enabled = true;
  private launchPending = true;
  private resumePending = false;
  private repingTimer: TimerHandle | undefined;
  private unsubscribe: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly deps: BuilderServiceDeps) {}

  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Sets the default delay, follows the app lifecycle and starts the first ping. */
  start(): void {
    if (this.unsubscribe || this.disposed) return;
    this.deps.interstitials.setDelay(this.deps.defaultInterstitialDelay);
    this.unsubscribe = this.deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (this.disposed) return;
    if (state === 'paused') {
      this.resumePending = true;
      this.repingTimer?.cancel();
      this.repingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** One ping; never rejects. The next one is armed however this one ends. */
  async ping(): Promise<void> {
    try {
      await this.pingOnce();
    } catch (error) {
      this.deps.log.debug(`Ping failed: ${errorText(error)}`);
    } finally {
      this.armReping();
    }
  }

  /** Sends one signed impression report; never rejects, never retries. */
  async reportImpression(): Promise<void> {
    try {
      const { appKey, signingKey, baseUrl } = this.deps.settings;
      const time = String(Math.trunc(this.deps.clock.now()));
      // The hashing code is only needed for reports, so it loads with the first one.
      const { eventSignature } = await import('./signature');
      const signature = eventSignature(signingKey, appKey, time, 'admob', 'i');
      const url = serviceUrl(baseUrl, eventPath, [
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', time],
        ['_s', signature],
      ]);
      if (!url.ok) {
        this.deps.log.debug(`Report failed: ${url.error}`);
        return;
      }
      this.deps.log.debug(`Report url -> ${url.value}`);
      // The answer is not looked at; only a failed exchange is worth a line.
      const result = await this.get(url.value, maxReportAnswerBytes);
      if (!result.ok) this.deps.log.debug(`Report failed: ${result.error.message}`);
    } catch (error) {
      this.deps.log.debug(`Report failed: ${errorText(error)}`);
    }
  }

  /** Stops the cycle and the lifecycle observer, and closes the splash delays. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.repingTimer?.cancel();
    this.repingTimer = undefined;
    this.splashDelays.close();
  }

  private async pingOnce(): Promise<void> {
    const { appKey, baseUrl } = this.deps.settings;
    const query: QueryPairs = [
      ['_v', '3'],
      ['a', appKey],
      ['l', this.launchPending ? '1' : '0'],
      ['f', this.resumePending ? '1' : '0'],
      ['_cb', String(Math.trunc(this.deps.clock.now()))],
    ];
    this.launchPending = false;
    this.resumePending = false;
    const fail = (text: string): void => this.deps.log.debug(`Ping failed: ${text}`);
    const url = serviceUrl(baseUrl, pingPath, query);
    if (!url.ok) return fail(url.error);
    this.deps.log.debug(`Ping url -> ${url.value}`);
    const result = await this.get(url.value, maxPingAnswerBytes);
    if (!result.ok) return fail(result.error.message);
    const text = decodeBody(result.value.body, result.value.contentType);
    if (!text.ok) return fail(text.error);
    let answer: unknown;
    try {
      answer = JSON.parse(text.value);
    } catch (error) {
      return fail(`answer is not JSON: ${errorText(error)}`);
    }
    this.deps.log.debug(shown(answer));
    const applied = applyPingAnswer(answer, {
      setEnabled: (enabled) => {
        this.enabled = enabled;
      },
      setInterstitialDelay: (delayMs) => {
        if (delayMs < minRemoteInterstitialDelayMs) {
          this.deps.log.developer(
            `interstitialDelay ${delayMs} raised to ${minRemoteInterstitialDelayMs}`,
          );
        }
        this.deps.interstitials.setDelay(Math.max(delayMs, minRemoteInterstitialDelayMs));
      },
      addSplashDelay: (delay) => {
        this.splashDelays.add(delay);
      },
      random: this.deps.random,
    });
    if (!applied.ok) fail(applied.error);
  }

  private armReping(): void {
    if (this.disposed) return;
    // One cycle only: a resume without a pause must not leave two timers running.
    this.repingTimer?.cancel();
    const timer = this.deps.timers.start(repingIntervalMs, () => {
      if (this.repingTimer === timer) this.repingTimer = undefined;
      void this.ping();
    });
    this.repingTimer = timer;
  }

  /** A GET bounded in time and size. */
  private async get(url: string, maxBytes: number): Promise<HttpResult> {
    const abort = new AbortController();
    let timer: TimerHandle | undefined;
    const timedOut = new Promise<HttpResult>((resolve) => {
      timer = this.deps.timers.start(requestTimeoutMs, () => {
        // Settle first, so the race reports the timeout and not the abort it causes.
        resolve({
          ok: false,
          error: { kind: 'aborted', message: `no answer within ${requestTimeoutMs} ms` },
        });
        abort.abort();
      });
    });
    try {
      // Awaited, so `finally` keeps the timeout armed until the race is over.
      return await Promise.race([
        this.deps.http.get({ url, maxBytes, signal: abort.signal }),
        timedOut,
      ]);
    } finally {
      timer?.cancel();
    }
  }
}

/** Creates the client and starts it: default delay, lifecycle observer, first ping. */
export function createBuilderServiceClient(deps: BuilderServiceDeps): BuilderServiceClient {
  const client = new BuilderServiceClient(deps);
  client.start();
  return client;
}
