import { bridgePath } from './documents';
import { headInsertionPoint } from './html';
import type { Answer } from './index';
import { outsidePath } from '../src/platform/webview/frameBridge';

export { outsidePath };

// A document from another site (the Terms page's) is shown in the preview's
// frame through the documents' origin, with the bridge in it, so the app is
// asked about each of its links as a phone's web view asks, and can tell a
// host that does not answer from one that does. Anything the document loads
// besides itself (pictures, styles, scripts) still comes from its own site:
// the document gets a base address there.

/** How the preview reaches other sites; `fetch` unless a test serves them. */
export type OutsideFetch = (url: string, init: RequestInit) => Promise<Response>;

export type OutsideOptions = {
  fetch?: OutsideFetch;
  /** Time the other site has to send the whole document. */
  timeoutMs?: number;
  /** The largest document passed on. */
  maxBytes?: number;
  /** How long a document fetched for a check waits for the load that follows it. */
  keepMs?: number;
  now?: () => number;
};

type Fetched =
  | { ok: true; status: number; contentType: string; body: Buffer; finalUrl: string }
  | { ok: false; status: 502 | 504; message: string };

/** The request headers passed on: those a browser's own request for the page would carry. */
const passedHeaders = ['accept', 'accept-language', 'user-agent'] as const;

const maxTargetLength = 8 * 1024;

/** The address a `?url=` names, when it is one the preview may fetch: http(s), no credentials. */
export function outsideTarget(search: URLSearchParams): string | undefined {
  const raw = search.get('url');
  if (raw === null || raw.length > maxTargetLength) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  return url.toString();
}

const escapeAttribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function isHtml(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase();
  return type === 'text/html' || type === 'application/xhtml+xml';
}

async function readCapped(response: Response, maxBytes: number): Promise<Buffer | undefined> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  if (!response.body) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks);
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(Buffer.from(value));
  }
}

/**
 * The documents' origin's answers for other sites' documents: a HEAD is the
 * web view's check (200 when the site answered, whatever its status; 502 or
 * 504 when it did not), and keeps what it fetched for the GET that follows,
 * so the site is asked once per load, as by a phone.
 */
export type OutsideDocuments = (
  method: 'GET' | 'HEAD',
  search: URLSearchParams,
  headers: Record<string, string | string[] | undefined>,
) => Promise<Answer>;

export function createOutsideDocuments(options: OutsideOptions = {}): OutsideDocuments {
  const fetchOutside = options.fetch ?? ((url, init) => fetch(url, init));
  const timeoutMs = options.timeoutMs ?? 15_000;
  const maxBytes = options.maxBytes ?? 5 * 1024 * 1024;
  const keepMs = options.keepMs ?? 30_000;
  const now = options.now ?? Date.now;
  // A few checks at most are waiting for their load; older ones are let go.
  const kept = new Map<string, { at: number; fetched: Fetched & { ok: true } }>();
  const maxKept = 8;

  const fetchNow = async (
    target: string,
    headers: Record<string, string | string[] | undefined>,
  ): Promise<Fetched> => {
    const passed: Record<string, string> = {};
    for (const name of passedHeaders) {
      const value = headers[name];
      if (typeof value === 'string') passed[name] = value;
    }
    const signal = AbortSignal.timeout(timeoutMs);
    try {
      const response = await fetchOutside(target, { headers: passed, redirect: 'follow', signal });
      const body = await readCapped(response, maxBytes);
      if (body === undefined) {
        return { ok: false, status: 502, message: `document larger than ${maxBytes} bytes` };
      }
      return {
        ok: true,
        status: response.status,
        contentType: response.headers.get('content-type') ?? 'application/octet-stream',
        body,
        finalUrl: response.url || target,
      };
    } catch {
      return signal.aborted
        ? { ok: false, status: 504, message: 'the site did not answer in time' }
        : { ok: false, status: 502, message: 'the site cannot be reached' };
    }
  };

  const keep = (target: string, fetched: Fetched & { ok: true }): void => {
    kept.delete(target);
    kept.set(target, { at: now(), fetched });
    while (kept.size > maxKept) kept.delete(kept.keys().next().value as string);
  };

  const takeKept = (target: string): Fetched | undefined => {
    const entry = kept.get(target);
    kept.delete(target);
    return entry && now() - entry.at <= keepMs ? entry.fetched : undefined;
  };

  return async (method, search, headers) => {
    const target = outsideTarget(search);
    if (target === undefined) return { status: 400, body: 'not an http(s) address' };
    const plain = { 'cache-control': 'no-store' };
    if (method === 'HEAD') {
      const fetched = await fetchNow(target, headers);
      if (!fetched.ok) return { status: fetched.status, headers: plain };
      keep(target, fetched);
      return { status: 200, headers: plain };
    }
    const fetched = takeKept(target) ?? (await fetchNow(target, headers));
    if (!fetched.ok) return { status: fetched.status, headers: plain, body: fetched.message };
    const answerHeaders = { ...plain, 'content-type': fetched.contentType };
    if (!isHtml(fetched.contentType)) {
      return { status: fetched.status, headers: answerHeaders, body: fetched.body };
    }
    return { status: fetched.status, headers: answerHeaders, body: withBridge(fetched) };
  };
}

const utf8Mark = Buffer.from([0xef, 0xbb, 0xbf]);
const utf16Marks = [Buffer.from([0xff, 0xfe]), Buffer.from([0xfe, 0xff])];

/**
 * The document with the bridge first in its head, then a base address on its
 * own site. The bytes are spliced, not re-encoded, so a document in any
 * ASCII-based charset stays as its site sent it; one in UTF-16 is passed on
 * as it is (it then asks nothing, as before).
 */
function withBridge(fetched: Fetched & { ok: true }): Buffer {
  const { body } = fetched;
  if (utf16Marks.some((mark) => body.subarray(0, 2).equals(mark))) return body;
  const skip = body.subarray(0, 3).equals(utf8Mark) ? 3 : 0;
  // Latin-1 maps each byte to one character, so the tokenizer's index is a byte index.
  const at = skip + headInsertionPoint(body.subarray(skip).toString('latin1'));
  // The bridge first, while addresses still resolve on the documents' origin.
  const tags = Buffer.from(
    `<script src="${bridgePath}"></script><base href="${escapeAttribute(fetched.finalUrl)}">`,
  );
  return Buffer.concat([body.subarray(0, at), tags, body.subarray(at)]);
}
