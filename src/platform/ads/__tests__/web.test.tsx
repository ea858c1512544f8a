import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { seededRandom } from '../../../core/random';
import {
  createTestAds,
  testAdsConfig,
  testConsentKey,
  testConsentMode,
  type TestAdMode,
} from '../index.web';
import type { InterstitialAdHandle, InterstitialEvents } from '../types';
import { FakeClock, flushMicrotasks } from '@fakes/clock';

const latency = 300;

function setup(mode: TestAdMode) {
  const clock = new FakeClock();
  const { platform, record } = createTestAds({
    search: `?ads=${mode}&adLatency=${latency}`,
    timers: clock,
  });
  const seen: string[] = [];
  let loaded: InterstitialAdHandle | undefined;
  const events: InterstitialEvents = {
    onLoaded: (ad) => {
      loaded = ad;
      seen.push('loaded');
    },
    onFailedToLoad: (error) => seen.push(`failed to load: ${error.message}`),
    onShown: () => seen.push('shown'),
    onImpression: () => seen.push('impression'),
    onDismissed: () => seen.push('dismissed'),
    onFailedToShow: () => seen.push('failed to show'),
  };
  const loadInterstitial = () => {
    platform.sdk.loadInterstitial('inter-1', events);
    act(() => clock.advance(latency));
    return loaded;
  };
  return { clock, platform, record, seen, events, ad: () => loaded, loadInterstitial };
}

describe('test ads settings', () => {
  it.each([
    ['', { mode: 'off', latencyMs: 300, seed: undefined }],
    ['?ads=fill&adLatency=50&adSeed=7', { mode: 'fill', latencyMs: 50, seed: 7 }],
    ['?ads=hang', { mode: 'hang', latencyMs: 300, seed: undefined }],
    ['?ads=plenty&adLatency=-5&adSeed=x', { mode: 'off', latencyMs: 300, seed: undefined }],
    ['?ads=fail&adLatency=999999', { mode: 'fail', latencyMs: 60_000, seed: undefined }],
  ])('%j', (search, config) => {
    expect(testAdsConfig(search)).toEqual(config);
  });

  it('with ads off the platform serves none', () => {
    expect(createTestAds({ search: '' }).platform.enabled).toBe(false);
    expect(createTestAds({ search: '?ads=fail' }).platform.enabled).toBe(true);
  });

  it('a seed makes the random source repeatable', () => {
    const { platform } = createTestAds({ search: '?ads=fill&adSeed=11' });
    const expected = seededRandom(11);
    expect([1, 2, 3].map(() => platform.random.nextInt(4))).toEqual(
      [1, 2, 3].map(() => expected.nextInt(4)),
    );
  });

  it('moves the ads clock on when a test asks', () => {
    const { platform, record } = createTestAds({ search: '?ads=fill' });
    const before = platform.clock.now();
    record.advanceClock(120_000);
    expect(platform.clock.now() - before).toBeGreaterThanOrEqual(120_000);
  });
});

describe('test interstitials', () => {
  it('fill: loads after the latency, shows an overlay, and is dismissed by its close button', () => {
    const t = setup('fill');
    render(<t.platform.views.OverlayHost />);
    t.platform.sdk.loadInterstitial('inter-1', t.events);
    act(() => t.clock.advance(latency - 1));
    expect(t.seen).toEqual([]);
    act(() => t.clock.advance(1));
    act(() => t.ad()?.show());
    expect(screen.getByTestId('test-ad-interstitial')).toBeTruthy();
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(t.seen).toEqual(['loaded', 'shown', 'impression']);
    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByTestId('test-ad-interstitial')).toBeNull();
    expect(t.seen.at(-1)).toBe('dismissed');
    expect(t.record.impressions).toEqual([{ format: 'interstitial', unitId: 'inter-1' }]);
  });

  it.each<[TestAdMode, string[]]>([
    ['fail', ['failed to load: Test ads: no fill']],
    ['hang', ['loaded']],
    ['showfail', ['loaded', 'failed to show']],
  ])('%s', (mode, expected) => {
    const t = setup(mode);
    render(<t.platform.views.OverlayHost />);
    const ad = t.loadInterstitial();
    act(() => ad?.show());
    act(() => t.clock.advance(latency));
    expect(t.seen).toEqual(expected);
    expect(screen.queryByTestId('test-ad-interstitial')).toBeNull();
  });

  it('disposing the ad on screen takes its overlay away', () => {
    const t = setup('fill');
    render(<t.platform.views.OverlayHost />);
    const ad = t.loadInterstitial();
    act(() => ad?.show());
    act(() => ad?.dispose());
    expect(screen.queryByTestId('test-ad-interstitial')).toBeNull();
  });

  it('hang: the SDK never answers its start', async () => {
    const t = setup('hang');
    let answered = false;
    void t.platform.sdk.initialize().then(() => (answered = true));
    t.clock.advance(60_000);
    await flushMicrotasks();
    expect(answered).toBe(false);
  });
});

