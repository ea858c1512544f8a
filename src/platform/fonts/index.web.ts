import { Asset } from 'expo-asset';

import { fontFiles } from './files';
import { errorText } from '../../core/log';

export { fontFiles } from './files';

/** The part of the browser's CSS Font Loading API this loader uses. */
export type FontFaceApi = {
  create(family: string, url: string): { load(): Promise<unknown> };
  add(face: { load(): Promise<unknown> }): void;
};

const failure = (family: string, error: unknown): string =>
  `fonts failed to load: ${family}: ${errorText(error)}`;

function browserFontApi(): FontFaceApi | undefined {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return undefined;
  return {
    // The browser's own display rule: a short invisible period, then the fallback.
    create: (family, url) => new FontFace(family, `url("${url}")`, { display: 'auto' }),
    // FontFaceSet is a set of faces; the DOM typings here leave out its set methods.
    add: (face) => void (document.fonts as unknown as Set<unknown>).add(face),
  };
}

/**
 * Registers each family with the browser and starts its download; the promise
 * settles when every file has loaded or failed. The browser swaps a font in by
 * itself, so nothing here polls or blocks the first screen. Failures are only logged.
 */
export function loadFontFiles(
  files: Readonly<Record<string, string>>,
  api: FontFaceApi | undefined,
  log: (line: string) => void,
): Promise<void> {
  if (!api) {
    log('fonts failed to load: this browser cannot load fonts from script');
    return Promise.resolve();
  }
  const loads = Object.entries(files).map(async ([family, url]) => {
    try {
      const face = api.create(family, url);
      api.add(face);
      await face.load();
    } catch (error) {
      log(failure(family, error));
    }
  });
  return Promise.all(loads).then(() => undefined);
}

/** The fonts' file addresses; a file the build did not pack is logged and left out. */
export function fontUrls(
  files: Readonly<Record<string, number>>,
  uriOf: (module: number) => string,
  log: (line: string) => void,
): Record<string, string> {
  const urls: Record<string, string> = {};
  for (const [family, module] of Object.entries(files)) {
    try {
      urls[family] = uriOf(module);
    } catch (error) {
      log(failure(family, error));
    }
  }
  return urls;
}

export function loadFonts(log: (line: string) => void): Promise<void> {
  const urls = fontUrls(fontFiles, (module) => Asset.fromModule(module).uri, log);
  return loadFontFiles(urls, browserFontApi(), log);
}
