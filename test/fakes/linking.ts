import { androidSchemes, iosSchemes } from '../../plugins/withOutsideSchemes.js';
import type { OpenerParts } from '../../src/platform/urlOpener/index.native';

export type PhoneOs = 'ios' | 'android';

export type FakePhoneOptions = {
  /** Lower-case schemes some installed app opens ("https" for the browser, "market" for a store). */
  handlers: readonly string[];
  /** The prebuilt project's list: LSApplicationQueriesSchemes on iOS, <queries> intents on Android. */
  declared?: readonly string[];
  /** The sheet of expo-web-browser is already showing (iOS). */
  sheetOpen?: boolean;
  /** The system refuses the opening itself, after saying it could. */
  openFails?: boolean;
};

function schemeAsWritten(url: string): string {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1] ?? '';
}

/**
 * React Native's Linking and expo-web-browser's sheet on a phone whose
 * project declares the plugin's schemes.
 *
 * iOS, Libraries/LinkingIOS/RCTLinkingManager.mm: `canOpenURL` resolves YES when
 * the system says so; otherwise it resolves NO for a scheme starting with
 * "http" or listed in LSApplicationQueriesSchemes (as written or in lower
 * case) and rejects with "Unable to open URL: <url>. Add <scheme> to
 * LSApplicationQueriesSchemes in your Info.plist." for any other. The system
 * answers yes only for a declared scheme, or http(s); its own case rule is not
 * in the pinned source, so this fake takes RN's. `openURL` needs no
 * declaration and rejects with "Unable to open URL: <url>".
 *
 * Android, ReactAndroid/.../intent/IntentModule.kt: `canOpenURL` resolves an
 * ACTION_VIEW intent of the URL as written (scheme matching is case-sensitive),
 * which an app sees only through a <queries> intent of that scheme; it never
 * rejects for a scheme. `openURL` normalises the scheme first and needs no
 * <queries> entry.
 *
 * expo-web-browser ios/WebBrowserModule.swift `openBrowserAsync`: "locked"
 * while a sheet shows, then refuses any scheme but exactly "http" or "https".
 */
export class FakePhone {
  readonly calls: string[] = [];
  private readonly declared: readonly string[];

  constructor(
    readonly os: PhoneOs,
    private readonly options: FakePhoneOptions,
  ) {
    this.declared = options.declared ?? (os === 'ios' ? iosSchemes : androidSchemes);
  }

  get parts(): OpenerParts {
    return {
      os: this.os,
      canOpenURL: (url) => this.canOpenURL(url),
      openURL: (url) => this.openURL(url),
      openBrowser: (url) => this.openBrowser(url),
    };
  }

  async canOpenURL(url: string): Promise<boolean> {
    this.calls.push(`can ${url}`);
    const scheme = schemeAsWritten(url);
    if (this.os === 'android') {
      return this.declared.includes(scheme) && this.options.handlers.includes(scheme);
    }
    const lower = scheme.toLowerCase();
    const listed = this.declared.includes(scheme) || this.declared.includes(lower);
    const web = lower === 'http' || lower === 'https';
    if ((web || listed) && this.options.handlers.includes(lower)) return true;
    if (lower.startsWith('http') || listed) return false;
    throw new Error(
      `Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`,
    );
  }

  async openURL(url: string): Promise<true> {
    this.calls.push(`system ${url}`);
    const handled = this.options.handlers.includes(schemeAsWritten(url).toLowerCase());
    if (handled && !this.options.openFails) return true;
    if (this.os === 'ios') throw new Error(`Unable to open URL: ${url}`);
    throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
  }

  async openBrowser(url: string): Promise<{ type: string }> {
    if (this.os === 'ios') {
      if (this.options.sheetOpen) return { type: 'locked' };
      const scheme = schemeAsWritten(url);
      if (scheme !== 'http' && scheme !== 'https') {
        throw new Error('The provided URL is not valid.');
      }
    }
    this.calls.push(`sheet ${url}`);
    return { type: this.os === 'ios' ? 'cancel' : 'opened' };
  }
}
