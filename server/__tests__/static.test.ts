import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startPreviewServer, type PreviewServer } from '..';
import { resolveStaticPath, streamedFileBytes } from '../static';
import { rawGet } from './rawGet';

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => brotliDecompressSync(body),
  gzip: (body) => gunzipSync(body),
};

describe('resolveStaticPath', () => {
  const root = '/srv/dist';
  it.each([
    ['/', { kind: 'file', filePath: '/srv/dist/index.html' }],
    [
      '/_expo/static/js/web/index.js',
      { kind: 'file', filePath: '/srv/dist/_expo/static/js/web/index.js' },
    ],
    ['/custompage_1615468583_a923511e6a', { kind: 'app' }],
    ['/about', { kind: 'app' }],
    [
      '/downloaded_assets/x/missing',
      { kind: 'file', filePath: '/srv/dist/downloaded_assets/x/missing' },
    ],
    // Dot segments cannot climb above the root: they stay inside the build folder.
    ['/../etc/passwd.txt', { kind: 'file', filePath: '/srv/dist/etc/passwd.txt' }],
    ['/a/%2e%2e/%2e%2e/etc/passwd.txt', { kind: 'file', filePath: '/srv/dist/etc/passwd.txt' }],
    ['/a%5c..%5c..%5cetc', { kind: 'bad', reason: 'bad path' }],
    ['/a%00.html', { kind: 'bad', reason: 'bad path' }],
    ['/%zz', { kind: 'bad', reason: 'bad encoding' }],
  ])('%s', (requestPath, expected) => {
    expect(resolveStaticPath(root, requestPath)).toEqual(expected);
  });
});

describe('preview server', () => {
  let server: PreviewServer;
  let root: string;
  const script = 'export const s = 1;\n';
  // Larger than what is sent from memory: it is sent from disk as read.
  const big = Buffer.alloc(streamedFileBytes * 3 + 7, 'ab');
  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>shell</title>');
    mkdirSync(path.join(root, 'downloaded_assets', 'page'), { recursive: true });
    writeFileSync(path.join(root, 'downloaded_assets', 'page', 'index.html'), '<h1>doc</h1>');
    writeFileSync(path.join(root, 'downloaded_assets', 'page', 'a.jpg'), 'jpeg');
    writeFileSync(path.join(root, 'downloaded_assets', 'page', 'big.bin'), big);
    writeFileSync(path.join(path.dirname(root), 'outside-secret.txt'), 'secret');
    // Links out of the build folder, to a file and to a folder, and one that stays inside.
    const outside = mkdtempSync(path.join(os.tmpdir(), 'outside-'));
    writeFileSync(path.join(outside, 'secret.html'), 'outside secret');
    symlinkSync(
      path.join(outside, 'secret.html'),
      path.join(root, 'downloaded_assets', 'leak.html'),
    );
    symlinkSync(outside, path.join(root, 'downloaded_assets', 'linked'));
    symlinkSync(
      path.join(root, 'downloaded_assets', 'page', 'index.html'),
      path.join(root, 'downloaded_assets', 'alias.html'),
    );
    // Copies built ahead that are links out of the build folder.
    writeFileSync(path.join(root, 'downloaded_assets', 'page', 's.js'), script);
    writeFileSync(path.join(outside, 'secret.br'), brotliCompressSync('outside secret'));
    writeFileSync(path.join(outside, 'secret.gz'), gzipSync('outside secret'));
    writeFileSync(path.join(outside, 'secret.jpg'), 'outside secret');
    symlinkSync(
      path.join(outside, 'secret.br'),
      path.join(root, 'downloaded_assets', 'page', 's.js.br'),
    );
    symlinkSync(
      path.join(outside, 'secret.gz'),
      path.join(root, 'downloaded_assets', 'page', 's.js.gz'),
    );
    writeFileSync(path.join(root, 'downloaded_assets', 'page', 'bg.png'), 'png');
    symlinkSync(
      path.join(outside, 'secret.jpg'),
      path.join(root, 'downloaded_assets', 'page', 'bg.png.jpg'),
    );
    server = await startPreviewServer({
      root,
      port: 0,
      handlers: [
        (req) => (req.url.pathname === '/v3/hello' ? { status: 200, body: 'hi' } : undefined),
      ],
    });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'shell'],
    ['/custompage_1615468583_a923511e6a', 200, 'text/html; charset=utf-8', 'shell'],
    ['/downloaded_assets/page/index.html', 200, 'text/html; charset=utf-8', '<h1>doc</h1>'],
    ['/downloaded_assets/page/a.jpg', 200, 'image/jpeg', 'jpeg'],
    ['/downloaded_assets/page/missing.html', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/downloaded_assets/page/', 404, 'text/plain; charset=utf-8', 'not found'],
    // A folder is never listed.
    ['/downloaded_assets', 200, 'text/html; charset=utf-8', 'shell'],
    ['/%2e%2e/outside-secret.txt', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/v3/hello', 200, 'text/plain; charset=utf-8', 'hi'],
    ['/downloaded_assets/leak.html', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/downloaded_assets/linked/secret.html', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/downloaded_assets/alias.html', 200, 'text/html; charset=utf-8', '<h1>doc</h1>'],
  ])('GET %s answers %i %s', async (requestPath, status, type, body) => {
    const response = await fetch(server.url + requestPath);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(body);
  });

  it.each<[string, string, Record<string, string>, string]>([
    ['app', '/downloaded_assets/page/s.js', { 'accept-encoding': 'br, gzip' }, script],
    ['documents', '/downloaded_assets/page/s.js', { 'accept-encoding': 'br, gzip' }, script],
    ['app', '/downloaded_assets/page/bg.png', { accept: 'image/*' }, 'png'],
    ['documents', '/downloaded_assets/page/bg.png', { accept: 'image/*' }, 'png'],
  ])(
    'the %s origin sends %s itself, not a copy linked from outside the build',
    async (origin, target, headers, body) => {
      const base = origin === 'app' ? server.url : server.documentsUrl;
      const reply = await rawGet(base + target, headers);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe(
        target.endsWith('.png') ? 'image/png' : 'text/javascript; charset=utf-8',
      );
      // Without copies of its own, a text is compressed as it is sent.
      const decode = decoders[String(reply.headers['content-encoding'])] ?? ((b: Buffer) => b);
      expect(decode(reply.body).toString()).toBe(body);
    },
  );

  it('streams a large file whole, at its length', async () => {
    const reply = await rawGet(`${server.url}/downloaded_assets/page/big.bin`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe(String(big.length));
    expect(reply.body.equals(big)).toBe(true);
  });

  it('refuses other methods on static files', async () => {
    const response = await fetch(server.url + '/', { method: 'POST', body: 'x' });
    expect(response.status).toBe(405);
  });
});
