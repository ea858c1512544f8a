import { isPackedFile } from '../../src/core/packedFiles';

/** What a phone's image loader makes of an address: a packed file it opens, or a refusal. */
export type PictureLoad = { opened: string } | { refused: string };

export type PictureLoader = (uri: string) => PictureLoad;

type Parsed = { scheme?: string; authority?: string; path: string };

/**
 * An address split the way android.net.Uri reads it: a scheme only before any
 * "/", "?" or "#", an authority after "//", and a path up to the query or
 * fragment, percent-decoded. Undefined for a path that does not decode.
 */
function parse(uri: string): Parsed | undefined {
  const colon = uri.search(/[:/?#]/);
  const hasScheme = colon > 0 && uri[colon] === ':';
  let rest = hasScheme ? uri.slice(colon + 1) : uri;
  const scheme = hasScheme ? uri.slice(0, colon).toLowerCase() : undefined;
  let authority: string | undefined;
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    authority = end < 0 ? rest.slice(2) : rest.slice(2, 2 + end);
    rest = end < 0 ? '' : rest.slice(2 + end);
  }
  const cut = rest.search(/[?#]/);
  try {
    return { scheme, authority, path: decodeURIComponent(cut < 0 ? rest : rest.slice(0, cut)) };
  } catch {
    return undefined;
  }
}

const packedOrRefused = (file: string, packed: (path: string) => boolean): PictureLoad =>
  packed(file) ? { opened: file } : { refused: `no packed file ${file}` };

/**
 * Android, as React Native 0.88 hands an image to Fresco: ImageSource.computeUri
 * keeps any address with a scheme as it is (one without names a drawable), and
 * ReactImageView passes it to ImageRequestBuilder.newBuilderWithSource. Fresco
 * picks its fetcher by scheme: "asset" reads the APK's assets folder at the
 * path without its first "/"; "file" opens the path on the device's file
 * system, where /android_asset/ does not exist.
 */
function androidLoad(uri: string, packed: (path: string) => boolean): PictureLoad {
  const parsed = parse(uri);
  if (!parsed) return { refused: `malformed address ${uri}` };
  switch (parsed.scheme) {
    case undefined:
      return { refused: `no scheme: read as a drawable resource name (${uri})` };
    case 'asset':
      if (!parsed.path.startsWith('/')) return { refused: `asset address without a path ${uri}` };
      return packedOrRefused(parsed.path.slice(1), packed);
    case 'file':
      return { refused: `the local file fetcher finds no file ${parsed.path} on the device` };
    default:
      return { refused: `${parsed.scheme}: does not read the packed files (${uri})` };
  }
}

/**
 * iOS: RCTConvert's NSURL keeps an address with a scheme and resolves one
 * without against the bundle's resource folder; RCTLocalAssetImageLoader (png,
 * jpg) and the file request handler (the rest) read file URLs, and a packed
 * file is one inside the app bundle. No loader takes "asset:".
 */
function iosLoad(uri: string, bundleUri: string, packed: (path: string) => boolean): PictureLoad {
  const parsed = parse(uri);
  const bundle = parse(bundleUri.endsWith('/') ? bundleUri : bundleUri + '/');
  if (!parsed || !bundle) return { refused: `malformed address ${uri}` };
  if (parsed.scheme === undefined) {
    if (parsed.path.startsWith('/')) return { refused: `${parsed.path} is outside the app bundle` };
    return packedOrRefused(parsed.path, packed);
  }
  if (parsed.scheme !== 'file') {
    return { refused: `${parsed.scheme}: does not read the app bundle (${uri})` };
  }
  if (!parsed.path.startsWith(bundle.path)) {
    return { refused: `${parsed.path} is outside the app bundle ${bundle.path}` };
  }
  // RCTImageLoader adds ".png" to a file address without an extension.
  const file = parsed.path.slice(bundle.path.length);
  return packedOrRefused(/\.[^/]*$/.test(file) ? file : file + '.png', packed);
}

/**
 * The phone's image loader for packed pictures: which packed file an address
 * handed to <Image> opens, or why the phone shows nothing. `packed` tells the
 * files the build packs (the app's list by default).
 */
export function fakePictureLoader(
  platform: 'android' | 'ios',
  options: { bundleUri?: string; packed?: (path: string) => boolean } = {},
): PictureLoader {
  const packed = options.packed ?? isPackedFile;
  if (platform === 'android') return (uri) => androidLoad(uri, packed);
  const bundleUri = options.bundleUri;
  if (!bundleUri) throw new Error('an iOS loader needs the bundle folder');
  return (uri) => iosLoad(uri, bundleUri, packed);
}

/** A rendered tree, as far as finding its image elements goes (the test renderer's nodes). */
type Tree = {
  findAll(match: (node: { type: unknown }) => boolean): { props: { source?: unknown } }[];
};

/** The addresses handed to images in a rendered tree, in tree order. */
export function pictureAddresses(root: Tree): string[] {
  return root
    .findAll((node) => node.type === 'Image')
    .flatMap((node) => {
      const source: unknown = node.props.source;
      const sources = Array.isArray(source) ? source : [source];
      return sources.flatMap((s: unknown) =>
        typeof s === 'object' && s !== null && typeof (s as { uri?: unknown }).uri === 'string'
          ? [(s as { uri: string }).uri]
          : [],
      );
    });
}
