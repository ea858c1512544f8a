import { appLinkSchemes } from '../../core/appLinks';
import { errorText, type Log } from '../../core/log';
import type { NavigationDecision } from '../../platform/webview/types';

// What a custom page does with each navigation its web view asks about.

export { appLinkSchemes };

export type AppLink = { route: string; innerPath: string };

/** Splits an app link into the route it names and its inner path ("" when none). */
export function parseAppLink(url: string): AppLink | undefined {
  const scheme = appLinkSchemes.find((s) => url.startsWith(s));
  if (!scheme) return undefined;
  const rest = url.slice(scheme.length);
  const slash = rest.indexOf('/');
  const folder = slash === -1 ? rest : rest.slice(0, slash);
  const innerPath = slash === -1 ? '' : rest.slice(slash);
  return { route: '/' + folder, innerPath };
}

const outsidePrefixes = ['sms:', 'mailto:', 'market://', 'tel:'];

/** Page kinds as link routing needs them. */
export type LinkTarget = { kind: 'custom' | 'dashboard' | 'about' };

/** What a decision needs from the screen that owns the web view. */
export interface LinkContext<P extends LinkTarget> {
  findPage(route: string): P | undefined;
  /** Opens a page the way a dashboard button does (interstitials, analytics). */
  navigateTo(page: P): void;
  /** Pushes another document of a custom page's folder. */
  openSubPage(page: P, route: string, innerPath: string): void;
  openOutside(url: string): void;
  log: Log;
}

/**
 * Answers a web view's navigation request. Work that the answer starts is not
 * waited for.
 */
export function decideNavigation<P extends LinkTarget>(
  url: string,
  context: LinkContext<P>,
): NavigationDecision {
  if (url === '') return 'allow';
  const link = parseAppLink(url);
  if (link) {
    try {
      const page = context.findPage(link.route);
      if (!page) return 'cancel';
      if (page.kind === 'custom' && link.innerPath !== '') {
        context.openSubPage(page, link.route, link.innerPath);
      } else {
        context.navigateTo(page);
      }
      return 'cancel';
    } catch (error) {
      context.log.developer(errorText(error));
      return 'allow';
    }
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || outsidePrefixes.some((p) => lower.startsWith(p))) {
    context.openOutside(url);
    return 'cancel';
  }
  return 'allow';
}

/**
 * The asset path of a sub-page, or undefined when the inner path would leave
 * the page's own folder (dot segments, also encoded, backslashes, NUL).
 * Such a link is shown like a missing file.
 */
export function subPageAssetPath(route: string, innerPath: string): string | undefined {
  const folder = route.replace(/^\//, '');
  if (folder === '' || folder.includes('/') || folder === '.' || folder === '..') return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(innerPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\\') || decoded.includes('\0')) return undefined;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..' || s === '.')) return undefined;
  return 'downloaded_assets/' + folder + innerPath;
}
