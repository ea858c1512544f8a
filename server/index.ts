import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveStatic } from './static';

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

export type PreviewServerOptions = {
  /** Folder of the web build. */
  root: string;
  host?: string;
  port?: number;
  /** Asked in order before the static files. */
  handlers?: readonly Handler[];
  log?: (line: string) => void;
};

export type PreviewServer = { url: string; close: () => Promise<void> };

export class BodyTooLarge extends Error {}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) refused = true;
    req.on('data', (chunk: Buffer) => {
      if (refused) return; // drain the rest so the refusal can still be answered
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () =>
      refused
        ? reject(new BodyTooLarge(`body larger than ${limit} bytes`))
        : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

export function json(status: number, value: unknown): Answer {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: JSON.stringify(value),
  };
}

async function answer(req: http.IncomingMessage, options: PreviewServerOptions): Promise<Answer> {
  const url = new URL(req.url ?? '/', 'http://preview.invalid');
  const request: Request = {
    method: req.method ?? 'GET',
    url,
    headers: req.headers,
    remoteAddress: req.socket.remoteAddress,
    body: (limit) => readBody(req, limit),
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
  return serveStatic(options.root, url.pathname);
}

/** The preview's one origin: the web build plus the local services. */
export function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer((req, res) => {
    answer(req, options)
      .catch((error: unknown): Answer => {
        if (error instanceof BodyTooLarge) {
          return { status: 413, headers: { connection: 'close' }, body: 'request too large' };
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
        res.writeHead(result.status, {
          'content-type': 'text/plain; charset=utf-8',
          ...result.headers,
        });
        res.end(req.method === 'HEAD' ? undefined : result.body);
      });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const address = server.address() as AddressInfo;
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve({
        url: `http://${shownHost}:${address.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
