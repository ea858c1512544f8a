import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startPreviewServer, type PreviewServer } from '..';
import { createHttpClient } from '../../src/platform/http/index.web';

// The fetch-based adapter of the app, against a real server.
describe('HTTP adapter', () => {
  let server: PreviewServer;
  const client = createHttpClient();
  beforeAll(async () => {
    server = await startPreviewServer({
      root: '/nonexistent',
      port: 0,
      handlers: [
        (req) => {
          const size = Number(req.url.searchParams.get('size') ?? 0);
          const body = Buffer.alloc(size, 0x61);
          switch (req.url.pathname) {
            case '/sized':
              return { status: 201, headers: { 'content-type': 'text/x; charset=latin1' }, body };
            case '/hang':
              return new Promise(() => undefined);
            default:
              return undefined;
          }
        },
      ],
    });
  });
  afterAll(async () => {
    await server.close();
  });

  it('answers status, content type and body', async () => {
    const result = await client.get({ url: `${server.url}/sized?size=5`, maxBytes: 10 });
    expect(result).toEqual({
      ok: true,
      value: {
        status: 201,
        contentType: 'text/x; charset=latin1',
        body: new Uint8Array(Buffer.from('aaaaa')),
      },
    });
  });

  it.each([10, 11])('a body of %i bytes against a limit of 10', async (size) => {
    const result = await client.get({ url: `${server.url}/sized?size=${size}`, maxBytes: 10 });
    expect(result.ok).toBe(size <= 10);
    if (!result.ok)
      expect(result.error).toEqual({ kind: 'too-large', message: 'answer larger than 10 bytes' });
  });

  it('refuses a huge body without reading it all', async () => {
    const result = await client.get({ url: `${server.url}/sized?size=5000000`, maxBytes: 65536 });
    expect(result).toEqual({
      ok: false,
      error: { kind: 'too-large', message: 'answer larger than 65536 bytes' },
    });
  });

  it('stops reading a streamed body without a length at the limit', async () => {
    let written = 0;
    const streaming = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(1024, 0x20);
      const write = (): void => {
        // Endless unless the reader gives up.
        while (written < 50_000_000 && res.write(chunk)) written += chunk.length;
        if (written < 50_000_000) res.once('drain', write);
        else res.end();
      };
      write();
    });
    await new Promise<void>((done) => streaming.listen(0, '127.0.0.1', done));
    const { port } = streaming.address() as AddressInfo;
    const result = await client.get({ url: `http://127.0.0.1:${port}/`, maxBytes: 4096 });
    expect(result).toEqual({
      ok: false,
      error: { kind: 'too-large', message: 'answer larger than 4096 bytes' },
    });
    expect(written).toBeLessThan(50_000_000);
    streaming.closeAllConnections();
    await new Promise((done) => streaming.close(done));
  });

  it('an abort ends a request that hangs', async () => {
    const abort = new AbortController();
    const pending = client.get({ url: `${server.url}/hang`, maxBytes: 10, signal: abort.signal });
    abort.abort();
    expect(await pending).toEqual({ ok: false, error: { kind: 'aborted', message: 'aborted' } });
  });

  it('a refused connection is a network failure with its reason', async () => {
    const closed = await startPreviewServer({ root: '/nonexistent', port: 0 });
    await closed.close();
    const result = await client.get({ url: `${closed.url}/`, maxBytes: 10 });
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error.kind).toBe('network');
      expect(result.error.message).toMatch(/ECONNREFUSED/);
    }
  });
});
