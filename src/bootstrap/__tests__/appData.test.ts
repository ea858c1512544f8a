import packed from '@data-set/packed-files.json';

import { holdsAllPages } from '../../core/descriptor';
import { isPackedFile, setPackedFiles } from '../../core/packedFiles';
import { loadSettings } from '../../core/settings';
import {
  loadAppData,
  loadPreviewDescriptor,
  previewDescriptorUrl,
  previewRefusalProblems,
} from '../appData';
import bundled from '@data-set/app.json';

describe('previewDescriptorUrl', () => {
  const origin = 'http://127.0.0.1:8080';

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['?descriptor=', undefined],
    ['?descriptor=/fixtures/search.json', `${origin}/fixtures/search.json`],
    ['?ads=fill&descriptor=/fixtures/a.json', `${origin}/fixtures/a.json`],
    // The parser's own reading is what is fetched.
    ['?descriptor=/fixtures/sub/../a.json', `${origin}/fixtures/a.json`],
  ])('%s is taken as %s', (search, url) => {
    expect(previewDescriptorUrl(search, origin)).toEqual({ ok: true, value: url });
  });

  it.each([
    // Once a fetch strips the tab or line break these name another host.
    '/%09/evil.example/x.json',
    '/%0A/evil.example/x.json',
    '/%0D/evil.example/x.json',
    '%09//evil.example/x.json',
    '/fixtures/x.json%00',
    ' /fixtures/x.json',
    '//evil.example/x.json',
    '/\\evil.example/x.json',
    '/fixtures\\..\\x.json',
    'https://evil.example/x.json',
    `${origin}/fixtures/x.json`,
    'http:/fixtures/x.json',
    'javascript:alert(1)',
    'fixtures/x.json',
    '/other/x.json',
    '/fixtures/../src/x.json',
    '/fixtures/%2e%2e/x.json',
    '/fixtures/..%2fx.json',
    '/fixtures/..%5Cx.json',
    '/fixtures',
  ])('%j is refused, naming the value', (value) => {
    const search = '?' + new URLSearchParams({ descriptor: decodeURIComponent(value) }).toString();
    const answer = previewDescriptorUrl(search, origin);
    expect(answer.ok).toBe(false);
    if (answer.ok) return;
    expect(answer.error.value).toBe(decodeURIComponent(value));
    const shown = previewRefusalProblems(answer.error);
    expect(shown.title).toBe('The preview data was refused');
    expect(shown.problems[0]?.path).toBe(`descriptor=${JSON.stringify(answer.error.value)}`);
  });

  it('refuses every value when the page has no origin', () => {
    expect(previewDescriptorUrl('?descriptor=/fixtures/a.json', undefined).ok).toBe(false);
  });
});

describe('loadPreviewDescriptor', () => {
  it('names the address and the reason when the data cannot be fetched', async () => {
    const loaded = await loadPreviewDescriptor('/fixtures/gone.json', 'web', async () => {
      throw new Error('HTTP 404');
    });
    expect(loaded).toEqual({
      ok: false,
      error: {
        title: 'The preview data could not be loaded',
        problems: [{ path: '/fixtures/gone.json', message: 'HTTP 404' }],
      },
    });
  });

  it('gives up on a server that never answers, and cancels the request', async () => {
    let signal: AbortSignal | undefined;
    const loaded = await loadPreviewDescriptor(
      '/fixtures/slow.json',
      'web',
      (_url, s) => {
        signal = s;
        return new Promise(() => undefined);
      },
      50,
    );
    expect(loaded).toEqual({
      ok: false,
      error: {
        title: 'The preview data could not be loaded',
        problems: [{ path: '/fixtures/slow.json', message: 'no answer within 0.05 s' }],
      },
    });
    expect(signal?.aborted).toBe(true);
  });

  it('runs the full checks on what arrived', async () => {
    const loaded = await loadPreviewDescriptor('/fixtures/bad.json', 'web', async () => ({
      appName: 3,
    }));
    expect(loaded.ok).toBe(false);
    if (!loaded.ok) expect(loaded.error.title).toBe('This app’s data is not valid');
  });
});

describe('loadAppData on a phone', () => {
  it('starts from the whole data and the packed files, even asked for the start route only', async () => {
    setPackedFiles([]);
    const loaded = await loadAppData(loadSettings(), 'ios', undefined, true);
    expect(loaded.ok && holdsAllPages(loaded.value)).toBe(true);
    expect(loaded.ok && loaded.value.pages.map((e) => e.page.route)).toEqual(
      (bundled as { pages: { page: { route: string } }[] }).pages.map((e) => e.page.route),
    );
    expect(packed.every(isPackedFile)).toBe(true);
  });
});
