import { loadPreviewDescriptor, previewDescriptorUrl } from '../appData';

describe('previewDescriptorUrl', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['?descriptor=/fixtures/search.json', '/fixtures/search.json'],
    ['?ads=fill&descriptor=/fixtures/a.json', '/fixtures/a.json'],
    ['?descriptor=', undefined],
    ['?descriptor=//evil.example/x.json', undefined],
    ['?descriptor=https://evil.example/x.json', undefined],
    ['?descriptor=fixtures/x.json', undefined],
    ['?descriptor=/fixtures\\x.json', undefined],
  ])('%s -> %s', (search, url) => {
    expect(previewDescriptorUrl(search)).toBe(url);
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

  it('runs the full checks on what arrived', async () => {
    const loaded = await loadPreviewDescriptor('/fixtures/bad.json', 'web', async () => ({
      appName: 3,
    }));
    expect(loaded.ok).toBe(false);
    if (!loaded.ok) expect(loaded.error.title).toBe('This app’s data is not valid');
  });
});
