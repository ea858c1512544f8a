import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Compressed copies built at export time (file.br, file.gz next to the file) and
// conditional requests for files whose names carry no content hash.

export type Encoding = 'br' | 'gzip';

/** File types worth compressing; images and fonts are compressed already. */
export function compressible(filePath: string): boolean {
  return /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf)$/i.test(filePath);
}

function qualityOf(accept: string, coding: string): number {
  let wildcard: number | undefined;
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    const quality = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
    if (name.trim() === coding) return quality;
    if (name.trim() === '*') wildcard = quality;
  }
  return wildcard ?? 0;
}

/** The best coding the client accepts among those on disk: brotli first, then gzip. */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  let best: Encoding | undefined;
  let bestQuality = 0;
  for (const coding of ['br', 'gzip'] as const) {
    if (!available.includes(coding)) continue;
    const quality = qualityOf(acceptEncoding, coding);
    if (quality > bestQuality) {
      best = coding;
      bestQuality = quality;
    }
  }
  return best;
}

/** A strong tag of the bytes sent, so each coding has its own. */
export function etagOf(body: Buffer, encoding: Encoding | undefined): string {
  const hash = createHash('sha1').update(body).digest('base64url').slice(0, 22);
  return `"${hash}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether an If-None-Match header names this tag (or any, with "*"). */
export function notModified(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/** A body sent from disk as the client reads it, instead of from memory. */
export class FileBody {
  constructor(
    /** The real path, already checked to lie where it may be served from. */
    readonly path: string,
    readonly size: number,
  ) {}
}

export type StaticReply = {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string | FileBody;
  /** Compressed copies of an unchanged file, read from disk next to it. */
  variants?: Partial<Record<Encoding, Buffer>>;
  /** A lighter JPEG of the same picture (file.png.jpg), built ahead. */
  jpeg?: Buffer | FileBody;
};

type RequestHeaders = { accept?: string; 'accept-encoding'?: string; 'if-none-match'?: string };

/** Whether an Accept header takes a JPEG (no header takes anything). */
export function acceptsJpeg(accept: string | undefined): boolean {
  if (accept === undefined) return true;
  let best = 0;
  let specific = -1;
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const type = name.trim();
    if (type !== 'image/jpeg' && type !== 'image/*' && type !== '*/*') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    const quality = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
    // The most specific range decides: image/jpeg;q=0 refuses even under */*.
    if (type === 'image/jpeg') specific = quality;
    else best = Math.max(best, quality);
  }
  return (specific >= 0 ? specific : best) > 0;
}

/**
 * The answer as this client gets it: a compressed copy it accepts (built ahead,
 * or made now for a body the server rewrote), `Vary` for caches, and a 304 for
 * a repeated conditional request of a file whose name carries no content hash.
 */
export function forClient(
  reply: StaticReply,
  filePath: string,
  request: RequestHeaders,
): { status: number; headers: Record<string, string>; body: Buffer | string | FileBody } {
  const { variants, jpeg, ...answer } = reply;
  if (answer.status === 200 && jpeg) {
    // The same picture, lighter, to any client that takes a JPEG; caches keep both.
    const headers = { ...answer.headers, vary: 'Accept' };
    return acceptsJpeg(request.accept)
      ? { status: 200, headers: { ...headers, 'content-type': 'image/jpeg' }, body: jpeg }
      : { ...answer, headers };
  }
  if (answer.status !== 200 || !compressible(filePath)) return answer;
  if (answer.body instanceof FileBody) return answer;
  const raw = Buffer.isBuffer(answer.body) ? answer.body : Buffer.from(answer.body);
  const made: Partial<Record<Encoding, Buffer>> = variants ?? {
    // A rewritten body (the app shell) is small: it is compressed per request.
    br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
    gzip: gzipSync(raw, { level: 6 }),
  };
  const available = (Object.keys(made) as Encoding[]).filter((e) => made[e] !== undefined);
  const encoding = chooseEncoding(request['accept-encoding'], available);
  const body = encoding ? (made[encoding] as Buffer) : raw;
  const headers: Record<string, string> = { ...answer.headers, vary: 'Accept-Encoding' };
  if (encoding) headers['content-encoding'] = encoding;
  const hashedName = (answer.headers['cache-control'] ?? '').includes('immutable');
  if (!hashedName) {
    const etag = etagOf(body, encoding);
    headers.etag = etag;
    if (notModified(request['if-none-match'], etag)) return { status: 304, headers, body: '' };
  }
  return { status: 200, headers, body };
}
