import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { schemeOf, type CreateUrlOpener, type LaunchOptions, type UrlOpener } from './types';

export type { LaunchOptions, UrlOpener } from './types';

/** What the native opener calls; the real modules on a phone, fakes in tests. */
export type OpenerParts = {
  os: string;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  /** The system's in-app browser sheet (expo-web-browser); http and https only. */
  openBrowser(url: string): Promise<{ type: string }>;
};

const phoneParts: OpenerParts = {
  os: Platform.OS,
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
  openBrowser: (url) => WebBrowser.openBrowserAsync(url),
};

/**
 * The URL with its scheme in lower case. Android's canOpenURL resolves the URL as
 * written and matches schemes case-sensitively, while its openURL lower-cases the
 * scheme first; asking in lower case answers for what will be opened.
 */
function lowerScheme(url: string): string {
  const scheme = schemeOf(url);
  return scheme + url.slice(scheme.length);
}

// Android hands every URL to the system: web addresses open in the browser, never
// in a web view of the app. iOS opens web addresses in its in-app browser sheet and
// hands every other scheme to the system.
export const createUrlOpener: CreateUrlOpener = () => phoneUrlOpener(phoneParts);

/** The opener over the given platform calls (a fake phone's in tests). */
export function phoneUrlOpener(parts: OpenerParts): UrlOpener {
  return {
    canLaunch: async (url) => {
      try {
        return await parts.canOpenURL(lowerScheme(url));
      } catch (error) {
        // iOS rejects for a scheme missing from LSApplicationQueriesSchemes: to the app
        // that is a link it cannot launch. Other platform failures propagate.
        if (String(error).includes('LSApplicationQueriesSchemes')) return false;
        throw error;
      }
    },
    launch: async (url: string, options: LaunchOptions) => {
      if (parts.os === 'ios' && options.useSafariVC) {
        try {
          // Resolves when the sheet is closed; "locked" while another sheet is open.
          return (await parts.openBrowser(url)).type !== 'locked';
        } catch {
          // The sheet takes only lower-case http(s) schemes; the system takes the rest.
        }
      }
      await parts.openURL(url);
      return true;
    },
  };
}
