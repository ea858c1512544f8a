import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useModalFocus } from '../../focus';
import { styleTextOf } from '../styleColors';
import { afterLatency, testAdInfo, type TestAdsParts } from './sdk';
import type { AdViews, BannerAdViewProps, NativeAdDisplayProps } from '../types';

/** The labelled test creatives, reporting into the same record as the fake SDK. */
export function createTestAdViews(parts: TestAdsParts): AdViews {
  const { config, record, overlay, consentMessage } = parts;
  const later = afterLatency(parts);

  function TestBannerAdView({
    unitId,
    onLoaded,
    onFailedToLoad,
    onImpression,
  }: BannerAdViewProps): React.JSX.Element | null {
    const [loaded, setLoaded] = useState(false);
    const callbacks = useRef({ onLoaded, onFailedToLoad, onImpression });
    callbacks.current = { onLoaded, onFailedToLoad, onImpression };
    useEffect(() => {
      record.loads.push({ format: 'banner', unitId });
      const timer = later(() => {
        if (config.mode === 'hang') return;
        if (config.mode === 'fill' || config.mode === 'showfail') {
          record.fills.push({ format: 'banner', unitId });
          setLoaded(true);
          callbacks.current.onLoaded(testAdInfo('banner', unitId));
        } else {
          record.failures.push({ format: 'banner', unitId, phase: 'load' });
          callbacks.current.onFailedToLoad({ code: 'test-no-fill', message: 'Test ads: no fill' });
        }
      });
      return () => {
        timer.cancel();
        record.disposals.push({ format: 'banner', unitId });
      };
    }, [unitId]);
    useEffect(() => {
      if (!loaded) return;
      record.impressions.push({ format: 'banner', unitId });
      callbacks.current.onImpression();
    }, [loaded, unitId]);
    if (!loaded) return null;
    return (
      <View testID="test-ad-banner" accessibilityLabel="Test ad" style={styles.banner}>
        <Text style={styles.badge}>Test ad</Text>
        <Text style={styles.bannerText} numberOfLines={1}>
          Banner 320 × 50
        </Text>
      </View>
    );
  }

  function TestNativeAdDisplay({ ad }: NativeAdDisplayProps): React.JSX.Element {
    const style = (key: string) => styleTextOf(ad.request.customOptions[key]);
    return (
      <View testID="test-ad-native" accessibilityLabel="Test ad" style={styles.native}>
        <Text style={styles.badge}>Test ad</Text>
        <Text style={[styles.nativeHeadline, style('headlineTextStyle')]}>Native test ad</Text>
        <Text style={style('advertiserTextStyle')}>Test advertiser</Text>
        <Text style={style('bodyTextStyle')} numberOfLines={3}>
          A test creative of the preview; no ad network is asked.
        </Text>
        <Text style={[styles.cta, style('callToActionStyle')]}>Open</Text>
      </View>
    );
  }

  function TestConsentOverlay(): React.JSX.Element | null {
    const current = useSyncExternalStore(
      consentMessage.subscribe,
      consentMessage.get,
      consentMessage.get,
    );
    const dialog = useRef<HostInstance>(null);
    // Modal as the interstitial is: focus moves in and stays in, and goes back
    // on the answer. Escape answers nothing: only the two buttons do.
    useModalFocus({
      active: current !== undefined,
      container: dialog,
      onEscape: () => undefined,
    });
    if (!current) return null;
    return (
      <View
        ref={dialog}
        testID="test-consent-message"
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel="Test consent message"
        style={styles.overlay}
      >
        <View style={styles.interstitial}>
          <Text style={styles.badge}>Test</Text>
          {/* The dialog's own heading, below the page's (web only: phones have no level). */}
          <Text
            accessibilityRole="header"
            {...({ 'aria-level': 2 } as object)}
            style={styles.interstitialTitle}
          >
            Test consent message
          </Text>
          <Text style={styles.consentText}>
            The preview&apos;s stand-in for the ad network&apos;s consent message. Nothing is
            collected and no ad network is asked. The answer is kept for this tab.
          </Text>
          <View style={styles.consentButtons}>
            <Pressable
              testID="test-consent-decline"
              accessibilityRole="button"
              onPress={() => current.decline()}
              style={[styles.close, styles.secondary]}
            >
              <Text style={[styles.closeText, styles.secondaryText]}>Do not consent</Text>
            </Pressable>
            <Pressable
              testID="test-consent-accept"
              accessibilityRole="button"
              onPress={() => current.consent()}
              style={styles.close}
            >
              <Text style={styles.closeText}>Consent</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  function TestOverlayHost(): React.JSX.Element {
    return (
      <>
        <TestInterstitialOverlay />
        <TestConsentOverlay />
      </>
    );
  }

  function TestInterstitialOverlay(): React.JSX.Element | null {
    const current = useSyncExternalStore(overlay.subscribe, overlay.get, overlay.get);
    const closeButton = useRef<HostInstance>(null);
    useEffect(() => current?.shown(), [current]);
    const dialog = useRef<HostInstance>(null);
    // A modal dialog: focus on its one control, Tab stays inside, Escape closes
    // it as the back key does, and focus returns to where it was.
    useModalFocus({
      active: current !== undefined,
      container: dialog,
      initial: closeButton,
      onEscape: () => current?.close(),
    });
    if (!current) return null;
    return (
      <View
        ref={dialog}
        testID="test-ad-interstitial"
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel="Interstitial test ad"
        style={styles.overlay}
      >
        <View style={styles.interstitial}>
          <Text style={styles.badge}>Test ad</Text>
          <Text style={styles.interstitialTitle}>Interstitial test ad</Text>
          <Text style={styles.interstitialText}>{current.unitId}</Text>
          <Pressable
            ref={closeButton}
            testID="test-ad-interstitial-close"
            accessibilityRole="button"
            accessibilityLabel="Close ad"
            onPress={() => current.close()}
            style={styles.close}
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  return {
    BannerAdView: TestBannerAdView,
    NativeAdDisplay: TestNativeAdDisplay,
    OverlayHost: TestOverlayHost,
  };
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#f9a825',
    color: '#000',
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 4,
    borderRadius: 2,
  },
  banner: {
    width: 320,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    backgroundColor: '#e3f2fd',
    borderWidth: 1,
    borderColor: '#1565c0',
  },
  bannerText: { color: '#0d47a1', fontSize: 14 },
  native: {
    ...StyleSheet.absoluteFill,
    padding: 12,
    gap: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderWidth: 1,
    borderColor: '#1565c0',
  },
  nativeHeadline: { fontWeight: '700' },
  cta: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  interstitial: {
    width: '86%',
    maxWidth: 360,
    padding: 20,
    gap: 12,
    backgroundColor: '#fff',
    borderRadius: 8,
  },
  interstitialTitle: { fontSize: 20, fontWeight: '700', color: '#000' },
  interstitialText: { fontSize: 13, color: '#444' },
  close: {
    alignSelf: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#1565c0',
    borderRadius: 4,
  },
  closeText: { color: '#fff', fontSize: 16 },
  consentText: { fontSize: 14, color: '#222' },
  consentButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  secondary: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#1565c0' },
  secondaryText: { color: '#1565c0' },
});
