import {
  loadBundledDescriptor,
  type AppDescriptor,
  type DescriptorPlatform,
} from '../core/descriptor';
import { errorText, type Log } from '../core/log';
import { setPackedFiles } from '../core/packedFiles';
import { setPictureCopies } from '../core/pictureCopies';
import { fail, ok, type Result } from '../core/result';
import { buildSettingsSources, type Settings } from '../core/settings';
import type { Problems } from '../core/validation';
import { bundledData } from '../platform/bundledData';
import { dataChecks } from '../platform/dataChecks';

export type LoadedData = Result<AppDescriptor, Problems>;

/** A `?descriptor=` value the preview will not load, and why. */
export type PreviewRefusal = { value: string; reason: string };

const previewFolder = '/fixtures/';

/**
 * In the web preview `?descriptor=/fixtures/x.json` swaps in another data set.
 * The data decides every screen of the app, so only a path of this origin under
 * the fixtures folder is taken, in the form the URL parser reads it (a fetch
 * would read it the same way). Answers the absolute URL to fetch, undefined
 * when none was asked for, or the refusal to show.
 */
export function previewDescriptorUrl(
  search: string | undefined,
  origin: string | undefined,
): Result<string | undefined, PreviewRefusal> {
  if (search === undefined) return ok(undefined);
  const value = new URLSearchParams(search).get('descriptor');
  if (value === null || value === '') return ok(undefined);
  const refuse = (reason: string) => fail({ value, reason });
  // The parser drops tabs and line breaks and trims control characters and
  // spaces, so "/\t/host" would become "//host": refuse them before parsing.
  if (/[\u0000-\u0020\u007f\\]/.test(value)) {
    return refuse('control characters, spaces and backslashes are not allowed');
  }
  if (!value.startsWith('/') || value.startsWith('//')) {
    return refuse(`expected a path of this site under "${previewFolder}"`);
  }
  if (origin === undefined) return refuse('the page has no origin to resolve it against');
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return refuse('not a URL');
  }
  if (url.origin !== origin) return refuse('names another site');
  // Encoded separators would let the server read a path outside the folder.
  if (!url.pathname.startsWith(previewFolder) || /%(2f|5c|2e)/i.test(url.pathname)) {
    return refuse(`expected a path under "${previewFolder}"`);
  }
  return ok(url.href);
}

/** The error screen's text for a refused `?descriptor=` value, naming the value. */
export function previewRefusalProblems(refusal: PreviewRefusal): Problems {
  return {
    title: 'The preview data was refused',
    problems: [{ path: `descriptor=${JSON.stringify(refusal.value)}`, message: refusal.reason }],
  };
}

/** Longest the preview waits for the data it was asked to load. */
export const previewDataTimeoutMs = 15000;

/** Data the preview was asked to load instead of the bundled one, checked before it is used. */
export async function loadPreviewDescriptor(
  url: string,
  platform: DescriptorPlatform,
  fetchJson: (url: string, signal: AbortSignal) => Promise<unknown> = defaultFetchJson,
  timeoutMs = previewDataTimeoutMs,
): Promise<LoadedData> {
  // The checks' chunk comes down while the data does.
  const checks = dataChecks.load();
  // Awaited below, or not at all when the data fails first.
  checks.catch(() => undefined);
  let raw: unknown;
  const request = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A server that never answers ends in the error screen, not a blank page.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      request.abort();
      reject(new Error(`no answer within ${timeoutMs / 1000} s`));
    }, timeoutMs);
  });
  try {
    raw = await Promise.race([fetchJson(url, request.signal), timedOut]);
  } catch (error) {
    return {
      ok: false,
      error: {
        title: 'The preview data could not be loaded',
        problems: [{ path: url, message: errorText(error) }],
      },
    };
  } finally {
    clearTimeout(timer);
  }
  const { checkAll } = await checks;
  return checkAll(buildSettingsSources.file, buildSettingsSources.env, raw, platform);
}

async function defaultFetchJson(url: string, signal: AbortSignal): Promise<unknown> {
  // A redirect could lead the data to another site.
  const response = await fetch(url, { redirect: 'error', credentials: 'same-origin', signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

let wholeData: Promise<AppDescriptor> | undefined;

/**
 * The whole bundled data set, its packed files' list taken; asked for once
 * (again after a failure).
 */
export function loadWholeData(
  settings: Settings,
  platform: DescriptorPlatform,
): Promise<AppDescriptor> {
  wholeData ??= bundledData.whole().then(
    ({ app, packedFiles, pictures }) => {
      setPackedFiles(packedFiles);
      setPictureCopies(pictures);
      return loadBundledDescriptor(app, settings, platform);
    },
    (error: unknown) => {
      wholeData = undefined;
      throw error;
    },
  );
  return wholeData;
}

/**
 * The app's data: the preview's when it asked for other data, else the bundled
 * one. `startRouteOnly` takes the start route's part where the platform has it
 * apart (the web's first chunk): the app then takes the whole data later.
 */
export async function loadAppData(
  settings: Settings,
  platform: DescriptorPlatform,
  previewUrl: string | undefined,
  startRouteOnly = false,
): Promise<LoadedData> {
  if (previewUrl !== undefined) {
    // Sub-pages of the preview's data are the bundled files.
    const [loaded] = await Promise.all([
      loadPreviewDescriptor(previewUrl, platform),
      bundledData.whole().then(
        ({ packedFiles, pictures }) => {
          setPackedFiles(packedFiles);
          setPictureCopies(pictures);
        },
        // Without the list every sub-page shows as missing; the data still shows.
        () => undefined,
      ),
    ]);
    return loaded;
  }
  if (startRouteOnly && !bundledData.firstIsWhole) {
    setPictureCopies(bundledData.firstPictures);
    return {
      ok: true,
      value: loadBundledDescriptor(bundledData.first, settings, platform, 'start route'),
    };
  }
  try {
    return { ok: true, value: await loadWholeData(settings, platform) };
  } catch (error) {
    return {
      ok: false,
      error: {
        title: 'The app data could not be loaded',
        problems: [{ path: 'app.json', message: errorText(error) }],
      },
    };
  }
}

/**
 * Checks the bundled data and settings once the first screen is up, where the
 * platform checks them again; a failure replaces the app.
 */
export function checkBundledLater(
  platform: DescriptorPlatform,
  log: Log,
  onProblems: (problems: Problems) => void,
): void {
  if (!dataChecks.recheckBundled) return;
  const run = (): void => {
    Promise.all([dataChecks.load(), bundledData.whole()])
      .then(([{ checkAll }, whole]) => {
        const checked = checkAll(
          buildSettingsSources.file,
          buildSettingsSources.env,
          whole.app,
          platform,
        );
        if (!checked.ok) onProblems(checked.error);
      })
      .catch((error: unknown) => log.debug(`data checks could not run: ${errorText(error)}`));
  };
  // Well after the first screen.
  setTimeout(() => whenIdle(run), 1500);
}

/** Runs `run` in an idle moment where the platform offers one (within 2 s), else now. */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: object) => void })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else run();
}
