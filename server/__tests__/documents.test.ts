import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { json, startPreviewServer, type PreviewServer } from '..';
import {
  appOriginFor,
  bridgeMaxAgeSeconds,
  bridgePath,
  documentFile,
  documentsOrigin,
  insertFirst,
} from '../documents';
import { rawGet, rawPathGet } from './rawGet';

const unbr = (body: Buffer): string => brotliDecompressSync(body).toString();
const gunzip = (body: Buffer): string => gunzipSync(body).toString();

describe('insertFirst', () => {
  const tag = '<script src="/b.js"></script>';
  // [document, document with the tag where it must go]
  it.each([
    [
      '<!doctype html><html><head><title>t</title>',
      `<!doctype html><html><head>${tag}<title>t</title>`,
    ],
    [
      '<HTML lang="en"><HEAD data-x="1"><script>x()</script>',
      `<HTML lang="en"><HEAD data-x="1">${tag}<script>x()</script>`,
    ],
    ['<html><body><script>x()</script>', `<html>${tag}<body><script>x()</script>`],
    ['<!DOCTYPE html><script>x()</script>', `<!DOCTYPE html>${tag}<script>x()</script>`],
    ['<p>bare', `${tag}<p>bare`],
    // A "<header>" is no head.
    ['<header>h</header>', `${tag}<header>h</header>`],
    // A head in a comment is no head, nor is one the comment never closes.
    [
      '<!doctype html><!-- <head> --><html><body>x',
      `<!doctype html><!-- <head> --><html>${tag}<body>x`,
    ],
    ['<!-- <head> x', `${tag}<!-- <head> x`],
    ['<!--><head>', `<!--><head>${tag}`],
    ['<!-- a --!><head>', `<!-- a --!><head>${tag}`],
    // Inside raw text: the element already opened the head the browser makes.
    [
      '<html><script>document.write("<head>")</script><head>',
      `<html>${tag}<script>document.write("<head>")</script><head>`,
    ],
    ['<title><head></title><head>', `${tag}<title><head></title><head>`],
    ['<style>head{}</style><head>', `${tag}<style>head{}</style><head>`],
    // In attribute values, with or without a ">" in them.
    ['<html data-x="<head>"><body>', `<html data-x="<head>">${tag}<body>`],
    ['<head data-x="a>b" lang=en><meta>', `<head data-x="a>b" lang=en>${tag}<meta>`],
    ["<head data-x='>'/><meta>", `<head data-x='>'/>${tag}<meta>`],
    // A byte-order mark stays first; white space, a processing instruction and case do not matter.
    ['\uFEFF<p>x', `\uFEFF${tag}<p>x`],
    ['\uFEFF<!doctype html><HeAd>', `\uFEFF<!doctype html><HeAd>${tag}`],
    ['\n  <!DOCTYPE html>\n<html>\n  <head>\n', `\n  <!DOCTYPE html>\n<html>\n  <head>${tag}\n`],
    ['<?xml version="1.0"?><html><head>', `<?xml version="1.0"?><html><head>${tag}`],
    // A head after content is ignored by the browser: the tag goes before the content.
    ['hello<head>', `${tag}hello<head>`],
    ['</p><head>', `${tag}</p><head>`],
    // Cut off inside the head tag: the browser drops the tag.
    ['<head data-x="a', `${tag}<head data-x="a`],
    ['', tag],
  ])('%j', (html, expected) => {
    expect(insertFirst(html, tag)).toBe(expected);
  });
});

describe('the names of the two origins', () => {
  // [Host the app was asked under, documents' origin, app origin the documents' origin then sees]
  it.each<[string | undefined, string]>([
    ['127.0.0.1:8080', 'http://localhost:9001'],
    ['localhost:8080', 'http://127.0.0.1:9001'],
    ['LOCALHOST:8080', 'http://127.0.0.1:9001'],
    ['[::1]:8080', 'http://[::1]:9001'],
    ['192.168.1.20:8080', 'http://192.168.1.20:9001'],
    ['evil.example"><script>', 'http://localhost:9001'],
    [undefined, 'http://localhost:9001'],
  ])('an app asked as %s names its documents %s', (host, expected) => {
    expect(documentsOrigin(host, '127.0.0.1', 9001)).toBe(expected);
  });

  it.each<[string | undefined, string]>([
    ['localhost:9001', 'http://127.0.0.1:8080'],
    ['127.0.0.1:9001', 'http://localhost:8080'],
    ['[::1]:9001', 'http://[::1]:8080'],
    ['192.168.1.20:9001', 'http://192.168.1.20:8080'],
    [undefined, 'http://127.0.0.1:8080'],
  ])('documents asked as %s belong to the app at %s', (host, expected) => {
    expect(appOriginFor(host, '127.0.0.1', 8080)).toBe(expected);
  });
});

