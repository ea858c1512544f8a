import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startPreviewServer, type PreviewServer } from '..';
import { bridgePath } from '../documents';
import { createOutsideDocuments, type OutsideFetch } from '../outside';
import { rawGet } from './rawGet';

type SitePage = {
  status?: number;
  type?: string;
  body: string | Buffer;
  /** Where a redirect ended: the answer's final address. */
  finalUrl?: string;
};

/**
 * Another site, as fetch reaches it: the pages it has, and each request it
 * got. A host it does not know does not answer (fetch rejects, as for a DNS
 * failure); `hang` never answers until the request is aborted.
 */
function fakeSite(pages: Record<string, SitePage>, { hang = false } = {}) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetch: OutsideFetch = (url, init) => {
    requests.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    if (hang) {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    }
    const page = pages[url];
    if (!page) return Promise.reject(new TypeError('fetch failed'));
    const response = new Response(
      typeof page.body === 'string' ? page.body : new Uint8Array(page.body),
      {
        status: page.status ?? 200,
        headers: { 'content-type': page.type ?? 'text/html; charset=utf-8' },
      },
    );
    Object.defineProperty(response, 'url', { value: page.finalUrl ?? url });
    return Promise.resolve(response);
  };
  return { fetch, requests };
}

const terms = 'https://publisher.example.com/terms';
const page = '<!doctype html><html><head><title>Terms</title></head><body><a href="more">m</a>';
const search = (url: string): URLSearchParams => new URLSearchParams({ url });
const text = (body: unknown): string => (Buffer.isBuffer(body) ? body.toString() : String(body));

