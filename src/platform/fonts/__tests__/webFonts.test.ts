import { fontUrls, loadFontFiles, type FontFaceApi } from '../index.web';

/** A browser font set that records what was added and answers loads as told. */
function fakeFontApi(failing: ReadonlySet<string> = new Set()) {
  const added: { family: string; url: string }[] = [];
  const loaded: string[] = [];
  const api: FontFaceApi = {
    create: (family, url) => {
      if (family === 'Broken') throw new Error('bad descriptor');
      const face = {
        family,
        url,
        load: () =>
          failing.has(family)
            ? Promise.reject(new Error('network error'))
            : Promise.resolve().then(() => void loaded.push(family)),
      };
      return face;
    },
    add: (face) => void added.push(face as unknown as { family: string; url: string }),
  };
  return { api, added, loaded };
}

describe('web font loading', () => {
  it('registers every family under its own name and waits for each file', async () => {
    const fake = fakeFontApi();
    const log = jest.fn();
    await loadFontFiles({ Lato: '/a.ttf', Icons: '/b.ttf' }, fake.api, log);
    expect(fake.added.map((f) => [f.family, f.url])).toEqual([
      ['Lato', '/a.ttf'],
      ['Icons', '/b.ttf'],
    ]);
    expect(fake.loaded.sort()).toEqual(['Icons', 'Lato']);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs one line per font that fails and still loads the others', async () => {
    const fake = fakeFontApi(new Set(['Icons']));
    const lines: string[] = [];
    await expect(
      loadFontFiles(
        { Lato: '/a.ttf', Icons: '/b.ttf', Broken: '/c.ttf' },
        fake.api,
        (line) => void lines.push(line),
      ),
    ).resolves.toBeUndefined();
    expect(fake.loaded).toEqual(['Lato']);
    expect(lines.sort()).toEqual([
      'fonts failed to load: Broken: bad descriptor',
      'fonts failed to load: Icons: network error',
    ]);
  });

  it('on use: registers every family without fetching any, and logs a later fetch that fails', async () => {
    // A FontFace's `loaded` settles when a load the browser started for some
    // text ends (CSS Font Loading, FontFace.loaded); here the test ends them.
    const ends = new Map<string, (error?: Error) => void>();
    const fetched: string[] = [];
    const added: string[] = [];
    type Face = { family: string; load(): Promise<unknown>; loaded: Promise<unknown> };
    const api: FontFaceApi = {
      create: (family): Face => ({
        family,
        load: () => Promise.resolve(void fetched.push(family)),
        loaded: new Promise<void>((resolve, reject) =>
          ends.set(family, (error) => (error ? reject(error) : resolve())),
        ),
      }),
      add: (face) => void added.push((face as Face).family),
    };
    const lines: string[] = [];
    await loadFontFiles(
      { Lato: '/a.ttf', Icons: '/b.ttf' },
      api,
      (line) => void lines.push(line),
      'on use',
    );
    expect(added).toEqual(['Lato', 'Icons']);
    expect(fetched).toEqual([]);
    ends.get('Lato')?.();
    ends.get('Icons')?.(new Error('network error'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(['fonts failed to load: Icons: network error']);
  });

  it('leaves alone the families the page declares already, and registers the others', async () => {
    const fake = fakeFontApi();
    const declared = new Set(['Lato']);
    await loadFontFiles(
      { Lato: '/a.ttf', Icons: '/b.ttf' },
      { ...fake.api, has: (family) => declared.has(family) },
      jest.fn(),
    );
    expect(fake.added.map((f) => f.family)).toEqual(['Icons']);
    expect(fake.loaded).toEqual(['Icons']);
  });

  it('resolves with a line when the browser has no font loading API', async () => {
    const lines: string[] = [];
    await loadFontFiles({ Lato: '/a.ttf' }, undefined, (line) => void lines.push(line));
    expect(lines).toEqual(['fonts failed to load: this browser cannot load fonts from script']);
  });

  it('leaves out a font whose file cannot be found, with a line, and keeps the rest', () => {
    const lines: string[] = [];
    const urls = fontUrls(
      { Lato: 1, Missing: 2 },
      (module) => {
        if (module === 2) throw new Error('no asset with id 2');
        return `/assets/font-${module}.ttf`;
      },
      (line) => void lines.push(line),
    );
    expect(urls).toEqual({ Lato: '/assets/font-1.ttf' });
    expect(lines).toEqual(['fonts failed to load: Missing: no asset with id 2']);
  });
});
