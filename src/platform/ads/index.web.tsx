import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { seededRandom } from '../../core/random';
import { systemRandom, systemTimers } from '../clock';
import type { Timers } from '../../core/time';
import { styleTextOf } from './styleColors';
import type {
  AdInfo,
  AdsPlatform,
  AdsSdk,
  BannerAdViewProps,
  InterstitialAdHandle,
  InterstitialEvents,
  LoadedNativeAd,
  NativeAdDisplayProps,
} from './types';

export type * from './types';

// The preview has no ad network: this adapter serves clearly labelled test
// creatives, and how they behave is chosen in the preview's address
// (?ads=fill&adLatency=300&adSeed=7), so pacing can be watched and tested.

/**
 * off: no ads at all (no unit is registered); fill: every load fills;
 * fail: every load fails; hang: banner and native loads never answer and an
 * interstitial loads but its show never reports; showfail: interstitials load
 * and then fail to show.
 */
export const testAdModes = ['off', 'fill', 'fail', 'hang', 'showfail'] as const;
export type TestAdMode = (typeof testAdModes)[number];

export type TestAdsConfig = {
  mode: TestAdMode;
  /** How long each load (and the SDK's start) takes. */
  latencyMs: number;
  /** Seed of the random source (warm-up draw, unit choice); none: the platform's own. */
  seed: number | undefined;
};

export const defaultTestAdsConfig: TestAdsConfig = { mode: 'off', latencyMs: 300, seed: undefined };
const maxLatencyMs = 60_000;

/** The test-ads settings of a preview address's query, over `defaults`. */
export function testAdsConfig(
  search: string,
  defaults: TestAdsConfig = defaultTestAdsConfig,
): TestAdsConfig {
  const query = new URLSearchParams(search);
  const mode = query.get('ads');
  const latency = query.get('adLatency');
  const seed = query.get('adSeed');
  const latencyMs = latency !== null && /^\d{1,6}$/.test(latency) ? Number(latency) : undefined;
  return {
    mode: testAdModes.find((m) => m === mode) ?? defaults.mode,
    latencyMs: Math.min(maxLatencyMs, latencyMs ?? defaults.latencyMs),
    seed: seed !== null && /^\d{1,10}$/.test(seed) ? Number(seed) : defaults.seed,
  };
}

type Format = 'banner' | 'interstitial' | 'native';
type Entry = { format: Format; unitId: string };

/** What the test ads did, for people and browser tests to read. */
export type TestAdsRecord = {
  config: TestAdsConfig;
  loads: Entry[];
  fills: Entry[];
  failures: (Entry & { phase: 'load' | 'show' })[];
  shows: Entry[];
  impressions: Entry[];
  dismissals: Entry[];
  disposals: Entry[];
  /** Added to the wall clock that ad pacing reads. */
  clockOffsetMs: number;
  /** Moves the ads' clock on, so a test need not wait out an interstitial delay. */
  advanceClock(ms: number): void;
};

declare global {
  interface Window {
    __ads?: TestAdsRecord;
  }
}

/** The interstitial on screen, for the overlay host. */
type Overlay = { unitId: string; shown(): void; close(): void };

class OverlayStore {
  private current: Overlay | undefined;
  private readonly listeners = new Set<() => void>();

  get = (): Overlay | undefined => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(overlay: Overlay | undefined): void {
    this.current = overlay;
    for (const listener of [...this.listeners]) listener();
  }
}

function describe(format: Format, unitId: string): AdInfo {
  return { description: `TestAd(${format}, ${unitId})`, adapterClassName: 'TestAdsAdapter' };
}

export type TestAdsOptions = Partial<TestAdsConfig> & {
  /** The query to read the settings from; the page's own when absent. */
  search?: string;
  timers?: Timers;
};

/** The preview's ads: test creatives, behaving as the settings say. */
export function createAdsPlatform(options: TestAdsOptions = {}): AdsPlatform {
  return createTestAds(options).platform;
}

