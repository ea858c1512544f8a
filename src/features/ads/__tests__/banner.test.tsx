import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdsProvider } from '../AdsContext';
import { bannerBox, bannerReduce, initialBannerState } from '../banner';
import { BannerStrip } from '../BannerStrip';
import { fakeAdRuntime } from '@fakes/ads';

type Page = { bottomAdArea: boolean; bannerPlacements: readonly string[] };
const contentPage: Page = { bottomAdArea: true, bannerPlacements: ['adMobBanner'] };
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 34 },
};

function show(page: Page = contentPage, units = [{ unitId: 'banner-1' }]) {
  const t = fakeAdRuntime();
  t.services.banners.register(units); // as once the ads have started
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AdsProvider runtime={t.runtime}>
        <BannerStrip page={page} />
      </AdsProvider>
    </SafeAreaProvider>,
  );
  const box = () => StyleSheet.flatten(screen.getByTestId('banner-box').props.style);
  const banner = () => {
    const first = t.banners[0];
    if (!first) throw new Error('no banner mounted');
    return first;
  };
  return { ...t, view, box, banner };
}

describe('banner strip', () => {
  it.each<[string, Page, { unitId: string }[], boolean]>([
    ['a content page with the banner placement', contentPage, [{ unitId: 'banner-1' }], true],
    [
      'a page whose banner placements are empty',
      { bottomAdArea: true, bannerPlacements: [] },
      [{ unitId: 'banner-1' }],
      false,
    ],
    [
      'a page naming another network only',
      { bottomAdArea: true, bannerPlacements: ['facebookBanner'] },
      [{ unitId: 'banner-1' }],
      false,
    ],
    ['no banner unit registered', contentPage, [], false],
  ])('%s: strip shown, banner view %s', (_name, page, units, withView) => {
    const t = show(page, units);
    expect(screen.getByTestId('banner-strip')).toBeTruthy();
    expect(screen.queryByTestId('banner-box') !== null).toBe(withView);
    expect(t.banners.map((b) => b.unitId)).toEqual(withView ? ['banner-1'] : []);
  });

  it('sits inside the safe area on a bar with a thin black line', () => {
    show();
    expect(StyleSheet.flatten(screen.getByTestId('banner-strip').props.style)).toMatchObject({
      paddingBottom: 34,
      borderTopWidth: 0.5,
      borderTopColor: '#000',
    });
  });

  it('keeps 320 x 50 while the ad loads and once it has loaded', () => {
    const t = show();
    expect(t.box()).toMatchObject({ width: 320, height: 50 });
    act(() => t.banner().load());
    expect(t.box()).toMatchObject({ width: 320, height: 50 });
    expect(screen.getByTestId('fake-banner-ad')).toBeTruthy();
  });

  it('collapses after a failed load, disposes the ad and does not try again', () => {
    const t = show();
    act(() => t.banner().fail());
    expect(t.box()).toMatchObject({ width: 0, height: 0 });
    expect(t.banner().mounted).toBe(false);
    t.view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <AdsProvider runtime={t.runtime}>
          <BannerStrip page={contentPage} />
        </AdsProvider>
      </SafeAreaProvider>,
    );
    expect(t.banners).toHaveLength(1);
    expect(t.events).toEqual([]);
  });

  it('logs one event and one developer line per impression, none before', () => {
    const t = show();
    act(() => t.banner().load({ description: 'BannerAd(banner-1)', adapterClassName: null }));
    expect(t.events).toEqual([]);
    act(() => t.banner().impression());
    act(() => t.banner().impression());
    expect(t.events).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
    expect(t.developerLog).toEqual([
      'Admob banner imp BannerAd(banner-1) loaded: null',
      'Admob banner imp BannerAd(banner-1) loaded: null',
    ]);
  });

  it('disposes the ad when the page leaves', () => {
    const t = show();
    act(() => t.banner().load());
    t.view.unmount();
    expect(t.banner().mounted).toBe(false);
  });

  it('draws nothing where no ads are provided', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BannerStrip page={contentPage} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('banner-strip')).toBeNull();
  });
});

describe('banner view state', () => {
  it.each([
    ['loading', [], { width: 320, height: 50, mountAd: true, visible: false }],
    ['loaded', [{ kind: 'loaded' }], { width: 320, height: 50, mountAd: true, visible: true }],
    ['failed', [{ kind: 'failed' }], { width: 0, height: 0, mountAd: false, visible: false }],
    [
      'loaded, then failed',
      [{ kind: 'loaded' }, { kind: 'failed' }],
      { width: 0, height: 0, mountAd: false, visible: false },
    ],
    [
      'failed, then a late load',
      [{ kind: 'failed' }, { kind: 'loaded' }],
      { width: 0, height: 0, mountAd: false, visible: false },
    ],
  ] as const)('%s', (_name, events, box) => {
    const state = events.reduce(bannerReduce, initialBannerState);
    expect(bannerBox(state)).toEqual(box);
  });
});
