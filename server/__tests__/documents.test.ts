import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startPreviewServer, type PreviewServer } from '..';
import { bridgeMaxAgeSeconds, bridgePath, documentsOrigin, insertFirst } from '../documents';

describe('insertFirst', () => {
  const tag = '<script src="/b.js"></script>';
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
  ])('%s', (html, expected) => {
    expect(insertFirst(html, tag)).toBe(expected);
  });
});

describe('documentsOrigin', () => {
  it.each([
    ['127.0.0.1:8080', 'http://127.0.0.1:9001'],
    ['localhost:8080', 'http://localhost:9001'],
    ['[::1]:8080', 'http://[::1]:9001'],
    ['evil.example"><script>', 'http://127.0.0.1:9001'],
    [undefined, 'http://127.0.0.1:9001'],
  ])('Host %s -> %s', (host, expected) => {
    expect(documentsOrigin(host, '127.0.0.1', 9001)).toBe(expected);
  });
});

describe('the two origins of the preview', () => {
  let server: PreviewServer;
  beforeAll(async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><html><head><title>shell</title>');
    writeFileSync(path.join(root, 'webview-bridge.js'), '/* bridge */');
    writeFileSync(path.join(root, 'app.js'), 'app()');
    mkdirSync(path.join(root, 'downloaded_assets', 'page'), { recursive: true });
    writeFileSync(
      path.join(root, 'downloaded_assets', 'page', 'index.html'),
      '<html><head><script>doc()</script></head><h1>doc</h1>',
    );
    writeFileSync(path.join(root, 'downloaded_assets', 'page', 'a.png'), 'png');
    server = await startPreviewServer({ root, port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });

  it('serves documents from another port of the same host', () => {
    const app = new URL(server.url);
    const docs = new URL(server.documentsUrl);
    expect(docs.hostname).toBe(app.hostname);
    expect(docs.port).not.toBe(app.port);
  });

  it('gives every document the bridge before its own scripts, readable by the app', async () => {
    const response = await fetch(`${server.documentsUrl}/downloaded_assets/page/index.html`);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).toBe(
      `<html><head><script src="${bridgePath}"></script><script>doc()</script></head><h1>doc</h1>`,
    );
    expect(await (await fetch(server.documentsUrl + bridgePath)).text()).toBe('/* bridge */');
    const image = await fetch(`${server.documentsUrl}/downloaded_assets/page/a.png`);
    expect(await image.text()).toBe('png');
  });

  it.each(['/', '/index.html', '/app.js', '/custompage_1615468583_a923511e6a', '/v3/stats/'])(
    'serves nothing of the app on the documents’ origin: %s',
    async (target) => {
      const response = await fetch(server.documentsUrl + target);
      expect(response.status).toBe(404);
    },
  );

  it('refuses posts on the documents’ origin', async () => {
    const response = await fetch(`${server.documentsUrl}/downloaded_assets/page/index.html`, {
      method: 'POST',
      body: 'x',
    });
    expect(response.status).toBe(405);
  });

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
