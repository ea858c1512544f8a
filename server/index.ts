import { createReadStream } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  appOriginFor,
  documentsHeaders,
  documentsOrigin,
  serveDocument,
  withDocumentsOrigin,
} from './documents';
import { FileBody, forClient } from './encoding';
import {
  createOutsideDocuments,
  outsidePath,
  type OutsideDocuments,
  type OutsideFetch,
} from './outside';
import { resolveStaticPath, serveStatic } from './static';
import { isLoopbackHost, parseAuthority } from '../src/core/net/serviceUrl';

export { FileBody } from './encoding';

/** An answer to one request. */
export type Answer = {
  /** Set to close the connection without any answer, as a service that is down would. */
  drop?: boolean;
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | string | FileBody;
};

export type Request = {
  method: string;
  url: URL;
  headers: http.IncomingHttpHeaders;
  /** The peer's IP address, when known. */
  remoteAddress?: string;
  /** The port the request came in on. */
  localPort?: number;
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
  /** Time a connection may pass with nothing moving either way, an answer the client does not read included. */
  idleTimeoutMs: number;
  /** Time to send a whole answer: a client that reads slower is cut off. */
  answerTimeoutMs: number;
  /** The largest body any route takes, whatever it asks for. */
  maxBodyBytes: number;
};

export const defaultLimits: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  bodyTimeoutMs: 10_000,
  maxConnections: 256,
  drainBytes: 64 * 1024,
  drainMs: 2000,
  idleTimeoutMs: 30_000,
  answerTimeoutMs: 120_000,
  maxBodyBytes: 1024 * 1024,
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
  /** How other sites' documents are fetched for the web view; `fetch` by default. */
  outsideFetch?: OutsideFetch;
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

const hostHeaderForm = /^[A-Za-z0-9.:[\]-]+$/;

/**
 * Whether a request comes from a program on this machine: a loopback peer
 * that named a loopback host with this server's own port, from no page of
 * another site. A page on some other name that resolves here (DNS
 * rebinding) sends its own name as the Host, and is refused.
 */
export function fromThisMachine(request: Request): boolean {
  const address = request.remoteAddress;
  if (address === undefined || !isLoopbackHost(address)) return false;
  const host = header(request, 'host');
  if (host === undefined || !hostHeaderForm.test(host) || request.localPort === undefined) {
    return false;
  }
  const authority = parseAuthority(`http://${host}`);
  if (!authority.ok || !isLoopbackHost(authority.value.host)) return false;
  if (Number(authority.value.port ?? '80') !== request.localPort) return false;
  return !isCrossSite(request);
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

/** Where the two origins listen, once both do. */
type Ports = { appHost: string; appPort: number; documentsPort: number };

type Role =
  | { kind: 'app'; ports: () => Ports }
  | { kind: 'documents'; ports: () => Ports; outside: OutsideDocuments };

/**
 * Whether a request to the documents' origin names it by a host it may go by:
 * a loopback name, or the host the preview listens on, with the documents'
 * port. Other sites' documents are fetched only then, so a page of some name
 * that resolves here (DNS rebinding) cannot read what this machine reaches.
 */
function namesDocumentsHost(hostHeader: string | undefined, ports: Ports): boolean {
  if (hostHeader === undefined || !hostHeaderForm.test(hostHeader)) return false;
  const authority = parseAuthority(`http://${hostHeader}`);
  if (!authority.ok) return false;
  const { host, port } = authority.value;
  const name = host.toLowerCase();
  const known = isLoopbackHost(name) || name === ports.appHost.toLowerCase();
  return known && Number(port ?? '80') === ports.documentsPort;
}

async function answer(
  req: http.IncomingMessage,
  options: PreviewServerOptions,
  limits: ServerLimits,
  role: Role,
): Promise<Answer> {
  const url = new URL(req.url ?? '/', 'http://preview.invalid');
  const method = req.method ?? 'GET';
  if (role.kind === 'documents') {
    // Nothing here reads cookies; whatever a document set is not passed on.
    delete req.headers.cookie;
    // Documents are only read; a form's post is shown as the page it names.
    if (method !== 'GET' && method !== 'HEAD') {
      return { status: 405, headers: { allow: 'GET, HEAD' }, body: 'method not allowed' };
    }
    if (url.pathname === outsidePath) {
      if (!namesDocumentsHost(req.headers.host, role.ports())) {
        return { status: 421, body: 'not served under this name' };
      }
      // Only the app loads other sites here. A document of this origin, which
      // could read the answer, would read whatever this machine reaches.
      if (req.headers['sec-fetch-site'] === 'same-origin') {
        return { status: 403, body: 'documents cannot fetch through the preview' };
      }
      const answered = await role.outside(method, url.searchParams, req.headers);
      return method === 'HEAD' ? { ...answered, body: '' } : answered;
    }
    return serveDocument(options.root, url.pathname, req.headers);
  }
  const request: Request = {
    method,
    url,
    headers: req.headers,
    remoteAddress: req.socket.remoteAddress,
    localPort: req.socket.localPort,
    body: (limit) => readBody(req, Math.min(limit, limits.maxBodyBytes), limits.bodyTimeoutMs),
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
  const { appHost, documentsPort } = role.ports();
  const origin = documentsOrigin(req.headers.host, appHost, documentsPort);
  // An app page is rewritten per request, so its copies built ahead do not fit it.
  const { variants: _built, ...page } = withDocumentsOrigin(served, origin);
  return forClient(page, 'index.html', req.headers);
}

// The app's own pages are never shown inside a frame: a document that found a
// way to load one there would share the app's origin. Its own requests keep
// their referrer and origin (the services tell its posts from other sites'
// by them); others get neither.
const appHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'referrer-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
};

function roleHeaders(role: Role, req: http.IncomingMessage): Record<string, string> {
  if (role.kind === 'app') return appHeaders;
  const { appHost, appPort } = role.ports();
  return documentsHeaders(appOriginFor(req.headers.host, appHost, appPort));
}

/**
 * Sends an answer, within `answerTimeoutMs`: a client that reads too slowly
 * loses the connection. A file is read from disk as the client takes it.
 */
function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: Buffer | string | FileBody | undefined,
  limits: ServerLimits,
): void {
  const deadline = setTimeout(() => res.destroy(), limits.answerTimeoutMs);
  deadline.unref();
  res.once('close', () => clearTimeout(deadline));
  if (!(body instanceof FileBody)) {
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(status, { ...headers, 'content-length': String(body.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(body.path, { start: 0, end: Math.max(0, body.size - 1) });
  stream.once('error', () => res.destroy());
  res.once('close', () => stream.destroy());
  stream.pipe(res);
}

type Listener = { servers: http.Server[]; url: string; port: number };

/** Request headers the documents' origin takes, cookies included (Node's default is 16 KB). */
export const documentsMaxHeaderBytes = 64 * 1024;

function createServer(
  options: PreviewServerOptions,
  limits: ServerLimits,
  role: Role,
): http.Server {
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // The timeouts above are only checked this often.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
      // Cookies a document set for its host name come back with each of its
      // requests; they are dropped unread, and must not make it refuse them.
      ...(role.kind === 'documents' ? { maxHeaderSize: documentsMaxHeaderBytes } : {}),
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
          const headers: Record<string, string> = {
            'content-type': 'text/plain; charset=utf-8',
            ...result.headers,
            ...roleHeaders(role, req),
            ...(unread ? { connection: 'close' } : {}),
          };
          // The documents' origin never sets a cookie, whatever a service answered.
          if (role.kind === 'documents') {
            for (const name of Object.keys(headers)) {
              if (name.toLowerCase() === 'set-cookie') delete headers[name];
            }
          }
          send(req, res, result.status, headers, result.body, limits);
        });
    },
  );
  server.maxConnections = limits.maxConnections;
  // A connection on which nothing moves, an answer the client leaves unread
  // included, is closed, and what it held is let go.
  server.setTimeout(limits.idleTimeoutMs);
  return server;
}

