import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { startPreviewServer, type PreviewServer } from '..';
import { rawGet } from './rawGet';
import { jpegCopyOf, writeWebImages } from '../../scripts/webImages';
import { acceptsJpeg } from '../encoding';

/** A PNG of changing colour, as a page background is; `alpha` below 255 makes one pixel see-through. */
function picture(width: number, height: number, alpha = 255): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      image.data[i] = (x * 7 + y) % 256;
      image.data[i + 1] = (y * 3) % 256;
      image.data[i + 2] = (x * y) % 256;
      image.data[i + 3] = x === 0 && y === 0 ? alpha : 255;
    }
  }
  return PNG.sync.write(image);
}

const isJpeg = (bytes: Buffer): boolean => bytes[0] === 0xff && bytes[1] === 0xd8;

describe('JPEG copies of pictures', () => {
  it('makes a much smaller one of an opaque picture, and none where any pixel is see-through', () => {
    const opaque = picture(120, 120);
    const copy = jpegCopyOf(opaque);
    expect(copy && isJpeg(copy)).toBe(true);
    expect(copy && copy.length <= opaque.length * 0.75).toBe(true);
    expect(jpegCopyOf(picture(120, 120, 254))).toBeUndefined();
  });

  it('keeps the PNG alone where a JPEG would save little', () => {
    const flat = new PNG({ width: 160, height: 160 });
    flat.data.fill(255);
    expect(jpegCopyOf(PNG.sync.write(flat))).toBeUndefined();
  });

  it('writes file.png.jpg next to the opaque pictures of an export', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    mkdirSync(path.join(root, 'downloaded_assets', 'page'), { recursive: true });
    const background = path.join(root, 'downloaded_assets', 'bg.png');
    const icon = path.join(root, 'downloaded_assets', 'page', 'icon.png');
    writeFileSync(background, picture(120, 120));
    writeFileSync(icon, picture(120, 120, 0));
    writeWebImages(root);
    expect(isJpeg(readFileSync(`${background}.jpg`))).toBe(true);
    expect(existsSync(`${icon}.jpg`)).toBe(false);
  });
});

describe('acceptsJpeg', () => {
  it.each<[string | undefined, boolean]>([
    // What Chromium sends for an <img>.
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', true],
    ['*/*', true],
    [undefined, true],
    ['image/png', false],
    ['image/png, image/*;q=0', false],
    ['image/jpeg;q=0, */*', false],
    ['text/html', false],
  ])('%s: %s', (accept, expected) => {
    expect(acceptsJpeg(accept)).toBe(expected);
  });
});

describe('the preview serves a picture', () => {
  let server: PreviewServer;
  const original = picture(120, 120);
  beforeAll(async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(path.join(root, 'downloaded_assets'));
    writeFileSync(path.join(root, 'downloaded_assets', 'bg.png'), original);
    writeWebImages(root);
    server = await startPreviewServer({ root, port: 0 });
  });
  afterAll(() => server.close());

  it('as its JPEG copy to a browser, and as the PNG to a client that takes only PNG', async () => {
    const browser = await rawGet(`${server.url}/downloaded_assets/bg.png`, {
      accept: 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8',
    });
    expect(browser.status).toBe(200);
    expect(browser.headers['content-type']).toBe('image/jpeg');
    expect(browser.headers.vary).toBe('Accept');
    expect(isJpeg(browser.body)).toBe(true);
    expect(browser.body.length).toBeLessThan(original.length);

    const pngOnly = await rawGet(`${server.url}/downloaded_assets/bg.png`, { accept: 'image/png' });
    expect(pngOnly.headers['content-type']).toBe('image/png');
    expect(pngOnly.headers.vary).toBe('Accept');
    expect(pngOnly.body.equals(original)).toBe(true);
  });
});

describe('the preview serves the copies of pictures', () => {
  let server: PreviewServer;
  const webp = Buffer.from('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ');
  beforeAll(async () => {
    // A served folder whose own path holds a folder name of the copies: only folders inside it count.
    const root = path.join(mkdtempSync(path.join(os.tmpdir(), 'dist-')), '_pictures');
    mkdirSync(path.join(root, '_pictures'), { recursive: true });
    mkdirSync(path.join(root, 'downloaded_assets'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, '_pictures', '0123456789abcdef-480.webp'), webp);
    writeFileSync(path.join(root, '_pictures', '0123456789abcdef-480.avif'), webp);
    writeFileSync(path.join(root, 'downloaded_assets', 'a.webp'), webp);
    server = await startPreviewServer({ root, port: 0 });
  });
  afterAll(() => server.close());

  it.each<[string, number, string | undefined, string | undefined]>([
    // Named by their content: kept for good.
    [
      '/_pictures/0123456789abcdef-480.webp',
      200,
      'image/webp',
      'public, max-age=31536000, immutable',
    ],
    [
      '/_pictures/0123456789abcdef-480.avif',
      200,
      'image/avif',
      'public, max-age=31536000, immutable',
    ],
    // A packed file keeps its name when it changes: asked for afresh.
    ['/downloaded_assets/a.webp', 200, 'image/webp', 'no-cache'],
    // A copy that is not there is missing, never the app's page.
    ['/_pictures/0123456789abcdef-960', 404, undefined, undefined],
  ])('%s: %d %s, %s', async (target, status, type, cacheControl) => {
    const reply = await rawGet(`${server.url}${target}`);
    expect(reply.status).toBe(status);
    if (type) expect(reply.headers['content-type']).toBe(type);
    if (cacheControl) expect(reply.headers['cache-control']).toBe(cacheControl);
    if (status === 200) expect(reply.body.equals(webp)).toBe(true);
  });
});
