// The preview's web view shows packed documents from an origin of their own,
// in a sandboxed frame: a document's scripts run, but cannot reach the app. A
// small script in each document (public/webview-bridge.js) cancels every
// navigation and asks the app through these messages.

/** Marks the bridge's messages among whatever else a document posts. */
export const bridgeTag = 'guide-webview-bridge';

/** The meta tag of the app's shell that names the documents' origin. */
export const documentsOriginMetaName = 'preview-documents-origin';

export type BridgeMessage =
  | { kind: 'navigate'; url: string }
  | { kind: 'history'; steps: number }
  // A drag down past the document's top: the phone's pull-to-refresh.
  | { kind: 'pull' };

const maxUrlLength = 32 * 1024;
const maxSteps = 100;

/**
 * The address forms a document may ask for: those a phone's web view hands to
 * the app's link routing (its own pages, the app's links, outside apps).
 * Frame-local forms (about:, data:, javascript:, blob:) are never asked for:
 * a navigation the app started to one would run in, or take, the app's origin.
 */
const askable = /^(?:https?:|file:|quorvex[vV]3:|mailto:|tel:|sms:|market:)/i;

/**
 * A bridge message, or undefined for anything else. The document can post
 * whatever it likes, so each field is checked; a navigation it asks for is
 * decided like any other.
 */
export function readBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.bridge !== bridgeTag) return undefined;
  if (message.kind === 'navigate') {
    const url = message.url;
    if (typeof url !== 'string' || url === '' || url.length > maxUrlLength) return undefined;
    if (!askable.test(url.trim())) return undefined;
    return { kind: 'navigate', url };
  }
  if (message.kind === 'pull') return { kind: 'pull' };
  if (message.kind === 'history') {
    const steps = message.steps;
    if (typeof steps !== 'number' || !Number.isInteger(steps) || steps === 0) return undefined;
    if (Math.abs(steps) > maxSteps) return undefined;
    return { kind: 'history', steps };
  }
  return undefined;
}

export type Origins = {
  /** The app's own origin. */
  app: string;
  /** Where the packed documents are served; the app's origin when the server has no second one. */
  documents: string;
};

/** The documents' origin from the shell's meta tag: an http(s) origin other than the app's, else the app's. */
export function documentsOrigin(meta: string | null | undefined, appOrigin: string): string {
  if (!meta) return appOrigin;
  try {
    const url = new URL(meta);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === meta) {
      return url.origin;
    }
  } catch {
    // not a URL: no second origin
  }
  return appOrigin;
}

/** Whether the documents have an origin of their own. */
export function isolated(origins: Origins): boolean {
  return origins.documents !== origins.app;
}

/**
 * The frame's sandbox: scripts and forms, never popups or the top page. A
 * document keeps its own origin (its storage works) only when that origin is
 * not the app's; on the app's origin it gets none at all.
 */
export function sandboxFor(origins: Origins): string {
  return isolated(origins)
    ? 'allow-scripts allow-forms allow-same-origin'
    : 'allow-scripts allow-forms';
}

/** Folders of packed files: file URLs on a phone, the documents' origin here. */
export const packedFolders = ['/downloaded_assets/', '/assets/'];

const inPackedFolder = (pathname: string): boolean =>
  packedFolders.some((folder) => pathname.startsWith(folder));

/**
 * Where the documents' origin shows a document of another site: the preview's
 * server fetches it and puts the bridge in, so its links are asked about too.
 */
export const outsidePath = '/outside';

function httpUrl(value: string): URL | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** A packed asset as the frame loads it. */
export function documentUrl(assetPath: string, origins: Origins): string {
  return new URL('/' + assetPath.replace(/^\/+/, ''), origins.documents).toString();
}

/**
 * On a phone packed documents are file URLs; the preview serves them over
 * HTTP. The app is shown the phone's form, so its link rules read the same.
 */
export function toAppUrl(real: string, origins: Origins): string {
  try {
    const url = new URL(real);
    const ours = url.origin === origins.documents || url.origin === origins.app;
    if (ours && inPackedFolder(url.pathname)) {
      return 'file://' + url.pathname + url.search + url.hash;
    }
    if (isolated(origins) && url.origin === origins.documents && url.pathname === outsidePath) {
      const shown = httpUrl(url.searchParams.get('url') ?? '');
      if (shown) return shown.toString() + url.hash;
    }
  } catch {
    // not absolute: leave it
  }
  return real;
}

/** The address the frame loads for a URL in the app's form. */
export function toRealUrl(appUrl: string, origins: Origins): string {
  if (appUrl.startsWith('file:///')) return origins.documents + appUrl.slice('file://'.length);
  const url = httpUrl(appUrl);
  if (
    !url ||
    !isolated(origins) ||
    url.origin === origins.app ||
    url.origin === origins.documents
  ) {
    return appUrl;
  }
  // The fragment stays the frame's own, so moving to another one only scrolls.
  const { hash } = url;
  url.hash = '';
  return `${origins.documents}${outsidePath}?url=${encodeURIComponent(url.toString())}${hash}`;
}

export type LoadCheck =
  | { kind: 'document' } // one of ours: its status decides
  | { kind: 'refused'; code: number; message: string }
  // Another site's, through the documents' origin: it says whether the site answered.
  | { kind: 'outside' }
  // Another site's, straight (no second origin): only whether it answers is known.
  | { kind: 'direct' };

/** How a URL is checked before the frame loads it. */
export function loadCheckFor(target: string, origins: Origins): LoadCheck {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return { kind: 'refused', code: -1, message: 'bad URL' };
  }
  // The app loads nothing else into the frame: an about:, data:, javascript:
  // or blob: address it loaded would take its origin or run in it.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { kind: 'refused', code: -10, message: 'unsupported URL scheme' };
  }
  if (url.origin === origins.documents && inPackedFolder(url.pathname)) return { kind: 'document' };
  if (isolated(origins) && url.origin === origins.documents && url.pathname === outsidePath) {
    return { kind: 'outside' };
  }
  // The app's own pages never load inside a frame (the server forbids it too),
  // and the documents' origin serves nothing but packed files.
  if (url.origin === origins.app || url.origin === origins.documents) {
    return { kind: 'refused', code: -6, message: 'file not found' };
  }
  return { kind: 'direct' };
}

/**
 * Bounds what a document's messages can make the app do: a navigation or a
 * pull the same as the last message within `repeatMs` is dropped (a double
 * post, a loop),
 * and at most `perSecond` messages pass in any second. A person's taps stay
 * far below both.
 */
export function createMessageGate(
  now: () => number,
  { perSecond = 8, repeatMs = 1000 }: { perSecond?: number; repeatMs?: number } = {},
): (message: BridgeMessage) => boolean {
  const passed: number[] = [];
  let last: { key: string; at: number } | undefined;
  return (message) => {
    const at = now();
    const key =
      message.kind === 'navigate'
        ? `n:${message.url}`
        : message.kind === 'history'
          ? `h:${message.steps}`
          : 'pull';
    // Steps through the history may come in a row; the same link or pull twice is one.
    if (message.kind !== 'history' && last?.key === key && at - last.at < repeatMs) return false;
    while (passed.length > 0 && at - (passed[0] ?? 0) >= 1000) passed.shift();
    if (passed.length >= perSecond) return false;
    passed.push(at);
    last = { key, at };
    return true;
  };
}
