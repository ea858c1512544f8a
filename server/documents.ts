import { documentsOriginMetaName } from '../src/platform/webview/frameBridge';
import { serveStatic, type StaticAnswer } from './static';

export { documentsOriginMetaName };

// The packed page documents are served from a second origin of their own, so
// the browser keeps them apart from the app: a script in a document cannot
// reach the app's window, storage or services. Each document gets a small
// script of ours, the bridge, that hands every navigation to the app's web view
// before it happens.

/** Where the bridge is served on the documents' origin (the build's copy of public/). */
export const bridgePath = '/webview-bridge.js';

/** Folders the documents' origin serves; nothing else of the build is there. */
const documentFolders = ['/downloaded_assets/', '/assets/'];

const headOpen = /<head(\s[^>]*)?>/i;
const htmlOpen = /<html(\s[^>]*)?>/i;

/** Puts `tag` first in the head, so it runs before any script of the document. */
export function insertFirst(html: string, tag: string): string {
  for (const pattern of [headOpen, htmlOpen]) {
    const match = pattern.exec(html);
    if (match) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + tag + html.slice(end);
    }
  }
  // No head or html tag: the parser still takes a script at the very start,
  // after a doctype if there is one.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}

const bridgeTag = `<script src="${bridgePath}"></script>`;

/** How long a browser may use its copy of the bridge without asking again. */
export const bridgeMaxAgeSeconds = 300;

function isHtml(answer: StaticAnswer): boolean {
  return (answer.headers['content-type'] ?? '').startsWith('text/html');
}

/** A GET or HEAD on the documents' origin. */
export async function serveDocument(root: string, pathname: string): Promise<StaticAnswer> {
  const allowed =
    pathname === bridgePath || documentFolders.some((folder) => pathname.startsWith(folder));
  const answer = allowed
    ? await serveStatic(root, pathname)
    : { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' };
  // The app reads a document's status before showing it; the files are public.
  const headers: Record<string, string> = { ...answer.headers, 'access-control-allow-origin': '*' };
  // The shell fetches the bridge ahead (documentsLinkHeader), so the first
  // document finds it in the cache. The documents' port is new at each start,
  // so no cached copy outlives the server that served it.
  if (pathname === bridgePath && answer.status === 200) {
    headers['cache-control'] = `max-age=${bridgeMaxAgeSeconds}`;
  }
  if (answer.status !== 200 || !isHtml(answer)) return { ...answer, headers };
  return { ...answer, headers, body: insertFirst(answer.body.toString(), bridgeTag) };
}

const hostName = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

/**
 * The documents' origin as the browser that asked will reach it: the host it
 * used for the app, with the documents' port. A Host header of another form is
 * not written into the page; the listening address is used instead.
 */
export function documentsOrigin(
  hostHeader: string | undefined,
  fallbackHost: string,
  port: number,
): string {
  let host = fallbackHost;
  if (hostHeader !== undefined) {
    const name = hostHeader.replace(/:\d+$/, '');
    if (hostName.test(name)) host = name;
  }
  return `http://${host}:${port}`;
}

/**
 * Where the shell's browser connects and what it fetches ahead, while idle: the
 * first page opened then waits for neither a connection nor the bridge.
 */
export function documentsLinkHeader(origin: string): string {
  return `<${origin}>; rel=preconnect, <${origin}${bridgePath}>; rel=prefetch`;
}

/** The app's shell with the documents' origin in a meta tag for the web view adapter. */
export function withDocumentsOrigin(answer: StaticAnswer, origin: string): StaticAnswer {
  if (answer.status !== 200 || !isHtml(answer)) return answer;
  const tag = `<meta name="${documentsOriginMetaName}" content="${origin}">`;
  return {
    ...answer,
    headers: { ...answer.headers, link: documentsLinkHeader(origin) },
    body: insertFirst(answer.body.toString(), tag),
  };
}
