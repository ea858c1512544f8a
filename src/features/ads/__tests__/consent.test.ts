import { startAds, type Platform, type StartupServices } from '../../../bootstrap/startup';
import { parsedApp } from '../../../core/descriptor/__tests__/fixtures';
import type { PageDescriptor } from '../../../core/descriptor/schema';
import type { NavigationInterceptor } from '../../../core/navigation/pageNavigator';
import type { ConsentInfo } from '../../../platform/ads/types';
import { adMobInitTimeoutMs } from '../adNetwork';
import { createAdServices } from '../services';
import { consentStates, FakeAdsSdk, type Pending } from '@fakes/ads';
import { FakeClock, flushMicrotasks } from '@fakes/clock';
import { noopStartupServices } from '@fakes/startup';

const app = parsedApp();

/** The real start-up order around the ad services, over the fake SDK. */
function setup(platform: Platform = 'android') {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk();
  const debug: string[] = [];
  const interceptors: NavigationInterceptor<PageDescriptor>[] = [];
  const ads = createAdServices({
    sdk,
    clock,
    timers: clock,
    random: { nextInt: () => 0 },
    logEvent: () => undefined,
    log: { debug: (line) => debug.push(line), developer: () => undefined },
    defaultInterstitialDelay: app.defaultInterstitialDelay,
    navigator: { addInterceptor: (interceptor) => interceptors.push(interceptor) },
  });
  const services: StartupServices<unknown, unknown, unknown> = {
    ...noopStartupServices(platform, () => undefined),
    ads: ads.startup as StartupServices<unknown, unknown, unknown>['ads'],
    mount: () => undefined,
    randomInt: (min) => min,
  };
  let done = false;
  const start = (): void => {
    void startAds(app, services).then(() => (done = true));
  };
  /** Lets the answers given so far run through, and answers an SDK start that was asked. */
  const settle = async (): Promise<void> => {
    await flushMicrotasks();
    sdk.trackingPrompt.resolve();
    await flushMicrotasks();
    sdk.init.resolve([]);
    await flushMicrotasks();
  };
  const adsRequested = (): boolean =>
    sdk.interstitialLoads.length > 0 || ads.natives.units.length > 0;
  return {
    clock,
    sdk,
    ads,
    debug,
    interceptors,
    start,
    settle,
    adsRequested,
    done: () => done,
  };
}

type Answer = ConsentInfo | 'fails' | 'never';

const answer = (pending: Pending<void>, what: Answer): void => {
  if (what === 'fails') pending.reject(new Error('consent-form-error'));
  else if (what !== 'never') pending.resolve();
};

