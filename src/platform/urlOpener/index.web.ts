import { schemeOf, type CreateUrlOpener, type LaunchOptions } from './types';

export type { LaunchOptions, UrlOpener } from './types';

export type Opening = { url: string; options: LaunchOptions };

declare global {
  interface Window {
    /** Every outside opening of the preview, for people and browser tests to read. */
    __outsideOpenings?: Opening[];
  }
}

const handedToBrowser = ['http', 'https', 'tel', 'sms', 'mailto', 'market'];

/** The preview opens web addresses in a new tab and hands the other schemes to the browser. */
export const createUrlOpener: CreateUrlOpener = () => {
  const openings: Opening[] = [];
  if (typeof window !== 'undefined') window.__outsideOpenings = openings;
  return {
    canLaunch: async (url) => handedToBrowser.includes(schemeOf(url)),
    launch: async (url, options) => {
      openings.push({ url, options });
      const scheme = schemeOf(url);
      if (scheme === 'http' || scheme === 'https') {
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      // The browser passes the scheme to whatever handles it. A throwaway frame
      // keeps the app's own document out of that navigation, so the page stays.
      const frame = document.createElement('iframe');
      frame.style.display = 'none';
      frame.src = url;
      document.body.appendChild(frame);
      setTimeout(() => frame.remove(), 1000);
      return true;
    },
  };
};
