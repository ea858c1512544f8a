import { adMobInitTimeoutMs, initializeAdMob } from '../adNetwork';
import { createAdServices } from '../services';
import { consentStates, FakeAdsSdk } from '@fakes/ads';
import { FakeClock, flushMicrotasks } from '@fakes/clock';

function setup() {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk();
  const debug: string[] = [];
  const deps = {
    sdk,
    timers: clock,
    log: { debug: (line: string) => debug.push(line), developer: () => undefined },
  };
  return { clock, sdk, debug, deps };
}

/** Starts `work` and tells whether it has finished, without waiting on real time. */
function track<T>(work: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void work.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

describe('AdMob initialisation', () => {
  it('lists every adapter the SDK reports, in its order, and answers true', async () => {
    const t = setup();
    const run = track(initializeAdMob(t.deps));
    t.sdk.init.resolve([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready', ready: true },
      { name: 'MediationX', description: 'Timeout', ready: false },
    ]);
    await flushMicrotasks();
    expect(run).toEqual({ done: true, value: true });
    expect(t.debug).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'MediationX::Timeout',
    ]);
    expect(t.clock.pending()).toEqual([]);
  });

  it('waits three seconds at most for an SDK that does not answer', async () => {
    const t = setup();
    const run = track(initializeAdMob(t.deps));
    t.clock.advance(adMobInitTimeoutMs - 1);
    await flushMicrotasks();
    expect(run.done).toBe(false);
    t.clock.advance(1);
    await flushMicrotasks();
    expect(run).toEqual({ done: true, value: true });
    expect(t.debug).toEqual([':::Admob initialize timeout:::']);

    // A late answer lists nothing.
    t.sdk.init.resolve([{ name: 'late', description: 'Ready', ready: true }]);
    await flushMicrotasks();
    expect(t.debug).toEqual([':::Admob initialize timeout:::']);
  });

  it('treats a failing start like a timeout', async () => {
    const t = setup();
    const run = track(initializeAdMob(t.deps));
    t.sdk.init.reject(new Error('no Play services'));
    await flushMicrotasks();
    expect(run).toEqual({ done: true, value: true });
    expect(t.debug).toEqual([':::Admob initialize timeout:::']);
  });
});

describe('ad network start-up', () => {
  function services() {
    const t = setup();
    const ads = createAdServices({
      ...t.deps,
      clock: t.clock,
      random: { nextInt: () => 0 },
      logEvent: () => undefined,
      defaultInterstitialDelay: 120_000,
      navigator: { addInterceptor: () => undefined },
    });
    return { ...t, ads };
  }

  it('asks for consent first and starts the SDK once for every unit', async () => {
    const t = services();
    const first = track(t.ads.startup.initializeAdNetwork({ unitId: 'native' }));
    await flushMicrotasks();
    expect(t.sdk.init.calls).toBe(0);
    t.sdk.answerUpdate(consentStates.notRequired);
    await flushMicrotasks();
    expect(t.sdk.init.calls).toBe(1);
    const second = track(t.ads.startup.initializeAdNetwork({ unitId: 'banner' }));
    t.sdk.init.resolve([]);
    await flushMicrotasks();
    expect([first.value, second.value]).toEqual([true, true]);
    expect(t.sdk.init.calls).toBe(1);
    expect(t.sdk.consentUpdate.calls).toBe(1);
  });

  it('has no secondary network', async () => {
    await expect(services().ads.startup.initializeSecondaryNetwork()).resolves.toBe(false);
  });
});
