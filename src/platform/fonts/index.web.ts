import { Asset } from 'expo-asset';

import { fontFiles, iconFontFamilies } from './files';
import { errorText } from '../../core/log';

export { fontFiles, iconFontFamilies } from './files';

/** A face as the browser's CSS Font Loading API has it: `loaded` settles once a load ends. */
export type FontFaceLike = { load(): Promise<unknown>; readonly loaded?: Promise<unknown> };

/** The part of the browser's CSS Font Loading API this loader uses. */
export type FontFaceApi = {
  create(family: string, url: string): FontFaceLike;
  add(face: FontFaceLike): void;
  /** Whether the page declares a face of this family already (its own style sheet). */
  has?(family: string): boolean;
};

/**
 * When the files come: `now` starts every download at once, `on use` leaves
 * each to the browser, which fetches a face the first time some text needs it.
 */
export type FontLoading = 'now' | 'on use';

const failure = (family: string, error: unknown): string =>
  `fonts failed to load: ${family}: ${errorText(error)}`;

function browserFontApi(): FontFaceApi | undefined {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return undefined;
  // FontFaceSet is a set of faces; the DOM typings here leave out its set methods.
  const faces = document.fonts as unknown as Set<FontFace>;
  return {
    // Icons wait for their font; text shows at once and takes its font when it comes.
    create: (family, url) =>
      new FontFace(family, `url("${url}")`, {
        display: iconFontFamilies.includes(family) ? 'block' : 'swap',
      }),
    add: (face) => void faces.add(face as FontFace),
    has: (family) => {
      for (const face of faces) if (face.family.replace(/^["']|["']$/g, '') === family) return true;
      return false;
    },
  };
}

/**
 * Registers each family with the browser and, loading `now`, starts its
 * download; the promise settles when every file has loaded or failed (`on
 * use`: once every family is registered). The browser swaps a font in by
 * itself, so nothing here polls or blocks the first screen. Failures are only
 * logged, also those of a download the browser starts later.
 */
export function loadFontFiles(
  files: Readonly<Record<string, string>>,
  api: FontFaceApi | undefined,
  log: (line: string) => void,
  loading: FontLoading = 'now',
): Promise<void> {
  if (!api) {
    log('fonts failed to load: this browser cannot load fonts from script');
    return Promise.resolve();
  }
  const loads = Object.entries(files).map(async ([family, url]) => {
    // A face the pre-rendered page declares is the one its text was laid out
    // in: a second face of the family would be fetched again, and the text
    // laid out anew while it comes.
    if (api.has?.(family)) return;
    try {
      const face = api.create(family, url);
      api.add(face);
      if (loading === 'now') await face.load();
      else face.loaded?.catch((error: unknown) => log(failure(family, error)));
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

/**
 * The app's fonts, each fetched when some text first needs it: a screen
 * downloads only the faces it shows (the start screen shows none), instead of
 * every face and icon font competing with its pictures and code.
 */
export function loadFonts(log: (line: string) => void): Promise<void> {
  const urls = fontUrls(fontFiles, (module) => Asset.fromModule(module).uri, log);
  return loadFontFiles(urls, browserFontApi(), log, 'on use');
}
