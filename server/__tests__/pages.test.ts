import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startPreviewServer, type PreviewServer } from '..';
import { documentsOriginMetaName } from '../documents';
import { appPageFile } from '../static';

// Pages the build drew for routes (route.html) are what the preview answers for
// /route; other app routes get the start page, index.html.

describe('appPageFile', () => {
  const root = '/srv/dist';
  it.each<[string, string | undefined]>([
    ['/dashboard_1615373670_d9b8cb1a97', '/srv/dist/dashboard_1615373670_d9b8cb1a97.html'],
    ['/custompage_1615468583_a923511e6a', '/srv/dist/custompage_1615468583_a923511e6a.html'],
    // Not an app route: a file, the start page itself, or more than one segment.
    ['/', undefined],
    ['/index.html', undefined],
    ['/downloaded_assets/page', undefined],
    ['/about/terms', undefined],
    ['/%2e%2e', undefined],
    ['/a%00b', undefined],
  ])('%s', (requestPath, expected) => {
    expect(appPageFile(root, requestPath)).toBe(expected);
  });
});

describe('the preview answers an app route', () => {
  let server: PreviewServer;
  beforeAll(async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    writeFileSync(
      path.join(root, 'index.html'),
      '<!doctype html><head><title>start</title></head>',
    );
    writeFileSync(
      path.join(root, 'dashboard_1615373670_d9b8cb1a97.html'),
      '<!doctype html><head><title>dashboard</title></head>',
    );
    mkdirSync(path.join(root, 'downloaded_assets'));
    server = await startPreviewServer({ root, port: 0 });
  });
  afterAll(() => server.close());

  it.each([
    ['/dashboard_1615373670_d9b8cb1a97', 'dashboard'],
    ['/custompage_1615468583_a923511e6a', 'start'],
    ['/about', 'start'],
    ['/', 'start'],
  ])('%s answers the %s page, told where the documents are', async (route, title) => {
    const response = await fetch(server.url + route);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    const body = await response.text();
    expect(body).toContain(`<title>${title}</title>`);
    // The app is reached at 127.0.0.1, so its documents are named localhost.
    expect(body).toContain(
      `<meta name="${documentsOriginMetaName}" content="http://localhost:${new URL(server.documentsUrl).port}">`,
    );
  });

  it('serves no drawn page on the documents origin', async () => {
    const response = await fetch(`${server.documentsUrl}/dashboard_1615373670_d9b8cb1a97`);
    expect(response.status).toBe(404);
  });
});