describe('other sites’ documents through the documents’ origin', () => {
  it('puts the bridge first and the site’s own base after it, and passes the status on', async () => {
    const site = fakeSite({ [terms]: { status: 404, body: page } });
    const answer = await createOutsideDocuments({ fetch: site.fetch })('GET', search(terms), {});
    expect(answer.status).toBe(404);
    expect(answer.headers?.['content-type']).toBe('text/html; charset=utf-8');
    expect(text(answer.body)).toBe(
      '<!doctype html><html><head>' +
        `<script src="${bridgePath}"></script><base href="${terms}">` +
        '<title>Terms</title></head><body><a href="more">m</a>',
    );
  });

  it('asks the site once for a check and the load that follows; a reload asks again', async () => {
    const site = fakeSite({ [terms]: { body: page } });
    const outside = createOutsideDocuments({ fetch: site.fetch });
    expect((await outside('HEAD', search(terms), {})).status).toBe(200);
    expect(text((await outside('GET', search(terms), {})).body)).toContain('<title>Terms');
    expect(site.requests).toHaveLength(1);
    await outside('GET', search(terms), {});
    expect(site.requests).toHaveLength(2);
  });

  it('lets a kept document go once it has waited too long for its load', async () => {
    let now = 0;
    const site = fakeSite({ [terms]: { body: page } });
    const outside = createOutsideDocuments({ fetch: site.fetch, keepMs: 1000, now: () => now });
    await outside('HEAD', search(terms), {});
    now = 1001;
    await outside('GET', search(terms), {});
    expect(site.requests).toHaveLength(2);
  });

  it.each<
    [
      string,
      ReturnType<typeof fakeSite>,
      Partial<Parameters<typeof createOutsideDocuments>[0]>,
      number,
    ]
  >([
    ['a host that does not answer', fakeSite({}), {}, 502],
    ['a host that answers too late', fakeSite({}, { hang: true }), { timeoutMs: 20 }, 504],
    [
      'a document larger than the bound',
      fakeSite({ [terms]: { body: 'x'.repeat(2048) } }),
      { maxBytes: 1024 },
      502,
    ],
  ])('%s fails the check and the load alike', async (_case, site, limits, status) => {
    const outside = createOutsideDocuments({ ...limits, fetch: site.fetch });
    expect((await outside('HEAD', search(terms), {})).status).toBe(status);
    const load = await outside('GET', search(terms), {});
    expect(load.status).toBe(status);
    expect(text(load.body)).not.toContain('<script');
  });

  it.each([
    ['no address', new URLSearchParams()],
    ['a script address', search('javascript:alert(1)')],
    ['a file address', search('file:///etc/passwd')],
    ['credentials in the address', search('https://user:secret@publisher.example.com/terms')],
    ['not an address', search('publisher.example.com/terms')],
  ])('refuses %s without asking anyone', async (_case, query) => {
    const site = fakeSite({ [terms]: { body: page } });
    const answer = await createOutsideDocuments({ fetch: site.fetch })('GET', query, {});
    expect(answer.status).toBe(400);
    expect(site.requests).toEqual([]);
  });

  it('passes on what a browser’s request for the page carries, and nothing of the preview’s', async () => {
    const site = fakeSite({ [terms]: { body: page } });
    await createOutsideDocuments({ fetch: site.fetch })('GET', search(terms), {
      accept: 'text/html',
      'accept-language': 'de',
      'user-agent': 'phone',
      cookie: 'session=1',
      authorization: 'Basic x',
      referer: 'http://127.0.0.1:8080/about/terms',
    });
    expect(site.requests[0]?.headers).toEqual({
      accept: 'text/html',
      'accept-language': 'de',
      'user-agent': 'phone',
    });
  });

  it('resolves the document’s addresses where a redirect ended', async () => {
    const moved = 'https://legal.example.net/v2/terms';
    const site = fakeSite({ [terms]: { body: page, finalUrl: moved } });
    const answer = await createOutsideDocuments({ fetch: site.fetch })('GET', search(terms), {});
    expect(text(answer.body)).toContain(`<base href="${moved}">`);
  });

  it('passes anything but HTML on byte for byte, and splices HTML without re-encoding it', async () => {
    const pdf = Buffer.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    const latin = Buffer.concat([
      Buffer.from('<html><head><title>'),
      Buffer.from([0xc4, 0xe9]), // "Äé" in ISO-8859-1
      Buffer.from('</title>'),
    ]);
    const bom = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('<p>hi')]);
    const site = fakeSite({
      [`${terms}.pdf`]: { type: 'application/pdf', body: pdf },
      [`${terms}-latin`]: { type: 'text/html; charset=iso-8859-1', body: latin },
      [`${terms}-bom`]: { body: bom },
    });
    const outside = createOutsideDocuments({ fetch: site.fetch });
    expect((await outside('GET', search(`${terms}.pdf`), {})).body).toEqual(pdf);
    const latinBody = (await outside('GET', search(`${terms}-latin`), {})).body as Buffer;
    expect(latinBody.subarray(latinBody.length - 10, latinBody.length - 8)).toEqual(
      Buffer.from([0xc4, 0xe9]),
    );
    const bomBody = (await outside('GET', search(`${terms}-bom`), {})).body as Buffer;
    // The byte-order mark stays first, so the browser still reads the document as UTF-8.
    expect(bomBody.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(bomBody.subarray(3).toString()).toMatch(/^<script src=/);
  });
});

describe('the documents’ origin serving other sites’ documents', () => {
  let server: PreviewServer;
  const site = fakeSite({ [terms]: { body: page } });
  beforeAll(async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'outside-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    server = await startPreviewServer({ root, port: 0, outsideFetch: site.fetch });
  });
  afterAll(async () => {
    await server.close();
  });

  const outsideAddress = (origin: string) => `${origin}/outside?url=${encodeURIComponent(terms)}`;

  it('shows the document to the app, under the documents’ origin’s own headers', async () => {
    const response = await fetch(outsideAddress(server.documentsUrl));
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(`<script src="${bridgePath}"></script>`);
    expect(response.headers.get('content-security-policy')).toMatch(/^frame-ancestors /);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it('refuses a document of its own origin, which could read what this machine reaches', async () => {
    const before = site.requests.length;
    const reply = await rawGet(outsideAddress(server.documentsUrl), {
      'sec-fetch-site': 'same-origin',
    });
    expect(reply.status).toBe(403);
    expect(site.requests.length).toBe(before);
  });

  it('refuses a request that names the documents’ origin by another host (DNS rebinding)', async () => {
    const before = site.requests.length;
    const { port } = new URL(server.documentsUrl);
    const reply = await rawGet(outsideAddress(server.documentsUrl), {
      host: `evil.example:${port}`,
    });
    expect(reply.status).toBe(421);
    expect(site.requests.length).toBe(before);
  });
});
