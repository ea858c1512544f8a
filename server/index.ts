import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { documentsOrigin, serveDocument, withDocumentsOrigin } from './documents';
import { forClient } from './encoding';
import { resolveStaticPath, serveStatic } from './static';

/** An answer to one request. */
export type Answer = {
  /** Set to close the connection without any answer, as a service that is down would. */
  drop?: boolean;
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | string;
};

export type Request = {
  method: string;
  url: URL;
  headers: http.IncomingHttpHeaders;
  /** The peer's IP address, when known. */
  remoteAddress?: string;
  /** Reads the body, refusing more than `limit` bytes. */
  body(limit: number): Promise<Buffer>;
};

/** A service on the preview's origin: answers the requests it owns, else undefined. */
export type Handler = (request: Request) => Promise<Answer | undefined> | Answer | undefined;

/** Bounds on what one client may hold of the server. */
export type ServerLimits = {
  /** Time to send the request line and headers. */
  headersTimeoutMs: number;
  /** Time to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Time a service route waits for the body it reads. */
  bodyTimeoutMs: number;
  /** Open connections at once; more are closed as they arrive. */
  maxConnections: number;
  /** After a refused body: what is still read, and for how long, before the connection closes. */
  drainBytes: number;
  drainMs: number;
};

export const defaultLimits: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  bodyTimeoutMs: 10_000,
  maxConnections: 256,
  drainBytes: 64 * 1024,
  drainMs: 2000,
};

export type PreviewServerOptions = {
  /** Folder of the web build. */
  root: string;
  host?: string;
  port?: number;
  /** Asked in order before the static files. */
  handlers?: readonly Handler[];
  log?: (line: string) => void;
  limits?: Partial<ServerLimits>;
  /** Port of the documents' origin; any free one by default. */
  documentsPort?: number;
};

export type PreviewServer = {
  /** The app's origin. */
  url: string;
  /** The packed documents' origin. */
  documentsUrl: string;
  close: () => Promise<void>;
};

export class BodyTooLarge extends Error {}
export class BodyTimeout extends Error {}

/**
 * Reads a request body of at most `limit` bytes. A larger declared length is
 * refused before a byte is read, a larger body as soon as it passes the limit,
 * and a body slower than `timeoutMs` when that time is up: the caller answers
 * and the connection closes, so the rest is never read.
 */
function readBody(req: http.IncomingMessage, limit: number, timeoutMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge(`body larger than ${limit} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (error?: Error): void => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      if (error) {
        req.pause();
        reject(error);
      }
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        stop(new BodyTooLarge(`body larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onError = (error: Error): void => stop(error);
    const timer = setTimeout(
      () => stop(new BodyTimeout(`body not sent within ${timeoutMs} ms`)),
      timeoutMs,
    );
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

/** The value of a header that may come more than once: the first. */
function header(request: Request, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Whether a browser sent this request from a page of another site (an opaque
 * origin included). Requests without these headers come from programs, not
 * pages, and are left to each service's own rules.
 */
export function isCrossSite(request: Request): boolean {
  const site = header(request, 'sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = header(request, 'origin');
  if (origin === undefined) return false;
  try {
    const url = new URL(origin);
    return url.host !== header(request, 'host');
  } catch {
    return true; // "null" and anything else that is no origin
  }
}

export function json(status: number, value: unknown): Answer {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: JSON.stringify(value),
  };
}

/**
 * Closes a connection whose request body is not read to its end. Node closes
 * it as soon as the answer is out, and a peer still sending then gets a reset
 * that can swallow the answer; so the answer goes with a FIN, and a bounded
 * amount of the body is read and dropped before the connection closes.
 */
function closeAfterAnswer(req: http.IncomingMessage, limits: ServerLimits): void {
  const socket = req.socket;
  let drained = 0;
  const close = (): void => {
    clearTimeout(timer);
    socket.destroy();
  };
  const timer = setTimeout(close, limits.drainMs);
  timer.unref();
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > limits.drainBytes) close();
  });
  req.on('end', close);
  req.on('error', close);
  req.resume();
  socket.destroySoon = () => {
    socket.end();
    return socket;
  };
}

type Role =
  { kind: 'app'; documentsPort: () => number; fallbackHost: string } | { kind: 'documents' };

