import { silentLog } from '../../../core/log';
import {
  failedLoadBackoffMs,
  InterstitialController,
  loadTimeoutMs,
  maxLoadedAgeMs,
  showAbandonTimeoutMs,
  showStartTimeoutMs,
  type BuilderServiceLink,
} from '../interstitials';
import { FakeAdsSdk, type FakeInterstitialAd } from '@fakes/ads';
import { FakeClock } from '@fakes/clock';

type Page = { allowInterstitial: boolean; interstitialPlacements: readonly string[] };
const allowed: Page = { allowInterstitial: true, interstitialPlacements: ['adMobInterstitial'] };

class FakeBuilderService implements BuilderServiceLink {
  isEnabled = true;
  readonly networkEnabled = new Map<string, boolean>();
  reports = 0;
  async reportImpression(): Promise<void> {
    this.reports += 1;
  }
}

type Options = {
  units?: string[];
  threshold?: number;
  navigations?: number;
  delay?: number;
  /** Answer the start-up loads with an ad. */
  fill?: boolean;
};

function setup(options: Options = {}) {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk();
  const events: { name: string; params: Record<string, string> }[] = [];
  const developerLog: string[] = [];
  const builder = new FakeBuilderService();
  const controller = new InterstitialController({
    sdk,
    clock,
    timers: clock,
    logEvent: (name, params) => events.push({ name, params }),
    log: { debug: () => undefined, developer: (line) => developerLog.push(line) },
  });
  controller.connect(builder);
  controller.setDelay(options.delay ?? 120_000);
  const threshold = options.threshold ?? 2;
  controller.register(
    (options.units ?? ['unit-a']).map((unitId) => ({ unitId })),
    threshold,
    120_000,
  );
  if (options.fill ?? true) sdk.fillPending();
  for (let i = 0; i < (options.navigations ?? threshold); i++) controller.navigated();
  const opened: string[] = [];
  const navigate = (page: Page = allowed, name = 'page'): Promise<boolean> =>
    controller.beforeNavigation(page, () => opened.push(name));
  /** The ad that the last show put on screen. */
  const shownAd = (): FakeInterstitialAd => {
    const ad = sdk.interstitialLoads.map((l) => l.ad).find((a) => a && a.shows > 0 && !a.disposed);
    if (!ad) throw new Error('no interstitial on screen');
    return ad;
  };
  /** One interstitial shown, seen and closed, and the unit's reload filled. */
  const showAndClose = async (): Promise<void> => {
    expect(await navigate()).toBe(true);
    const ad = shownAd();
    ad.appear();
    ad.dismiss();
    sdk.fillPending();
  };
  return {
    clock,
    sdk,
    controller,
    builder,
    events,
    developerLog,
    opened,
    navigate,
    shownAd,
    showAndClose,
  };
}

type Setup = ReturnType<typeof setup>;

/** Leaves the only unit idle: its start-up load failed `ago` ms before now. */
function failedLoad(ago: number) {
  return (t: Setup): void => {
    t.sdk.lastLoad('unit-a').fail();
    t.clock.advance(ago);
  };
}

