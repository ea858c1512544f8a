import { pictureSourcesOf } from '../core/pictureCopies';
import type { AssetLocator } from '../platform/assets/types';

/**
 * What the build wrote next to the start screen it drew into the web page:
 * where and at what window size it was drawn, and which images it drew as
 * already loaded. The app takes the markup over only when it would draw the
 * very same thing; otherwise it draws afresh.
 */
export type FirstScreenRecord = {
  /** The address (path and query) the markup shows. */
  path: string;
  /** The window the markup was drawn for. */
  width: number;
  height: number;
  /** Whether the markup changes with the window's width, its height, its pixel density. */
  widthMatters: boolean;
  heightMatters: boolean;
  scaleMatters: boolean;
  /**
   * Where the height matters: the window heights (from, to) the markup holds
   * for, at the drawn width. Without it, only the drawn height.
   */
  heights?: [number, number];
  /** Whether the markup holds a screen whose code comes in a chunk of its own. */
  lazyScreens?: boolean;
  /**
   * Whether the preview's query (test ads, consent) changes the markup. False
   * when the build drew the same with those queries; absent counts as true.
   */
  queryMatters?: boolean;
  /** Image addresses the markup shows drawn. */
  images: string[];
};

/** The id of the page element that carries the record, as JSON. */
export const firstScreenRecordId = 'first-screen';

/**
 * Set on the page's root element (by a script in the page's head) when the
 * address is not the one the markup shows: the markup stays hidden until the
 * app draws.
 */
export const firstScreenHiddenAttribute = 'data-first-screen-hidden';

/**
 * Set on the page's root element (by a script in the page's head) where the
 * markup follows the width: the markup stays unpainted until the page's
 * script has redrawn it for the window's width (a slow browser may paint a
 * page it is still reading), or until the app draws.
 */
export const firstScreenPendingAttribute = 'data-first-screen-pending';

/**
 * Set on the page's root element by the page's script to the window width the
 * markup now shows (it redraws the styles that follow the width).
 */
export const firstScreenWidthAttribute = 'data-first-screen-width';

const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The record from its JSON text; undefined for anything that is not a whole record. */
export function parseFirstScreenRecord(
  text: string | null | undefined,
): FirstScreenRecord | undefined {
  if (!text) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  if (typeof r.path !== 'string' || !isSize(r.width) || !isSize(r.height)) return undefined;
  const flags = [r.widthMatters, r.heightMatters, r.scaleMatters];
  if (!flags.every((flag) => typeof flag === 'boolean')) return undefined;
  if (!Array.isArray(r.images) || !r.images.every((uri) => typeof uri === 'string')) {
    return undefined;
  }
  let heights: [number, number] | undefined;
  if (r.heights !== undefined) {
    const [from, to, ...rest] = Array.isArray(r.heights) ? (r.heights as unknown[]) : [];
    // The drawn height lies inside its own range.
    if (!isSize(from) || !isSize(to) || rest.length > 0) return undefined;
    if (from > r.height || to < r.height) return undefined;
    heights = [from, to];
  }
  if (r.lazyScreens !== undefined && typeof r.lazyScreens !== 'boolean') return undefined;
  if (r.queryMatters !== undefined && typeof r.queryMatters !== 'boolean') return undefined;
  return {
    path: r.path,
    width: r.width,
    height: r.height,
    widthMatters: r.widthMatters as boolean,
    heightMatters: r.heightMatters as boolean,
    scaleMatters: r.scaleMatters as boolean,
    ...(heights ? { heights } : {}),
    ...(r.lazyScreens !== undefined ? { lazyScreens: r.lazyScreens } : {}),
    ...(r.queryMatters !== undefined ? { queryMatters: r.queryMatters } : {}),
    images: r.images as string[],
  };
}

/**
 * Where the page is shown: its address, the window the app will draw for, and
 * the width the page's markup shows (undefined when the page's script did not
 * mark one).
 */