async function answer(
  req: http.IncomingMessage,
  options: PreviewServerOptions,
  limits: ServerLimits,
  role: Role,
): Promise<Answer> {
  const url = new URL(req.url ?? '/', 'http://preview.invalid');
  const method = req.method ?? 'GET';
  if (role.kind === 'documents') {
    // Documents are only read; a form's post is shown as the page it names.
    if (method !== 'GET' && method !== 'HEAD') {
      return { status: 405, headers: { allow: 'GET, HEAD' }, body: 'method not allowed' };
    }
    return serveDocument(options.root, url.pathname);
  }
  const request: Request = {
    method,
    url,
    headers: req.headers,
    remoteAddress: req.socket.remoteAddress,
    body: (limit) => readBody(req, limit, limits.bodyTimeoutMs),
  };
  for (const handler of options.handlers ?? []) {
    const handled = await handler(request);
    if (handled) return handled;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return {
      status: 405,
      headers: { allow: 'GET, HEAD', 'content-type': 'text/plain' },
      body: 'method not allowed',
    };
  }
  const { appPage, ...served } = await serveStatic(options.root, url.pathname);
  const target = resolveStaticPath(options.root, url.pathname);
  if (!appPage) {
    const filePath = target.kind === 'file' ? target.filePath : url.pathname;
    return forClient(served, filePath, req.headers);
  }
  const origin = documentsOrigin(req.headers.host, role.fallbackHost, role.documentsPort());
  // An app page is rewritten per request, so its copies built ahead do not fit it.
  const { variants: _built, ...page } = withDocumentsOrigin(served, origin);
  return forClient(page, 'index.html', req.headers);
}

// The app's own pages are never shown inside a frame: a document that found a
// way to load one there would share the app's origin.
const appHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

type Listener = { server: http.Server; url: string; port: number };

function listen(
  options: PreviewServerOptions,
  limits: ServerLimits,
  role: Role,
  host: string,
  port: number,
): Promise<Listener> {
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // The timeouts above are only checked this often.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      answer(req, options, limits, role)
        .catch((error: unknown): Answer => {
          if (error instanceof BodyTooLarge) {
            return { status: 413, body: 'request too large' };
          }
          if (error instanceof BodyTimeout) {
            return { status: 408, body: 'request body too slow' };
          }
          options.log?.(`server: ${error instanceof Error ? error.message : String(error)}`);
          return { status: 500, body: 'internal error' };
        })
        .then((result) => {
          if (result.drop) {
            req.socket.destroy();
            return;
          }
          if (res.headersSent) return;
          // A body left unread is never drained to its end: the connection closes.
          const unread = !req.complete;
          if (unread) closeAfterAnswer(req, limits);
          res.writeHead(result.status, {
            'content-type': 'text/plain; charset=utf-8',
            ...result.headers,
            ...(role.kind === 'app' ? appHeaders : {}),
            ...(unread ? { connection: 'close' } : {}),
          });
          res.end(req.method === 'HEAD' ? undefined : result.body);
        });
    },
  );
  server.maxConnections = limits.maxConnections;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve({ server, url: `http://${shownHost}:${address.port}`, port: address.port });
    });
  });
}

function closeListener(listener: Listener): Promise<void> {
  return new Promise<void>((done) => {
    listener.server.closeAllConnections();
    listener.server.close(() => done());
  });
}

/**
 * The preview: the web build and the local services on the app's origin, and
 * the packed documents on an origin of their own (another port of the same host).
 */
export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const host = options.host ?? '127.0.0.1';
  const limits: ServerLimits = { ...defaultLimits, ...options.limits };
  const documents = await listen(
    options,
    limits,
    { kind: 'documents' },
    host,
    options.documentsPort ?? 0,
  );
  let app: Listener;
  try {
    app = await listen(
      options,
      limits,
      { kind: 'app', documentsPort: () => documents.port, fallbackHost: urlHost(documents.url) },
      host,
      options.port ?? 0,
    );
  } catch (error) {
    await closeListener(documents);
    throw error;
  }
  options.log?.(`page documents: ${documents.url}/`);
  return {
    url: app.url,
    documentsUrl: documents.url,
    close: async () => {
      await Promise.all([closeListener(app), closeListener(documents)]);
    },
  };
}

function urlHost(url: string): string {
  return new URL(url).hostname;
}