describe('consent before any ad, at start-up', () => {
  it.each<
    [
      string,
      { kept?: ConsentInfo; update: Answer; form?: Answer },
      {
        firstScreen: 'at once' | 'after the bound';
        form: boolean;
        adsBeforeAnswer: boolean;
        adsAfter: boolean;
        privacySettings: boolean;
      },
    ]
  >([
    [
      'required: the form, and ads only after the answer',
      { update: consentStates.required, form: consentStates.obtained },
      {
        firstScreen: 'at once',
        form: true,
        adsBeforeAnswer: false,
        adsAfter: true,
        privacySettings: true,
      },
    ],
    [
      'not required: ads at once, no form',
      { update: consentStates.notRequired },
      {
        firstScreen: 'at once',
        form: false,
        adsBeforeAnswer: true,
        adsAfter: true,
        privacySettings: false,
      },
    ],
    [
      'obtained: ads at once, privacy options offered',
      { update: consentStates.obtained },
      {
        firstScreen: 'at once',
        form: false,
        adsBeforeAnswer: true,
        adsAfter: true,
        privacySettings: true,
      },
    ],
    [
      'unknown: no ads',
      { update: consentStates.unknown },
      {
        firstScreen: 'at once',
        form: false,
        adsBeforeAnswer: false,
        adsAfter: false,
        privacySettings: false,
      },
    ],
    [
      'a choice kept by an earlier run: ads at once, before the update answers',
      { kept: consentStates.obtained, update: 'never' },
      {
        firstScreen: 'at once',
        form: false,
        adsBeforeAnswer: true,
        adsAfter: true,
        privacySettings: true,
      },
    ],
    [
      'a form that fails: no ads',
      { update: consentStates.required, form: 'fails' },
      {
        firstScreen: 'at once',
        form: true,
        adsBeforeAnswer: false,
        adsAfter: false,
        privacySettings: true,
      },
    ],
    [
      'an update that fails with nothing kept: no ads',
      { update: 'fails' },
      {
        firstScreen: 'at once',
        form: false,
        adsBeforeAnswer: false,
        adsAfter: false,
        privacySettings: false,
      },
    ],
    [
      'an update that fails with a choice kept: ads',
      { kept: consentStates.obtained, update: 'fails' },
      {
        firstScreen: 'at once',
        form: false,
        adsBeforeAnswer: true,
        adsAfter: true,
        privacySettings: true,
      },
    ],
    [
      'no answer at all: the first screen after the bound, no ads',
      { update: 'never' },
      {
        firstScreen: 'after the bound',
        form: false,
        adsBeforeAnswer: false,
        adsAfter: false,
        privacySettings: false,
      },
    ],
  ])('%s', async (_name, consent, expected) => {
    const t = setup();
    t.sdk.consent = consent.kept ?? consentStates.unknown;
    t.start();
    await flushMicrotasks();
    if (typeof consent.update === 'object') t.sdk.answerUpdate(consent.update);
    else answer(t.sdk.consentUpdate, consent.update);
    await t.settle();
    const firstScreenAtOnce = t.done();
    t.clock.advance(adMobInitTimeoutMs);
    await t.settle();
    expect(t.done()).toBe(true);
    const adsBeforeAnswer = t.adsRequested();
    const form = t.sdk.formsShown > 0;
    if (form) {
      if (typeof consent.form === 'object') t.sdk.answerForm(consent.form);
      else answer(t.sdk.consentForm, consent.form ?? 'never');
      await t.settle();
    }
    expect({
      firstScreen: firstScreenAtOnce ? 'at once' : 'after the bound',
      form,
      adsBeforeAnswer,
      adsAfter: t.adsRequested(),
      privacySettings: t.ads.status.get().privacyOptionsRequired,
    }).toEqual(expected);
    // The SDK starts once, and only with ads.
    expect(t.sdk.init.calls).toBe(expected.adsAfter ? 1 : 0);
    expect(t.ads.status.get().started).toBe(expected.adsAfter);
  });

  it('registers what start-up handed over while the form was up, once the user answers', async () => {
    const t = setup();
    t.start();
    await flushMicrotasks();
    t.sdk.answerUpdate(consentStates.required);
    await t.settle();
    expect(t.done()).toBe(true);
    expect(t.interceptors).toEqual([]);
    expect(t.ads.banners.units).toEqual([]);
    expect(t.debug).toContain('ads start once the consent allows them');

    const changes: boolean[] = [];
    t.ads.status.subscribe(() => changes.push(t.ads.status.get().started));
    t.sdk.answerForm(consentStates.obtained);
    await t.settle();
    expect(t.ads.natives.units).toEqual(app.nativeUnits);
    expect(t.ads.banners.units).toEqual(app.bannerUnits);
    expect(t.sdk.interstitialLoads.map((l) => l.unitId)).toEqual(
      app.interstitialUnits.map((u) => u.unitId),
    );
    expect(t.interceptors).toEqual([t.ads.interstitials, t.ads.banners]);
    expect(t.ads.interstitials.threshold).toBe(2);
    // The ad views hear of it once the units are in.
    expect(changes).toEqual([true]);
  });

  it('on iOS the tracking prompt comes after the consent message, before the SDK starts', async () => {
    const t = setup('ios');
    t.start();
    await flushMicrotasks();
    t.sdk.answerUpdate(consentStates.required);
    await t.settle();
    expect(t.sdk.trackingRequests).toBe(0);
    t.sdk.answerForm(consentStates.obtained);
    await t.settle();
    expect(t.sdk.calls.filter((c) => c !== 'load')).toEqual([
      'consent.update',
      'consent.info',
      'consent.form',
      'tracking',
      'initialize',
    ]);
    expect(t.sdk.calls.at(-1)).toBe('load');
  });

  it('on iOS the first screen waits for the tracking answer, however long the user takes', async () => {
    const t = setup('ios');
    t.start();
    await flushMicrotasks();
    t.sdk.answerUpdate(consentStates.notRequired);
    await flushMicrotasks();
    expect(t.sdk.trackingRequests).toBe(1);
    t.clock.advance(adMobInitTimeoutMs * 4);
    await flushMicrotasks();
    expect(t.done()).toBe(false);
    expect(t.sdk.calls).not.toContain('initialize');
    t.sdk.trackingPrompt.resolve();
    await flushMicrotasks();
    // Only the SDK's own start is bounded, from the moment it was asked.
    t.clock.advance(adMobInitTimeoutMs - 1);
    await flushMicrotasks();
    expect(t.done()).toBe(false);
    t.clock.advance(1);
    await flushMicrotasks();
    expect(t.done()).toBe(true);
    expect(t.debug).toContain(':::Admob initialize timeout:::');
  });

  it('an SDK that never answers its start holds the first screen for the bound only', async () => {
    const t = setup();
    t.start();
    await flushMicrotasks();
    t.sdk.answerUpdate(consentStates.notRequired);
    await flushMicrotasks();
    t.clock.advance(adMobInitTimeoutMs - 1);
    await flushMicrotasks();
    expect(t.done()).toBe(false);
    t.clock.advance(1);
    await flushMicrotasks();
    expect(t.done()).toBe(true);
    expect(t.debug).toContain(':::Admob initialize timeout:::');
    // The loads go ahead, as the SDK decides.
    expect(t.sdk.interstitialLoads).toHaveLength(app.interstitialUnits.length);
  });
});

