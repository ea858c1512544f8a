import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdsProvider } from '../AdsContext';
import { BannerStrip } from '../BannerStrip';
import { NativeAdCardAd } from '../NativeAdBox';
import { PrivacySettingsEntry } from '../PrivacySettingsEntry';
import { consentStates, fakeAdRuntime } from '@fakes/ads';
import { flushMicrotasks } from '@fakes/clock';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const colors = {
  background: '#FFFFFFFF',
  text: '#FF000000',
  callToActionText: '#FFFFFFFF',
  callToActionBackground: '#FF0000FF',
};

/** The ad views of a screen that is up while the consent form still is. */
async function behindTheForm() {
  const t = fakeAdRuntime();
  void t.services.startup.initializeAdNetwork({ unitId: 'native-1' });
  await flushMicrotasks();
  t.sdk.answerUpdate(consentStates.required);
  await flushMicrotasks();
  // Start-up hands its units over while the form is up.
  t.services.startup.registerNativeUnits([{ unitId: 'native-1' }]);
  t.services.startup.registerBannerUnits([{ unitId: 'banner-1' }]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AdsProvider runtime={t.runtime}>
        <BannerStrip page={{ bottomAdArea: true, bannerPlacements: ['adMobBanner'] }} />
        <NativeAdCardAd nativePlacements={['adMobNative']} colors={colors} onRemove={() => {}} />
        <PrivacySettingsEntry />
      </AdsProvider>
    </SafeAreaProvider>,
  );
  /** The user answers the form; the SDK then starts. */
  const answer = async () => {
    await act(async () => {
      t.sdk.answerForm(consentStates.obtained);
      await flushMicrotasks();
      t.sdk.init.resolve([]);
      await flushMicrotasks();
    });
  };
  return { ...t, answer };
}

describe('ad views and the consent', () => {
  it('draw no ad before the answer, and their ads once the ads start', async () => {
    const t = await behindTheForm();
    act(() => t.endFrame());
    expect(t.banners).toEqual([]);
    expect(screen.queryByTestId('banner-box')).toBeNull();
    expect(screen.queryByTestId('native-ad-box')).toBeNull();
    expect(t.sdk.nativeLoads).toEqual([]);

    await t.answer();
    act(() => t.endFrame());
    expect(t.banners.map((b) => b.unitId)).toEqual(['banner-1']);
    expect(t.sdk.nativeLoads.map((l) => l.request.unitId)).toEqual(['native-1']);
  });

  it('"Privacy settings" shows where the SDK asks for it and reopens the form', async () => {
    const t = await behindTheForm();
    const entry = screen.getByRole('button', { name: 'Privacy settings' });
    fireEvent.press(entry);
    expect(t.sdk.calls.at(-1)).toBe('consent.privacyForm');
  });

  it('"Privacy settings" is absent where the SDK does not ask for it', async () => {
    const t = fakeAdRuntime();
    void t.services.startup.initializeAdNetwork({ unitId: 'native-1' });
    await flushMicrotasks();
    t.sdk.answerUpdate(consentStates.notRequired);
    await flushMicrotasks();
    render(
      <AdsProvider runtime={t.runtime}>
        <PrivacySettingsEntry />
      </AdsProvider>,
    );
    expect(screen.queryByText('Privacy settings')).toBeNull();
  });
});