describe('documentFile', () => {
  const root = '/srv/dist';
  it.each<[string, { file: string; folder: string } | undefined]>([
    [
      '/downloaded_assets/page/index.html',
      {
        file: '/srv/dist/downloaded_assets/page/index.html',
        folder: '/srv/dist/downloaded_assets',
      },
    ],
    ['/assets/a%20b.html', { file: '/srv/dist/assets/a b.html', folder: '/srv/dist/assets' }],
    [bridgePath, { file: '/srv/dist/webview-bridge.js', folder: '/srv/dist' }],
    ['/assets/..%2findex.html', undefined],
    ['/downloaded_assets/..%2F_expo/static/js/web/app.js', undefined],
    ['/assets/%2e%2e/index.html', undefined],
    ['/assets/./x.html', undefined],
    ['/assets/..%5cindex.html', undefined],
    ['/assets/x%00.html', undefined],
    ['/assets/%zz', undefined],
    ['/index.html', undefined],
    ['/assetsx/a.html', undefined],
    ['/_expo/static/js/web/app.js', undefined],
  ])('%s', (pathname, expected) => {
    expect(documentFile(root, pathname)).toEqual(expected);
  });
});

describe('the two origins of the preview', () => {
  let server: PreviewServer;
  const page = '<html><head><script>doc()</script></head><h1>doc</h1>';
  const script = 'export const s = 1;\n'.repeat(50);
  beforeAll(async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    const put = (name: string, body: string | Buffer): void => {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), body);
    };
    put('index.html', '<!doctype html><html><head><title>shell</title>');
    put('webview-bridge.js', '/* bridge */');
    put('app.js', 'app()');
    put('downloaded_assets/page/index.html', page);
    // Built ahead from the file as it is on disk, without the bridge.
    put('downloaded_assets/page/index.html.br', brotliCompressSync(page));
    put('downloaded_assets/page/a.png', 'png');
    put('downloaded_assets/page/a.png.jpg', 'jpeg');
    put('downloaded_assets/page/s.js', script);
    put('downloaded_assets/page/s.js.br', brotliCompressSync(script));
    put('downloaded_assets/page/s.js.gz', gzipSync(script));
    // Inside the build, but outside the folders of documents.
    symlinkSync(path.join(root, 'app.js'), path.join(root, 'assets-link.js'));
    mkdirSync(path.join(root, 'assets'));
    symlinkSync(path.join(root, 'app.js'), path.join(root, 'assets', 'escape.js'));
    server = await startPreviewServer({
      root,
      port: 0,
      handlers: [(r) => (r.url.pathname === '/v3/hello' ? json(200, { hello: 1 }) : undefined)],
    });
  });
  afterAll(async () => {
    await server.close();
  });

  it('names the documents after the app’s other loopback name, and answers under either', async () => {
    const app = new URL(server.url);
    const docs = new URL(server.documentsUrl);
    expect(app.hostname).toBe('127.0.0.1');
    expect(docs.hostname).toBe('localhost');
    expect(docs.port).not.toBe(app.port);
    // A browser may take "localhost" for either loopback address (IPv6 where the machine has it).
    const ipv6 = Object.values(os.networkInterfaces()).some((nets) =>
      nets?.some((net) => net.address === '::1'),
    );
    for (const address of ipv6 ? ['127.0.0.1', '[::1]'] : ['127.0.0.1']) {
      const reply = await rawGet(`http://${address}:${docs.port}/downloaded_assets/page/a.png`);
      expect(reply.status).toBe(200);
    }
  });

  it('gives every document the bridge before its own scripts, readable by the app', async () => {
    const response = await fetch(`${server.documentsUrl}/downloaded_assets/page/index.html`);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(server.url);
    expect(await response.text()).toBe(
      `<html><head><script src="${bridgePath}"></script><script>doc()</script></head><h1>doc</h1>`,
    );
    expect(await (await fetch(server.documentsUrl + bridgePath)).text()).toBe('/* bridge */');
    const image = await fetch(`${server.documentsUrl}/downloaded_assets/page/a.png`, {
      headers: { accept: 'image/png' },
    });
    expect(await image.text()).toBe('png');
  });

  it.each<[string, string, number]>([
    ['GET', '/downloaded_assets/page/index.html', 200],
    ['GET', '/downloaded_assets/page/a.png', 200],
    ['GET', bridgePath, 200],
    ['GET', '/downloaded_assets/page/missing.html', 404],
    ['GET', '/index.html', 404],
    ['POST', '/downloaded_assets/page/index.html', 405],
  ])(
    '%s %s on the documents’ origin: %i, framed and read by the app only',
    async (method, target, status) => {
      const response = await fetch(server.documentsUrl + target, {
        method,
        ...(method === 'POST' ? { body: 'x' } : {}),
      });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-security-policy')).toBe(
        `frame-ancestors ${server.url} 'self'`,
      );
      expect(response.headers.get('access-control-allow-origin')).toBe(server.url);
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('set-cookie')).toBeNull();
    },
  );

  it('serves a document whatever cookies a document left for its host name', async () => {
    const cookie = Array.from({ length: 5 }, (_, i) => `big${i}=${'x'.repeat(3900)}`).join('; ');
    const reply = await rawGet(`${server.documentsUrl}/downloaded_assets/page/index.html`, {
      cookie,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('takes the app for the one asked under the other name', async () => {
    const { port } = new URL(server.url);
    const reply = await rawGet(`${server.documentsUrl}/downloaded_assets/page/a.png`, {
      host: `127.0.0.1:${new URL(server.documentsUrl).port}`,
    });
    expect(reply.headers['content-security-policy']).toBe(
      `frame-ancestors http://localhost:${port} 'self'`,
    );
    expect(reply.headers['access-control-allow-origin']).toBe(`http://localhost:${port}`);
  });

  it.each([
    '/assets/..%2findex.html',
    '/assets/..%2Fapp.js',
    '/downloaded_assets/..%2f..%2fetc%2fpasswd',
    '/downloaded_assets/page/..%2f..%2fapp.js',
    '/assets/..%5capp.js',
    '/assets/%2e%2e/app.js',
    '/assets/x%00.html',
    // A link in a folder of documents to a file of the app.
    '/assets/escape.js',
    '/assets-link.js',
  ])('serves nothing outside the folders of documents: %s', async (rawPath) => {
    const reply = await rawPathGet(server.documentsUrl, rawPath);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).toBe('not found');
    expect(reply.headers['access-control-allow-origin']).toBe(server.url);
  });

  it.each<[string, Record<string, string>, string, (body: Buffer) => string]>([
    ['/downloaded_assets/page/s.js', { 'accept-encoding': 'br' }, 'br', (b) => unbr(b)],
    ['/downloaded_assets/page/s.js', { 'accept-encoding': 'gzip' }, 'gzip', (b) => gunzip(b)],
    // A document is compressed as sent, bridge and all, not from the copy built ahead.
    ['/downloaded_assets/page/index.html', { 'accept-encoding': 'br' }, 'br', (b) => unbr(b)],
  ])('%s for %j comes as %s, tagged', async (target, headers, encoding, decode) => {
    const reply = await rawGet(server.documentsUrl + target, headers);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    const text = decode(reply.body);
    expect(text).toBe(
      target.endsWith('.html')
        ? insertFirst(page, `<script src="${bridgePath}"></script>`)
        : script,
    );
    const etag = String(reply.headers.etag);
    expect(etag).toMatch(/^"/);
    const again = await rawGet(server.documentsUrl + target, { ...headers, 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends a browser the JPEG copy of a picture, as the app’s origin does', async () => {
    const reply = await rawGet(`${server.documentsUrl}/downloaded_assets/page/a.png`, {
      accept: 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8',
    });
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.headers.vary).toBe('Accept');
    expect(reply.body.toString()).toBe('jpeg');
  });

  it.each(['/', '/index.html', '/app.js', '/custompage_1615468583_a923511e6a', '/v3/stats/'])(
    'serves nothing of the app on the documents’ origin: %s',
    async (target) => {
      const response = await fetch(server.documentsUrl + target);
      expect(response.status).toBe(404);
    },
  );

  it.each<[string, number]>([
    ['/', 200],
    ['/app.js', 200],
    ['/missing.js', 404],
    ['/v3/hello', 200],
  ])(
    '%s on the app’s origin answers %i, unsniffed, its referrer kept to itself',
    async (target, status) => {
      const response = await fetch(server.url + target);
      expect(response.status).toBe(status);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      // Not no-referrer: the app's own posts must keep their Origin for the services.
      expect(response.headers.get('referrer-policy')).toBe('same-origin');
    },
  );

  it.each(['/', '/custompage_1615468583_a923511e6a'])(
    'names the documents’ origin in the shell at %s, and never lets it be framed',
    async (target) => {
      const response = await fetch(server.url + target);
      const html = await response.text();
      expect(html).toContain(
        `<head><meta name="preview-documents-origin" content="${server.documentsUrl}"><title>`,
      );
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it('has the shell connect to the documents’ origin and fetch the bridge ahead', async () => {
    const response = await fetch(`${server.url}/custompage_1615468583_a923511e6a`);
    expect(response.headers.get('link')).toBe(
      `<${server.documentsUrl}>; rel=preconnect, <${server.documentsUrl}${bridgePath}>; rel=prefetch`,
    );
    // Only the shell names it: another file of the app does not.
    expect((await fetch(`${server.url}/app.js`)).headers.get('link')).toBeNull();
  });

  it.each<[string, string]>([
    // The copy fetched ahead is used without asking again.
    [bridgePath, `max-age=${bridgeMaxAgeSeconds}`],
    // Documents and their files are read afresh: fixtures and rebuilds show at once.
    ['/downloaded_assets/page/index.html', 'no-cache'],
    ['/downloaded_assets/page/a.png', 'no-cache'],
  ])('caching of %s on the documents’ origin: %s', async (target, cacheControl) => {
    const response = await fetch(server.documentsUrl + target);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('never lets a page of the app’s origin be framed, documents included', async () => {
    const response = await fetch(`${server.url}/downloaded_assets/page/index.html`);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(await response.text()).not.toContain('preview-documents-origin');
  });
});
