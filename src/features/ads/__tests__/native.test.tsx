import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AdsProvider } from '../AdsContext';
import { NativeAdCardAd } from '../NativeAdBox';
import { nativeStyleMap, type NativeAdColors } from '../nativeStyle';
import { fakeAdRuntime } from '@fakes/ads';

const colors: NativeAdColors = {
  background: '#FFFFFFFF',
  text: '#FF000000',
  callToActionText: '#FFFFFFFF',
  callToActionBackground: '#FFAD2C6A',
};

function card(placements: readonly string[] | null = ['adMobNative', 'facebookNative']) {
  const t = fakeAdRuntime();
  t.services.natives.register([{ unitId: 'native-1' }]); // as once the ads have started
  const removals: string[] = [];
  const element = (c: NativeAdColors = colors) => (
    <AdsProvider runtime={t.runtime}>
      <NativeAdCardAd
        nativePlacements={placements}
        colors={c}
        onRemove={() => removals.push('card')}
      />
    </AdsProvider>
  );
  const view = render(element());
  const load = () => {
    const first = t.sdk.nativeLoads[0];
    if (!first) throw new Error('no native ad requested');
    return first;
  };
  return { ...t, view, element, removals, load };
}

describe('native ad card', () => {
  it.each([
    ['no native placements', null],
    ['placements of another network only', ['facebookNative']],
  ])('with %s requests no ad and draws no box', (_name, placements) => {
    const t = card(placements);
    t.endFrame();
    expect(screen.queryByTestId('native-ad-box')).toBeNull();
    expect(t.sdk.nativeLoads).toEqual([]);
  });

  it('shows a spinner while loading and creates the ad only after the first frame', () => {
    const t = card();
    expect(screen.getByTestId('native-ad-spinner')).toBeTruthy();
    expect(t.sdk.nativeLoads).toEqual([]);
    act(() => t.endFrame());
    expect(t.load().request).toEqual({
      unitId: 'native-1',
      factoryId: 'quorvexNativeAd',
      customOptions: nativeStyleMap(colors),
    });
  });

  it('reads the theme colours when the ad is created', () => {
    const t = card();
    const later: NativeAdColors = { ...colors, text: '#0A123456' };
    t.view.rerender(t.element(later));
    act(() => t.endFrame());
    expect(t.load().request.customOptions).toEqual(nativeStyleMap(later));
  });

  it('a loaded ad replaces the spinner and counts one impression, even if reported twice', () => {
    const t = card();
    act(() => t.endFrame());
    act(() => {
      t.load().fill();
      t.load().fill();
    });
    expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
    expect(screen.getByTestId('fake-native-ad-native-1')).toBeTruthy();
    expect(t.events).toEqual([{ name: 'v3-imp-native-ad', params: { name: 'adMobNative' } }]);
    expect(t.removals).toEqual([]);
  });

  it('a failed load shows the notice, then asks once for the card to leave the grid', () => {
    const t = card();
    act(() => t.endFrame());
    act(() => {
      t.load().fail();
      t.load().fail();
    });
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
    expect(t.removals).toEqual(['card']);
    expect(t.events).toEqual([]);
  });

  it('a failure after the ad has loaded keeps the card', () => {
    const t = card();
    act(() => t.endFrame());
    act(() => t.load().fill());
    act(() => t.load().fail());
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(t.removals).toEqual([]);
  });

  it.each([
    ['after its ad has loaded', true],
    ['while it is still loading', false],
  ])('disposes its ad when it leaves the screen %s', (_name, loaded) => {
    const t = card();
    act(() => t.endFrame());
    if (loaded) act(() => t.load().fill());
    t.view.unmount();
    expect(t.load().disposed).toBe(true);
  });

  it('leaving before the first frame ends creates no ad', () => {
    const t = card();
    t.view.unmount();
    t.endFrame();
    expect(t.sdk.nativeLoads).toEqual([]);
  });
});
