import path from 'node:path';

import { FileBody, forClient } from './encoding';
import { insertFirst } from './html';
import type { Answer } from './index';
import { serveFile, type StaticAnswer } from './static';
import { documentsOriginMetaName } from '../src/platform/webview/frameBridge';

export { documentsOriginMetaName, insertFirst };

// The packed page documents are served from a second origin of their own, so
// the browser keeps them apart from the app: a script in a document cannot
// reach the app's window, storage or services. Each document gets a small
// script of ours, the bridge, that hands every navigation to the app's web view
// before it happens.

/** Where the bridge is served on the documents' origin (the build's copy of public/). */
export const bridgePath = '/webview-bridge.js';

/** Folders the documents' origin serves; nothing else of the build is there. */
const documentFolders = ['/downloaded_assets/', '/assets/'];

const bridgeTag = `<script src="${bridgePath}"></script>`;

/** How long a browser may use its copy of the bridge without asking again. */
export const bridgeMaxAgeSeconds = 300;

function isHtml(answer: StaticAnswer): boolean {
  return (answer.headers['content-type'] ?? '').startsWith('text/html');
}

/**
 * The file a documents' path names and the folder it must stay in, or
 * undefined. The path is decoded before it is judged: an encoded separator,
 * backslash, NUL or dot segment names nothing, so no spelling of a path can
 * leave the folder it starts in.
 */
export function documentFile(
  root: string,
  pathname: string,
): { file: string; folder: string } | undefined {
  if (/%(?:2f|5c|00)/i.test(pathname)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (/[\\\0]/.test(decoded)) return undefined;
  if (decoded.split('/').some((segment) => segment === '.' || segment === '..')) return undefined;
  const rootAbs = path.resolve(root);
  if (decoded === bridgePath) return { file: path.join(rootAbs, decoded), folder: rootAbs };
  const folder = documentFolders.find((f) => decoded.startsWith(f));
  if (!folder) return undefined;
  return { file: path.join(rootAbs, decoded), folder: path.resolve(rootAbs, '.' + folder) };
}

/**
 * What every answer of the documents' origin carries: only the app may frame
 * its documents (a document may hold another in a frame of its own) or read
 * their status, and a document's requests do not tell where it was read.
 */
export function documentsHeaders(appOrigin: string): Record<string, string> {
  return {
    'content-security-policy': `frame-ancestors ${appOrigin} 'self'`,
    'access-control-allow-origin': appOrigin,
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}

type RequestHeaders = Parameters<typeof forClient>[2];

/** A GET or HEAD on the documents' origin, as this client gets it. */
export async function serveDocument(
  root: string,
  pathname: string,
  request: RequestHeaders,
): Promise<Answer> {
  const target = documentFile(root, pathname);
  const answer: StaticAnswer = target
    ? await serveFile(target.folder, target.file)
    : { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' };
  const headers: Record<string, string> = { ...answer.headers };
  // The shell fetches the bridge ahead (documentsLinkHeader), so the first
  // document finds it in the cache. The documents' port is new at each start,
  // so no cached copy outlives the server that served it.
  if (pathname === bridgePath && answer.status === 200) {
    headers['cache-control'] = `max-age=${bridgeMaxAgeSeconds}`;
  }
  const file = target?.file ?? pathname;
  if (answer.status !== 200 || !isHtml(answer) || answer.body instanceof FileBody) {
    return forClient({ ...answer, headers }, file, request);
  }
  // The copies built ahead are of the file without the bridge: this one is compressed as sent.
  const { variants: _built, ...page } = answer;
  const body = insertFirst(answer.body.toString(), bridgeTag);
  return forClient({ ...page, headers, body }, file, request);
}

const hostName = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

/** The host name of a Host header, when it is one that may be written into a page. */
function hostNameOf(hostHeader: string | undefined): string | undefined {
  if (hostHeader === undefined) return undefined;
  const name = hostHeader.replace(/:\d+$/, '').toLowerCase();
  return hostName.test(name) ? name : undefined;
}

/**
 * Cookies are kept per host name, whatever the port: a document that shared
 * the app's name could set cookies the app's every request then carries. So
 * the documents take the other name of this machine's loopback; any other
 * name is the only one the browser knows for this server, and is kept.
 */
function otherName(name: string): string {
  if (name === '127.0.0.1') return 'localhost';
  if (name === 'localhost') return '127.0.0.1';
  return name;
}

/**
 * The documents' origin as the browser that asked will reach it: the app's
 * host name (or its loopback counterpart) with the documents' port. A Host
 * header of another form is not written into the page; the listening address
 * is used instead.
 */
export function documentsOrigin(
  hostHeader: string | undefined,
  fallbackHost: string,
  port: number,
): string {
  return `http://${otherName(hostNameOf(hostHeader) ?? fallbackHost)}:${port}`;
}

/** The app's origin for a request to the documents' origin: the other way round. */
export function appOriginFor(
  hostHeader: string | undefined,
  fallbackHost: string,
  appPort: number,
): string {
  const documentsName = hostNameOf(hostHeader) ?? otherName(fallbackHost);
  return `http://${otherName(documentsName)}:${appPort}`;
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
  if (answer.status !== 200 || !isHtml(answer) || answer.body instanceof FileBody) return answer;
  const tag = `<meta name="${documentsOriginMetaName}" content="${origin}">`;
  return {
    ...answer,
    headers: { ...answer.headers, link: documentsLinkHeader(origin) },
    body: insertFirst(answer.body.toString(), tag),
  };
}
