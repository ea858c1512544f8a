/** Options of one outside opening, as the platform's URL opener takes them. */
export type LaunchOptions = {
  useWebView: boolean;
  useSafariVC: boolean;
  enableJavaScript: boolean;
  enableDomStorage: boolean;
  universalLinksOnly: boolean;
  headers: Record<string, string>;
};

/** Opens URLs outside the app: the browser, the dialler, the mail app, the store. */
export interface UrlOpener {
  canLaunch(url: string): Promise<boolean | undefined>;
  launch(url: string, options: LaunchOptions): Promise<boolean | undefined>;
}

/** Both platforms' factory of the URL opener. */
export type CreateUrlOpener = () => UrlOpener;

/** A URL's scheme in lower case, without the colon; '' when it has none. */
export function schemeOf(url: string): string {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '';
}
