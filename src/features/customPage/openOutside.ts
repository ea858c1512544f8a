import { schemeOf, type UrlOpener } from '../../platform/urlOpener/types';

/**
 * Hands a URL, unchanged, to the platform to open outside the app. Rejects with
 * "Could not launch <url>" when nothing can open it; callers start it and do
 * not wait, so that failure ends up with the uncaught errors.
 */
export async function openOutside(opener: UrlOpener, url: string): Promise<void> {
  if ((await opener.canLaunch(url)) !== true) throw new Error(`Could not launch ${url}`);
  const scheme = schemeOf(url);
  await opener.launch(url, {
    useWebView: false,
    useSafariVC: scheme === 'http' || scheme === 'https',
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
  });
}
