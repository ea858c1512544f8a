import { startAds, type StartupServices } from '../../../bootstrap/startup';
import { parsedApp } from '../../../core/descriptor/__tests__/fixtures';
import type { PageDescriptor } from '../../../core/descriptor/schema';
import { silentLog } from '../../../core/log';
import { PageNavigator } from '../../../core/navigation/pageNavigator';
import { createAdServices } from '../services';
import { consentStates, FakeAdsSdk } from '@fakes/ads';
import { FakeClock, flushMicrotasks } from '@fakes/clock';
import { noopStartupServices } from '@fakes/startup';

const app = parsedApp();
const page = (title: string): PageDescriptor => {
  const found = app.pages.find((entry) => entry.page.title === title)?.page;
  if (!found) throw new Error(`no page ${title}`);
  return found;
};

/** The real start-up steps and page navigator around the ad services. */
async function started(enabled = true) {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk();
  const log: string[] = [];
  const navigator = new PageNavigator<PageDescriptor>({
    logEvent: (name, params) => log.push(`${name} ${JSON.stringify(params)}`),
    log: { debug: () => undefined, developer: (line) => log.push(`dev ${line}`) },
    sleep: (ms) => new Promise((resolve) => clock.start(ms, resolve)),
  });
  const ads = createAdServices({
    enabled,
    sdk,
    clock,
    timers: clock,
    random: { nextInt: () => 0 },
    logEvent: (name, params) => log.push(`${name} ${JSON.stringify(params)}`),
    log: silentLog,
    defaultInterstitialDelay: app.defaultInterstitialDelay,
    navigator,
  });
  const services: StartupServices<unknown, unknown, unknown> = {
    ...noopStartupServices('android', () => undefined),
    ads: ads.startup as StartupServices<unknown, unknown, unknown>['ads'],
    mount: () => undefined,
    randomInt: (min) => min,
  };
  const done = startAds(app, services);
  await flushMicrotasks();
  sdk.answerUpdate(consentStates.notRequired);
  await flushMicrotasks();
  sdk.init.resolve([]);
  await done;
  const stack = { push: (route: string) => log.push(`push ${route}`) };
  /** A page opened by a tap, then seen again by the push observer, as in the app. */
  const open = async (target: PageDescriptor): Promise<void> => {
    await navigator.navigateTo(target, {
      push: (route) => {
        stack.push(route);
        void navigator.runInterceptors(target, () => undefined);
      },
    });
    await flushMicrotasks();
  };
  return { clock, sdk, log, ads, navigator, open };
}

describe('ads through start-up and the page navigator', () => {
  it('registers every format and starts the interstitial loads', async () => {
    const t = await started();
    expect(t.ads.natives.units).toEqual(app.nativeUnits);
    expect(t.ads.banners.units).toEqual(app.bannerUnits);
    expect(t.sdk.interstitialLoads.map((l) => l.unitId)).toEqual(
      app.interstitialUnits.map((u) => u.unitId),
    );
    expect(t.ads.interstitials.threshold).toBe(2);
  });

  it('shows an interstitial after the warm-up and opens the page only when it is closed', async () => {
    const t = await started();
    t.sdk.fillPending();
    await t.open(page('Brellick Guide')); // two passes: the warm-up of 2 is reached
    t.log.length = 0;

    await t.open(page('Overview about Brellick'));
    expect(t.log).toEqual([]);
    const ad = t.sdk.interstitialLoads[0]?.ad;
    ad?.appear();
    expect(t.log).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    ad?.dismiss();
    await flushMicrotasks();
    expect(t.log.slice(1)).toEqual([
      'v3-navigation {"to":"CustomPageDescriptor"}',
      `push ${page('Overview about Brellick').route}`,
      // The push observer's pass: inside the delay, so nothing shows.
      'v3-navigation {"to":"CustomPageDescriptor"}',
    ]);
  });

  it('with ads off registers nothing, so no navigation is ever held', async () => {
    const t = await started(false);
    expect(t.sdk.interstitialLoads).toEqual([]);
    expect(t.ads.banners.units).toEqual([]);
    expect(t.ads.natives.units).toEqual([]);
    await t.open(page('Brellick Guide'));
    await t.open(page('Overview about Brellick'));
    expect(t.log.filter((line) => line.startsWith('push'))).toHaveLength(2);
  });
});