describe('test banners and native ads', () => {
  function banner(mode: TestAdMode) {
    const t = setup(mode);
    const seen: string[] = [];
    const { BannerAdView } = t.platform.views;
    const view = render(
      <BannerAdView
        unitId="banner-1"
        onLoaded={(info) => seen.push(`loaded ${info.description}`)}
        onFailedToLoad={() => seen.push('failed')}
        onImpression={() => seen.push('impression')}
      />,
    );
    return { ...t, seen, view };
  }

  it('fill: a labelled 320 x 50 test banner and its impression', () => {
    const t = banner('fill');
    expect(screen.queryByTestId('test-ad-banner')).toBeNull();
    act(() => t.clock.advance(latency));
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(t.seen).toEqual(['loaded TestAd(banner, banner-1)', 'impression']);
    t.view.unmount();
    expect(t.record.disposals).toEqual([{ format: 'banner', unitId: 'banner-1' }]);
  });

  it('fail: the banner reports its failure and draws nothing', () => {
    const t = banner('fail');
    act(() => t.clock.advance(latency));
    expect(t.seen).toEqual(['failed']);
    expect(screen.queryByTestId('test-ad-banner')).toBeNull();
  });

  it('native: fills with a labelled test card in the style map colours, and can be freed early', () => {
    const t = setup('fill');
    const request = {
      unitId: 'native-1',
      factoryId: 'quorvexNativeAd',
      customOptions: { headlineTextStyle: { fontSize: 16, color: '#ff000000' } },
    };
    const loaded: unknown[] = [];
    t.platform.sdk.loadNativeAd(request, {
      onLoaded: (ad) => loaded.push(ad),
      onFailedToLoad: () => undefined,
    });
    const early = t.platform.sdk.loadNativeAd(request, {
      onLoaded: () => loaded.push('too late'),
      onFailedToLoad: () => undefined,
    });
    early.dispose();
    act(() => t.clock.advance(latency));
    expect(loaded).toHaveLength(1);
    const { NativeAdDisplay } = t.platform.views;
    render(<NativeAdDisplay ad={loaded[0] as never} />);
    expect(screen.getByText('Native test ad').props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ fontSize: 16, color: 'rgba(0, 0, 0, 1)' }),
      ]),
    );
  });
});

describe('test consent', () => {
  function consent(search: string, storage = memoryStorage()) {
    const clock = new FakeClock();
    const { platform, record } = createTestAds({ search, timers: clock, consentStorage: storage });
    render(<platform.views.OverlayHost />);
    const update = async () => {
      const answer = platform.sdk.requestConsentInfoUpdate();
      act(() => clock.advance(0));
      return answer;
    };
    return { platform, record, storage, update, sdk: platform.sdk };
  }

  function memoryStorage() {
    const items = new Map<string, string>();
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  }

  it.each([
    ['', 'notrequired'],
    ['?ads=fill&consent=required', 'required'],
    ['?consent=REQUIRED', 'notrequired'],
  ])('%j asks for %s', (search, mode) => {
    expect(testConsentMode(search)).toBe(mode);
  });

  it('not required: no message, and ads may be requested once the update answers', async () => {
    const t = consent('?ads=fill');
    expect(await t.sdk.consentInfo()).toMatchObject({ canRequestAds: false });
    expect(await t.update()).toEqual({
      status: 'notRequired',
      canRequestAds: true,
      privacyOptionsRequired: false,
    });
    expect(await t.sdk.showConsentFormIfRequired()).toMatchObject({ canRequestAds: true });
    expect(screen.queryByTestId('test-consent-message')).toBeNull();
    await expect(t.sdk.showPrivacyOptionsForm()).rejects.toThrow('not required');
  });

  it.each([
    ['Consent', 'consent'],
    ['Do not consent', 'noconsent'],
  ])(
    'required: a labelled test message until the user answers %s; either answer allows ads',
    async (button, kept) => {
      const t = consent('?ads=fill&consent=required');
      expect(await t.update()).toMatchObject({ status: 'required', canRequestAds: false });
      let answered: unknown;
      await act(async () => {
        void t.sdk.showConsentFormIfRequired().then((info) => (answered = info));
      });
      expect(screen.getByText('Test consent message')).toBeTruthy();
      expect(answered).toBeUndefined();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
      expect(answered).toEqual({
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: true,
      });
      expect(screen.queryByTestId('test-consent-message')).toBeNull();
      expect(t.record.consent).toEqual({ mode: 'required', messages: 1, answers: [kept] });
      expect(t.storage.getItem(testConsentKey)).toBe(kept);
    },
  );

  it('an answer kept for the tab lets the next start request ads before any update', async () => {
    const storage = memoryStorage();
    const first = consent('?consent=required', storage);
    await first.update();
    await act(async () => void first.sdk.showConsentFormIfRequired());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Consent' })));
    screen.unmount();

    const next = consent('?consent=required', storage);
    expect(await next.sdk.consentInfo()).toMatchObject({ status: 'obtained', canRequestAds: true });
    expect(await next.update()).toMatchObject({ status: 'obtained' });
    expect(await next.sdk.showConsentFormIfRequired()).toMatchObject({ canRequestAds: true });
    expect(next.record.consent.messages).toBe(0);
  });

  it('privacy options show the message again, one at a time', async () => {
    const t = consent('?consent=required');
    await t.update();
    await act(async () => void t.sdk.showPrivacyOptionsForm());
    await expect(t.sdk.showPrivacyOptionsForm()).rejects.toThrow('already on screen');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Do not consent' })));
    expect(t.record.consent.answers).toEqual(['noconsent']);
  });
});