function bind(server: http.Server, host: string, port: number): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise<void>((done) => {
    if (!server.listening) {
      done();
      return;
    }
    server.closeAllConnections();
    server.close(() => done());
  });
}

function closeListener(listener: Listener): Promise<void> {
  return Promise.all(listener.servers.map(closeServer)).then(() => undefined);
}

/** Errors that mean this machine has no such address: the listener goes without it. */
const noSuchAddress = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT']);

/**
 * Listens on `hosts`, all on one port: the first host's, any free one when
 * `port` is 0. A port taken on a later host is tried again with another.
 */
async function listen(
  options: PreviewServerOptions,
  limits: ServerLimits,
  role: Role,
  hosts: readonly string[],
  port: number,
): Promise<Listener> {
  for (let attempt = 0; ; attempt++) {
    const servers: http.Server[] = [];
    try {
      const first = createServer(options, limits, role);
      servers.push(first);
      const address = await bind(first, hosts[0] ?? '127.0.0.1', port);
      for (const host of hosts.slice(1)) {
        const server = createServer(options, limits, role);
        try {
          await bind(server, host, address.port);
          servers.push(server);
        } catch (error) {
          if (!noSuchAddress.has((error as { code?: string }).code ?? '')) throw error;
        }
      }
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return { servers, url: `http://${shownHost}:${address.port}`, port: address.port };
    } catch (error) {
      await Promise.all(servers.map(closeServer));
      const taken = (error as { code?: string }).code === 'EADDRINUSE';
      if (!(taken && port === 0 && attempt < 5)) throw error;
    }
  }
}

/**
 * Where the documents' origin listens. Its name is the app's other loopback
 * name (see documentsOrigin), and a browser may resolve "localhost" to
 * either loopback address: it is served on both.
 */
function documentsHosts(host: string): string[] {
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || name === '127.0.0.1' || name === '::1'
    ? ['127.0.0.1', '::1']
    : [host];
}

/**
 * The preview: the web build and the local services on the app's origin, and
 * the packed documents on an origin of their own (another port, and on
 * loopback another name, of the same host).
 */
export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const host = options.host ?? '127.0.0.1';
  const limits: ServerLimits = { ...defaultLimits, ...options.limits };
  // Filled in once both listen: their addresses are not known to anyone before this returns.
  const ports: Ports = { appHost: host, appPort: 0, documentsPort: 0 };
  const documents = await listen(
    options,
    limits,
    {
      kind: 'documents',
      ports: () => ports,
      outside: createOutsideDocuments({ fetch: options.outsideFetch }),
    },
    documentsHosts(host),
    options.documentsPort ?? 0,
  );
  let app: Listener;
  try {
    app = await listen(
      options,
      limits,
      { kind: 'app', ports: () => ports },
      [host],
      options.port ?? 0,
    );
  } catch (error) {
    await closeListener(documents);
    throw error;
  }
  Object.assign(ports, {
    appHost: urlHost(app.url),
    appPort: app.port,
    documentsPort: documents.port,
  });
  const documentsUrl = documentsOrigin(undefined, ports.appHost, documents.port);
  options.log?.(`page documents: ${documentsUrl}/`);
  return {
    url: app.url,
    documentsUrl,
    close: async () => {
      await Promise.all([closeListener(app), closeListener(documents)]);
    },
  };
}

function urlHost(url: string): string {
  return new URL(url).hostname;
}