export type PagePlace = {
  path: string;
  width: number;
  height: number;
  scale: number;
  drawnWidth: number | undefined;
};

function heightFits(record: FirstScreenRecord, height: number): boolean {
  if (!record.heights) return height === record.height;
  return height >= record.heights[0] && height <= record.heights[1];
}

/**
 * Whether the app may take over the pre-rendered markup: only for the bundled
 * data's app (not other preview data, not a screen of problems), at the
 * address it shows (with any query, where the build found the query changes
 * nothing) and in a window it draws that very markup for. React keeps
 * the page's attributes where they differ from its own, so anything short of
 * an exact match is drawn afresh.
 */
export function mayHydrate(
  record: FirstScreenRecord,
  place: PagePlace,
  drawsBundledApp: boolean,
): boolean {
  if (!drawsBundledApp) return false;
  const at = place.path.indexOf('?');
  const pathname = at < 0 ? place.path : place.path.slice(0, at);
  const query = at < 0 ? '' : place.path.slice(at + 1);
  if (pathname !== record.path) return false;
  if (query !== '' && record.queryMatters !== false) return false;
  if (record.widthMatters && place.drawnWidth !== place.width) return false;
  if (record.heightMatters && !heightFits(record, place.height)) return false;
  if (record.scaleMatters && place.scale !== 1) return false;
  return true;
}

/**
 * Image addresses relative to the site's root: the build draws the first
 * screen without knowing the origin the page will be served from, and the app
 * must draw the same addresses to take that markup over.
 */
export function rootRelativeAssets(): AssetLocator {
  const address = (assetPath: string): string => '/' + assetPath.replace(/^\/+/, '');
  // The preview's frames and images read the same files from the same site.
  return {
    document: address,
    picture: address,
    pictureSources: (assetPath) => pictureSourcesOf(assetPath, address),
  };
}

/** The window property where the page's script keeps what was tapped before the app took over. */
export const earlyTapKey = '__firstScreenTap';

/** What the page's script keeps: whether it still listens, and the control last tapped. */
export type EarlyTap = { listening: boolean; control: unknown };

/**
 * The page's script for taps while the markup is only markup: the app is not
 * there yet to answer, and the tap would be lost. A tile whose page the build
 * also drew (`pageAddresses`, by tile test id) opens that page's address at
 * once, with the same query, as a link would; any other control (an element
 * with a button role) tapped, clicked or activated by key is kept for the app.
 */
export function earlyTapScript(pageAddresses: Readonly<Record<string, string>> = {}): string {
  const key = JSON.stringify(earlyTapKey);
  return (
    `(function(){var s={listening:true,control:null},p=${JSON.stringify(pageAddresses)};window[${key}]=s;` +
    `function keep(t){if(!s.listening||!t||!t.closest)return;var c=t.closest('[role="button"]');if(!c)return;` +
    `var i=c.getAttribute&&c.getAttribute("data-testid");` +
    `if(i&&Object.prototype.hasOwnProperty.call(p,i)){s.listening=false;location.assign(p[i]+location.search);return;}` +
    `s.control=c;}` +
    `addEventListener("click",function(e){keep(e.target)},true);` +
    `addEventListener("keydown",function(e){if(e.key==="Enter"||e.key===" ")keep(e.target)},true);})()`
  );
}

/**
 * Ends the keeping and hands over the control tapped before, if it is still
 * on the page (a page drawn afresh has none of the markup's elements left).
 */
export function takeEarlyTap(
  holder: Record<string, unknown>,
  isOnPage: (control: unknown) => boolean,
): unknown {
  const kept = holder[earlyTapKey] as EarlyTap | undefined;
  if (typeof kept !== 'object' || kept === null) return undefined;
  kept.listening = false;
  const { control } = kept;
  kept.control = null;
  return control !== null && isOnPage(control) ? control : undefined;
}
