import type { TestAdsConfig } from './config';
import { createTestConsent, type AnswerStorage, type TestConsentMode } from './consent';
import type { OverlayStore, TestAdOverlayStore, TestConsentMessage } from './overlay';
import type { TestAdFormat, TestAdsRecord } from './record';
import type { TimerHandle, Timers } from '../../../core/time';
import type {
  AdInfo,
  AdsSdk,
  InterstitialAdHandle,
  InterstitialEvents,
  LoadedNativeAd,
} from '../types';

/** What one set of test ads shares between its SDK and its views. */
export type TestAdsParts = {
  config: TestAdsConfig;
  record: TestAdsRecord;
  overlay: TestAdOverlayStore;
  consentMessage: OverlayStore<TestConsentMessage>;
  timers: Timers;
};

/** How the test consent behaves, and where its answer is kept. */
export type TestConsentParts = { mode: TestConsentMode; storage: AnswerStorage };

export function testAdInfo(format: TestAdFormat, unitId: string): AdInfo {
  return { description: `TestAd(${format}, ${unitId})`, adapterClassName: 'TestAdsAdapter' };
}

/** Runs a step once the configured load latency has passed. */
export function afterLatency({
  config,
  timers,
}: Pick<TestAdsParts, 'config' | 'timers'>): (run: () => void) => TimerHandle {
  return (run) => timers.start(config.latencyMs, run);
}

/** The fake SDK: answers loads and shows as the configured mode says. */
export function createTestAdsSdk(parts: TestAdsParts, consent: TestConsentParts): AdsSdk {
  const { config, record, overlay, timers } = parts;
  const later = afterLatency(parts);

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

  return {
    androidSdkLevel: async () => 0, // never asked off Android
    requestTrackingAuthorization: async () => undefined,
    ...createTestConsent({ ...consent, message: parts.consentMessage, record, timers }),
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
          info: () => testAdInfo('interstitial', unitId),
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
          const ad: LoadedNativeAd = { request, info: () => testAdInfo('native', unitId) };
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
}