describe('privacy options', () => {
  async function consented() {
    const t = setup();
    t.start();
    await flushMicrotasks();
    t.sdk.answerUpdate(consentStates.required);
    await t.settle();
    t.sdk.answerForm(consentStates.obtained);
    await t.settle();
    return t;
  }

  it('shows the form again and follows the answer', async () => {
    const t = await consented();
    let closed = false;
    void t.ads.showPrivacyOptions().then(() => (closed = true));
    await flushMicrotasks();
    expect(t.sdk.calls.at(-1)).toBe('consent.privacyForm');
    expect(closed).toBe(false);
    t.sdk.consent = { ...consentStates.obtained, privacyOptionsRequired: false };
    t.sdk.privacyForm.resolve();
    await flushMicrotasks();
    expect(closed).toBe(true);
    expect(t.ads.status.get().privacyOptionsRequired).toBe(false);
  });

  it('a form that fails is logged and changes nothing', async () => {
    const t = await consented();
    const shown = t.ads.showPrivacyOptions();
    t.sdk.privacyForm.reject(new Error('privacy-options-form-error'));
    await expect(shown).resolves.toBeUndefined();
    expect(t.debug).toContain('privacy options form failed: privacy-options-form-error');
    expect(t.ads.status.get()).toEqual({ started: true, privacyOptionsRequired: true });
  });

  it('an answer there starts the ads that a failed form at start-up kept back', async () => {
    const t = setup();
    t.start();
    await flushMicrotasks();
    t.sdk.answerUpdate(consentStates.required);
    await flushMicrotasks();
    t.sdk.consentForm.reject(new Error('consent-form-error'));
    await t.settle();
    expect(t.adsRequested()).toBe(false);
    void t.ads.showPrivacyOptions();
    await flushMicrotasks();
    t.sdk.consent = consentStates.obtained;
    t.sdk.privacyForm.resolve();
    await t.settle();
    expect(t.adsRequested()).toBe(true);
  });
});
