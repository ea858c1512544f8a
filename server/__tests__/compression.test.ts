import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startPreviewServer, type PreviewServer } from '..';
import { rawGet } from './rawGet';
import { precompress } from '../../scripts/precompress';

describe('compressed answers', () => {
  let server: PreviewServer;
  const script = 'export const x = 1;\n'.repeat(400);
  beforeAll(async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    writeFileSync(
      path.join(root, 'index.html'),
      `<!doctype html><title>shell</title>${'<p>x</p>'.repeat(200)}`,
    );
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'index-abc.js'), script);
    writeFileSync(path.join(root, 'manifest.json'), JSON.stringify({ name: 'x'.repeat(600) }));
    precompress(root);
    server = await startPreviewServer({ root, port: 0 });
  });
  afterAll(() => server.close());

  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('a built file for "%s" comes as %s, with Vary', async (accept, encoding, decode) => {
    const reply = await rawGet(`${server.url}/_expo/static/js/web/index-abc.js`, {
      'accept-encoding': accept,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decode(reply.body).toString()).toBe(script);
  });

  it('compresses the shell it rewrites per request', async () => {
    const reply = await rawGet(`${server.url}/about`, { 'accept-encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.body).toString()).toContain('<title>shell</title>');
  });

  it('answers a repeated conditional request of an unhashed file with 304', async () => {
    const first = await rawGet(`${server.url}/manifest.json`, { 'accept-encoding': 'br' });
    const etag = first.headers.etag;
    expect(etag).toBeDefined();
    const again = await rawGet(`${server.url}/manifest.json`, {
      'accept-encoding': 'br',
      'if-none-match': String(etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another coding is another representation: its tag does not match.
    const plain = await rawGet(`${server.url}/manifest.json`, { 'if-none-match': String(etag) });
    expect(plain.status).toBe(200);
  });

  it('gives hashed files no tag: they are cached for good', async () => {
    const reply = await rawGet(`${server.url}/_expo/static/js/web/index-abc.js`);
    expect(reply.headers.etag).toBeUndefined();
    expect(reply.headers['cache-control']).toContain('immutable');
  });
});

describe('the compressed copies of a large export', () => {
  it('are written on threads, each the file it stands for', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    const texts = Array.from({ length: 70 }, (_, i) => `<p>page ${i}</p>`.repeat(100 + i));
    texts.forEach((text, i) => writeFileSync(path.join(root, `page${i}.html`), text));
    const totals = precompress(root);
    expect(totals.files).toBe(texts.length);
    expect(totals.rawBytes).toBe(texts.reduce((sum, text) => sum + text.length, 0));
    texts.forEach((text, i) => {
      const file = path.join(root, `page${i}.html`);
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(text);
      expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(text);
    });
    expect(totals.brBytes).toBeLessThan(totals.rawBytes / 5);
  });
});