describe('interstitial pacing', () => {
  it.each<[string, Options, (t: Setup) => void | Promise<void>, Page, boolean, number]>([
    // name, setup, arrange, page, shows, loads started by this navigation
    [
      'warm-up: the count is below the threshold',
      { threshold: 3, navigations: 2 },
      () => {},
      allowed,
      false,
      0,
    ],
    [
      'warm-up over: the count has reached the threshold',
      { threshold: 3, navigations: 3 },
      () => {},
      allowed,
      true,
      0,
    ],
    ['no navigation counted yet', { threshold: 2, navigations: 0 }, () => {}, allowed, false, 0],
    [
      'a page that does not allow interstitials starts no load',
      { fill: false },
      failedLoad(40_000),
      { allowInterstitial: false, interstitialPlacements: ['adMobInterstitial'] },
      false,
      0,
    ],
    [
      'a page without interstitial placements starts no load',
      { fill: false },
      failedLoad(40_000),
      { allowInterstitial: true, interstitialPlacements: [] },
      false,
      0,
    ],
    [
      'a page naming another network only starts no load',
      { fill: false },
      failedLoad(40_000),
      { allowInterstitial: true, interstitialPlacements: ['facebookInterstitial'] },
      false,
      0,
    ],
    [
      'inside the delay after the last interstitial',
      {},
      async (t) => {
        await t.showAndClose();
        t.clock.advance(60_000);
      },
      allowed,
      false,
      0,
    ],
    [
      'the delay has passed since the last one started',
      {},
      async (t) => {
        await t.showAndClose();
        t.clock.advance(120_000);
      },
      allowed,
      true,
      0,
    ],
    [
      'a shorter delay from the builder service applies at once',
      {},
      async (t) => {
        await t.showAndClose();
        t.controller.setDelay(30_000);
        t.clock.advance(60_000);
      },
      allowed,
      true,
      0,
    ],
    [
      'remote switch off',
      {},
      (t) => {
        t.builder.isEnabled = false;
      },
      allowed,
      false,
      0,
    ],
    [
      'AdMob switched off in the network map',
      {},
      (t) => {
        t.builder.networkEnabled.set('admob', false);
      },
      allowed,
      false,
      0,
    ],
    [
      'another network switched off leaves AdMob on',
      {},
      (t) => {
        t.builder.networkEnabled.set('facebook', false);
      },
      allowed,
      true,
      0,
    ],
    [
      'no unit loaded yet: the outstanding load is not repeated',
      { fill: false },
      () => {},
      allowed,
      false,
      0,
    ],
    [
      'a load that failed 10 s ago is not retried',
      { fill: false },
      failedLoad(10_000),
      allowed,
      false,
      0,
    ],
    [
      'a load that failed 40 s ago is retried',
      { fill: false },
      failedLoad(40_000),
      allowed,
      false,
      1,
    ],
  ])('%s', async (_name, options, arrange, page, shows, loads) => {
    const t = setup(options);
    await arrange(t);
    const before = t.sdk.interstitialLoads.length;
    const showsBefore = t.sdk.interstitialLoads.reduce((n, l) => n + (l.ad?.shows ?? 0), 0);

    const answer = await t.navigate(page);

    const showsAfter = t.sdk.interstitialLoads.reduce((n, l) => n + (l.ad?.shows ?? 0), 0);
    expect({
      answer,
      shown: showsAfter - showsBefore,
      loads: t.sdk.interstitialLoads.length - before,
    }).toEqual({
      answer: shows,
      shown: shows ? 1 : 0,
      loads,
    });
  });

  it('holds the page until the ad is closed, then opens it and reloads the unit', async () => {
    const t = setup();
    expect(await t.navigate(allowed, 'story')).toBe(true);
    const ad = t.shownAd();
    ad.appear();
    expect(t.opened).toEqual([]);

    ad.dismiss();
    expect(t.opened).toEqual(['story']);
    expect(ad.disposed).toBe(true);
    expect(t.sdk.loadsOf('unit-a')).toHaveLength(2);
    // A late second close opens nothing more.
    ad.dismiss();
    expect(t.opened).toEqual(['story']);
  });

  it('the page the close opens passes the interceptors again without a second load', async () => {
    const t = setup({ delay: 0 });
    await t.controller.beforeNavigation(allowed, () => {
      // As the push observer does once the held page is pushed.
      void t.controller.beforeNavigation(allowed, () => undefined);
    });
    const ad = t.shownAd();
    ad.appear();
    ad.dismiss();
    expect(t.sdk.loadsOf('unit-a')).toHaveLength(2);
  });

  it('reports each impression: the event, one signed report and the developer log line', async () => {
    const t = setup();
    await t.navigate();
    t.shownAd().appear();
    expect(t.events).toEqual([
      { name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
    ]);
    expect(t.builder.reports).toBe(1);
    expect(t.developerLog).toContain(
      'Admob interstitial imp FakeInterstitial(unit-a) loaded: FakeAdapter',
    );
  });

  it('writes "null" for an ad without response information', async () => {
    const t = setup({ fill: false });
    t.sdk.lastLoad('unit-a').fill({ description: 'Ad#1', adapterClassName: null });
    await t.navigate();
    t.shownAd().appear();
    expect(t.developerLog).toContain('Admob interstitial imp Ad#1 loaded: null');
  });

  it('a failed show opens the page at once and reloads the unit', async () => {
    const t = setup();
    expect(await t.navigate()).toBe(true);
    const ad = t.shownAd();
    ad.failToShow();
    expect(t.opened).toEqual(['page']);
    expect(ad.disposed).toBe(true);
    expect(t.sdk.loadsOf('unit-a')).toHaveLength(2);
    expect(t.events).toEqual([]);
  });

  it('a show that throws opens the page', async () => {
    const t = setup();
    const ad = t.sdk.lastLoad('unit-a').ad;
    if (!ad) throw new Error('no ad');
    ad.show = () => {
      throw new Error('activity gone');
    };
    expect(await t.navigate()).toBe(true);
    expect(t.opened).toEqual(['page']);
  });

  it('a navigation while an ad is up opens the held page first and stacks no second ad', async () => {
    const t = setup({ units: ['unit-a', 'unit-b'] });
    expect(await t.navigate(allowed, 'first')).toBe(true);
    const ad = t.shownAd();
    ad.appear();
    expect(await t.navigate(allowed, 'second')).toBe(false);
    expect(t.opened).toEqual(['first']);
    expect(t.sdk.loadsOf('unit-b')[0]?.ad?.shows).toBe(0);
    ad.dismiss();
    expect(t.opened).toEqual(['first']);
  });

  it('with two loaded units consecutive interstitials alternate; one unit is used again', async () => {
    const two = setup({ units: ['unit-a', 'unit-b'], delay: 0 });
    const shownUnits: string[] = [];
    for (let i = 0; i < 3; i++) {
      await two.navigate();
      const ad = two.shownAd();
      shownUnits.push(ad.unitId);
      ad.appear();
      ad.dismiss();
      two.sdk.fillPending();
      two.clock.advance(1);
    }
    expect(shownUnits).toEqual(['unit-a', 'unit-b', 'unit-a']);

    const one = setup({ delay: 0 });
    for (let i = 0; i < 2; i++) {
      expect(await one.navigate()).toBe(true);
      const ad = one.shownAd();
      ad.appear();
      ad.dismiss();
      one.sdk.fillPending();
      one.clock.advance(1);
    }
    expect(one.opened).toEqual(['page', 'page']);
  });

  it('keeps loading and stays loaded while the remote switch is off, and shows once it is on', async () => {
    const t = setup();
    t.builder.isEnabled = false;
    expect(await t.navigate()).toBe(false);
    expect(t.controller.unitStates()).toEqual([{ unitId: 'unit-a', loading: false, loaded: true }]);
    t.builder.isEnabled = true;
    expect(await t.navigate()).toBe(true);
  });

  it('a load that never answers counts as failed, and is retried after the back-off', async () => {
    const t = setup({ fill: false });
    t.clock.advance(loadTimeoutMs);
    expect(t.controller.unitStates()).toEqual([
      { unitId: 'unit-a', loading: false, loaded: false },
    ]);
    await t.navigate();
    expect(t.sdk.loadsOf('unit-a')).toHaveLength(1);
    t.clock.advance(failedLoadBackoffMs);
    await t.navigate();
    expect(t.sdk.loadsOf('unit-a')).toHaveLength(2);
    // The first request's late answer is dropped and its ad freed.
    const late = t.sdk.loadsOf('unit-a')[0]?.fill();
    expect(late?.disposed).toBe(true);
    expect(t.controller.unitStates()[0]?.loaded).toBe(false);
  });

  it('counts every navigation it is told of', () => {
    const t = setup({ threshold: 4, navigations: 0 });
    for (let i = 0; i < 3; i++) t.controller.navigated();
    expect(t.controller.count).toBe(3);
  });
});

describe('interstitial lifetimes', () => {
  const hour = 60 * 60 * 1000;
  type Seen = { opened: string[]; disposed: boolean; reloads: number; impressions: number };

  it.each<[string, (t: Setup, ad: FakeInterstitialAd) => void, Seen]>([
    [
      'opened and left up for two hours: the page stays held and the ad stays',
      (t, ad) => {
        ad.appear();
        t.clock.advance(2 * hour);
      },
      { opened: [], disposed: false, reloads: 0, impressions: 1 },
    ],
    [
      'opened, then closed: the page opens, the ad is freed and the unit reloads',
      (t, ad) => {
        ad.appear();
        t.clock.advance(10 * 60_000);
        ad.dismiss();
      },
      { opened: ['page'], disposed: true, reloads: 1, impressions: 1 },
    ],
    [
      'not opened just before the bound: still held',
      (t) => t.clock.advance(showStartTimeoutMs - 1),
      { opened: [], disposed: false, reloads: 0, impressions: 0 },
    ],
    [
      'not opened at the bound: the page opens and the ad is kept',
      (t) => t.clock.advance(showStartTimeoutMs),
      { opened: ['page'], disposed: false, reloads: 0, impressions: 0 },
    ],
    [
      'opened after the bound: counted, kept for as long as it is up, freed when closed',
      (t, ad) => {
        t.clock.advance(showStartTimeoutMs + 5_000);
        ad.appear();
        t.clock.advance(hour);
        expect(ad.disposed).toBe(false);
        ad.dismiss();
      },
      { opened: ['page'], disposed: true, reloads: 1, impressions: 1 },
    ],
    [
      'failed to show after the bound: freed and reloaded, the page opened once',
      (t, ad) => {
        t.clock.advance(showStartTimeoutMs);
        ad.failToShow();
      },
      { opened: ['page'], disposed: true, reloads: 1, impressions: 0 },
    ],
    [
      'never opened nor failed: freed after the abandon bound, and reloaded',
      (t) => t.clock.advance(showAbandonTimeoutMs),
      { opened: ['page'], disposed: true, reloads: 1, impressions: 0 },
    ],
  ])('%s', async (_name, act, expected) => {
    const t = setup();
    expect(await t.navigate()).toBe(true);
    const ad = t.shownAd();
    act(t, ad);
    expect({
      opened: t.opened,
      disposed: ad.disposed,
      reloads: t.sdk.loadsOf('unit-a').length - 1,
      impressions: t.events.length,
    }).toEqual(expected);
  });

  it('a late ad still on its way holds no later page and stacks no second ad', async () => {
    const t = setup({ units: ['unit-a', 'unit-b'], delay: 0 });
    expect(await t.navigate(allowed, 'first')).toBe(true);
    t.clock.advance(showStartTimeoutMs);
    expect(await t.navigate(allowed, 'second')).toBe(false);
    expect(t.opened).toEqual(['first']);
    expect(t.sdk.loadsOf('unit-b')[0]?.ad?.shows).toBe(0);
  });

  it.each([
    ['loaded 59 minutes ago: shown', maxLoadedAgeMs - 60_000, true],
    ['loaded an hour ago: dropped and reloaded instead of shown', maxLoadedAgeMs, false],
  ])('%s', async (_name, age, shows) => {
    const t = setup();
    const first = t.sdk.lastLoad('unit-a').ad;
    t.clock.advance(age);
    expect(await t.navigate()).toBe(shows);
    expect(first?.disposed).toBe(!shows);
    expect(t.sdk.loadsOf('unit-a')).toHaveLength(shows ? 1 : 2);
    if (!shows) {
      // The fresh ad shows at the next opening.
      t.sdk.fillPending();
      expect(await t.navigate()).toBe(true);
      expect(t.shownAd()).not.toBe(first);
    }
  });
});

describe('interstitial set-up', () => {
  function bare() {
    const clock = new FakeClock();
    const sdk = new FakeAdsSdk();
    const controller = new InterstitialController({
      sdk,
      clock,
      timers: clock,
      logEvent: () => undefined,
      log: silentLog,
    });
    return { clock, sdk, controller };
  }

  it('starts one load per unit in list order at registration', () => {
    const { sdk, controller } = bare();
    controller.register([{ unitId: 'u1' }, { unitId: 'u2' }], 3, 120_000);
    expect(sdk.interstitialLoads.map((l) => l.unitId)).toEqual(['u1', 'u2']);
    expect(controller.threshold).toBe(3);
    expect(controller.isEnabled).toBe(true);
  });

  it.each([
    ['no delay was set before: the default applies', undefined, 120_000],
    ['a delay from an early ping answer is kept', 30_000, 30_000],
  ])('%s', (_name, early, expected) => {
    const { controller } = bare();
    if (early !== undefined) controller.setDelay(early);
    controller.register([{ unitId: 'u1' }], 2, 120_000);
    expect(controller.delay).toBe(expected);
  });

  it('never shows before it is registered', async () => {
    const { controller } = bare();
    for (let i = 0; i < 6; i++) controller.navigated();
    expect(await controller.beforeNavigation(allowed, () => undefined)).toBe(false);
  });
});
