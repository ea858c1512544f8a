import type { OverlayStore, TestConsentMessage } from './overlay';
import type { TestAdsRecord } from './record';
import type { Timers } from '../../../core/time';
import type { AdsConsentSdk, ConsentInfo } from '../types';

/**
 * How the preview's consent platform behaves (?consent=): required: a test
 * consent message before any ad, with privacy options offered afterwards;
 * notrequired: no message, ads at once.
 */
export const testConsentModes = ['notrequired', 'required'] as const;
export type TestConsentMode = (typeof testConsentModes)[number];
export type TestConsentAnswer = 'consent' | 'noconsent';

export function testConsentMode(search: string): TestConsentMode {
  const asked = new URLSearchParams(search).get('consent');
  return testConsentModes.find((mode) => mode === asked) ?? 'notrequired';
}

/** Where the answer is kept: the tab's session storage, as the SDK keeps its own on a phone. */
export type AnswerStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

export const testConsentKey = 'testAds.consent';

/** The tab's session storage, or a store for this page alone where the browser refuses it. */
export function tabStorage(): AnswerStorage {
  try {
    if (typeof window !== 'undefined' && window.sessionStorage) return window.sessionStorage;
  } catch {
    // Storage switched off: the answer lasts as long as the page.
  }
  const memory = new Map<string, string>();
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
  };
}

const unknown: ConsentInfo = {
  status: 'unknown',
  canRequestAds: false,
  privacyOptionsRequired: false,
};

/**
 * The consent platform of the preview, answering as Google's does on a phone
 * (react-native-google-mobile-ads' AdsConsent): the info holds what was kept
 * from earlier until the update has answered; the form shows only while
 * consent is required; either answer lets ads be requested.
 */
export function createTestConsent(parts: {
  mode: TestConsentMode;
  storage: AnswerStorage;
  message: OverlayStore<TestConsentMessage>;
  record: TestAdsRecord;
  timers: Timers;
}): AdsConsentSdk {
  const { mode, storage, message, record, timers } = parts;
  let updated = false;

  const kept = (): TestConsentAnswer | undefined => {
    try {
      const value = storage.getItem(testConsentKey);
      return value === 'consent' || value === 'noconsent' ? value : undefined;
    } catch {
      return undefined;
    }
  };
  const keep = (answer: TestConsentAnswer): void => {
    try {
      storage.setItem(testConsentKey, answer);
    } catch {
      // Not kept: the message comes again on the next start.
    }
  };

  const info = (): ConsentInfo => {
    if (mode === 'notrequired') {
      return updated
        ? { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false }
        : unknown;
    }
    if (kept()) return { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true };
    return updated
      ? { status: 'required', canRequestAds: false, privacyOptionsRequired: true }
      : unknown;
  };

  const showMessage = (): Promise<ConsentInfo> => {
    if (message.get()) return Promise.reject(new Error('A consent form is already on screen'));
    return new Promise((resolve) => {
      const answered = (answer: TestConsentAnswer) => (): void => {
        if (message.get() !== current) return;
        keep(answer);
        record.consent.answers.push(answer);
        message.set(undefined);
        resolve(info());
      };
      const current: TestConsentMessage = {
        consent: answered('consent'),
        decline: answered('noconsent'),
      };
      record.consent.messages += 1;
      message.set(current);
    });
  };

  return {
    consentInfo: async () => info(),
    requestConsentInfoUpdate: () =>
      new Promise((resolve) => {
        timers.start(0, () => {
          updated = true;
          resolve(info());
        });
      }),
    showConsentFormIfRequired: () =>
      info().status === 'required' ? showMessage() : Promise.resolve(info()),
    showPrivacyOptionsForm: () =>
      mode === 'required'
        ? showMessage()
        : Promise.reject(new Error('Privacy options are not required')),
  };
}
