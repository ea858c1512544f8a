import { errorText, type Log } from '../../core/log';
import type { AdsConsentSdk, ConsentInfo } from '../../platform/ads/types';

export type AdConsentDeps = {
  sdk: AdsConsentSdk;
  log: Log;
};

/**
 * The user's consent to ads, through the ad network's own consent platform.
 * Ads may be requested only once it says `canRequestAds`: from a choice kept
 * by an earlier run, from this run's update, or after the user answered the
 * consent form. Whatever answers first is taken; nothing here waits on time.
 */
export class AdConsent {
  private info: ConsentInfo | undefined;
  private gathering: Promise<boolean> | undefined;
  private allowedNow = false;
  private resolveAllowed!: () => void;
  private readonly listeners = new Set<() => void>();

  /** Settles once ads may be requested; stays pending for as long as they may not. */
  readonly allowed: Promise<void> = new Promise((resolve) => {
    this.resolveAllowed = resolve;
  });

  constructor(private readonly deps: AdConsentDeps) {}

  get canRequestAds(): boolean {
    return this.allowedNow;
  }

  /** The SDK asks the app to offer its privacy options form. */
  get privacyOptionsRequired(): boolean {
    return this.info?.privacyOptionsRequired ?? false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Start-up's consent step, run once. Answers as soon as it is known whether
   * ads may start now: true from a kept choice or an update that allows them,
   * false when the user still has to answer the form (or nothing could be
   * learnt). The form, when required, goes on after that answer.
   */
  gather(): Promise<boolean> {
    this.gathering ??= new Promise<boolean>((answer) => {
      const update = this.deps.sdk.requestConsentInfoUpdate();
      // A choice kept by an earlier run lets ads start while the update is out.
      let updated = false;
      this.deps.sdk.consentInfo().then(
        (kept) => {
          if (updated) return; // older news than the update's
          this.take(kept);
          if (kept.canRequestAds) answer(true);
        },
        (error: unknown) => this.deps.log.debug(`ad consent: ${errorText(error)}`),
      );
      void (async () => {
        try {
          const fresh = await update;
          updated = true;
          this.take(fresh);
          answer(this.allowedNow);
          this.take(await this.deps.sdk.showConsentFormIfRequired());
        } catch (error) {
          // No update (offline) or a form that failed: what the SDK holds decides.
          this.deps.log.debug(`ad consent: ${errorText(error)}`);
          await this.refresh();
          answer(this.allowedNow);
        }
      })();
    });
    return this.gathering;
  }

  /** The privacy options form, for the user to change the choice. */
  async showPrivacyOptions(): Promise<void> {
    try {
      this.take(await this.deps.sdk.showPrivacyOptionsForm());
    } catch (error) {
      this.deps.log.debug(`privacy options form failed: ${errorText(error)}`);
      await this.refresh();
    }
  }

  private async refresh(): Promise<void> {
    try {
      this.take(await this.deps.sdk.consentInfo());
    } catch (error) {
      this.deps.log.debug(`ad consent: ${errorText(error)}`);
    }
  }

  private take(info: ConsentInfo): void {
    this.info = info;
    if (info.canRequestAds && !this.allowedNow) {
      this.allowedNow = true;
      this.resolveAllowed();
    }
    for (const listener of [...this.listeners]) listener();
  }
}