/** The test ads and the record of what they did. */
export function createTestAds(options: TestAdsOptions = {}): {
  platform: AdsPlatform;
  record: TestAdsRecord;
} {
  const search =
    options.search ?? (typeof window !== 'undefined' ? (window.location?.search ?? '') : '');
  const defaults: TestAdsConfig = {
    mode: options.mode ?? defaultTestAdsConfig.mode,
    latencyMs: options.latencyMs ?? defaultTestAdsConfig.latencyMs,
    seed: options.seed ?? defaultTestAdsConfig.seed,
  };
  const config = testAdsConfig(search, defaults);
  const timers = options.timers ?? systemTimers;
  const overlay = new OverlayStore();
  const record: TestAdsRecord = {
    config,
    loads: [],
    fills: [],
    failures: [],
    shows: [],
    impressions: [],
    dismissals: [],
    disposals: [],
    clockOffsetMs: 0,
    advanceClock: (ms) => {
      if (Number.isFinite(ms) && ms > 0) record.clockOffsetMs += ms;
    },
  };
  if (typeof window !== 'undefined') window.__ads = record;
  const later = (run: () => void) => timers.start(config.latencyMs, run);

  const showInterstitial = (
    unitId: string,
    events: InterstitialEvents,
    isCurrent: () => boolean,
  ) => {
    record.shows.push({ format: 'interstitial', unitId });
    if (config.mode === 'showfail') {
      timers.start(0, () => {
        record.failures.push({ format: 'interstitial', unitId, phase: 'show' });
        events.onFailedToShow({ code: 'test-show-failed', message: 'Test ad failed to show' });
      });
      return;
    }
    if (config.mode !== 'fill') return; // hang: the show never reports
    let shown = false;
    overlay.set({
      unitId,
      shown: () => {
        if (shown || !isCurrent()) return;
        shown = true;
        events.onShown();
        record.impressions.push({ format: 'interstitial', unitId });
        events.onImpression();
      },
      close: () => {
        if (!isCurrent()) return;
        overlay.set(undefined);
        record.dismissals.push({ format: 'interstitial', unitId });
        events.onDismissed();
      },
    });
  };

  const sdk: AdsSdk = {
    androidSdkLevel: async () => 0, // never asked off Android
    requestTrackingAuthorization: async () => undefined,
    gatherConsent: async () => undefined,
    initialize: () =>
      new Promise((resolve) => {
        if (config.mode === 'off') return resolve([]);
        if (config.mode === 'hang') return; // the SDK never answers: start-up waits out its bound
        later(() =>
          resolve([
            { name: 'TestAdsAdapter', description: `Test ads: ${config.mode}`, ready: true },
          ]),
        );
      }),
    loadInterstitial: (unitId, events) => {
      record.loads.push({ format: 'interstitial', unitId });
      later(() => {
        if (config.mode === 'fail' || config.mode === 'off') {
          record.failures.push({ format: 'interstitial', unitId, phase: 'load' });
          events.onFailedToLoad({ code: 'test-no-fill', message: 'Test ads: no fill' });
          return;
        }
        let disposed = false;
        const ad: InterstitialAdHandle = {
          info: () => describe('interstitial', unitId),
          show: () => showInterstitial(unitId, events, () => !disposed),
          dispose: () => {
            if (disposed) return;
            disposed = true;
            record.disposals.push({ format: 'interstitial', unitId });
            if (overlay.get()?.unitId === unitId) overlay.set(undefined);
          },
        };
        record.fills.push({ format: 'interstitial', unitId });
        events.onLoaded(ad);
      });
    },
    loadNativeAd: (request, events) => {
      const unitId = request.unitId;
      record.loads.push({ format: 'native', unitId });
      let disposed = false;
      const timer = later(() => {
        if (config.mode === 'hang') return;
        if (config.mode === 'fill' || config.mode === 'showfail') {
          record.fills.push({ format: 'native', unitId });
          const ad: LoadedNativeAd = { request, info: () => describe('native', unitId) };
          events.onLoaded(ad);
        } else {
          record.failures.push({ format: 'native', unitId, phase: 'load' });
          events.onFailedToLoad({ code: 'test-no-fill', message: 'Test ads: no fill' });
        }
      });
      return {
        dispose: () => {
          if (disposed) return;
          disposed = true;
          timer.cancel();
          record.disposals.push({ format: 'native', unitId });
        },
      };
    },
  };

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
          callbacks.current.onLoaded(describe('banner', unitId));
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

  function TestOverlayHost(): React.JSX.Element | null {
    const current = useSyncExternalStore(overlay.subscribe, overlay.get, overlay.get);
    useEffect(() => current?.shown(), [current]);
    if (!current) return null;
    return (
      <View testID="test-ad-interstitial" accessibilityViewIsModal style={styles.overlay}>
        <View style={styles.interstitial}>
          <Text style={styles.badge}>Test ad</Text>
          <Text style={styles.interstitialTitle}>Interstitial test ad</Text>
          <Text style={styles.interstitialText}>{current.unitId}</Text>
          <Pressable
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

  const platform: AdsPlatform = {
    enabled: config.mode !== 'off',
    sdk,
    views: {
      BannerAdView: TestBannerAdView,
      NativeAdDisplay: TestNativeAdDisplay,
      OverlayHost: TestOverlayHost,
    },
    clock: { now: () => Date.now() + record.clockOffsetMs },
    random: config.seed === undefined ? systemRandom : seededRandom(config.seed),
  };
  return { platform, record };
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
});
