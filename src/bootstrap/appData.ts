import {
  bundledData,
  loadBundledDescriptor,
  type AppDescriptor,
  type DescriptorPlatform,
} from '../core/descriptor';
import { errorText, type Log } from '../core/log';
import type { Result } from '../core/result';
import { buildSettingsSources, type Settings } from '../core/settings';
import type { Problems } from '../core/validation';

export type LoadedData = Result<AppDescriptor, Problems>;

/** In the web preview `?descriptor=/fixtures/x.json` swaps in another data set of the same origin. */
export function previewDescriptorUrl(search: string | undefined): string | undefined {
  if (search === undefined) return undefined;
  const value = new URLSearchParams(search).get('descriptor');
  // Same-origin paths only: the data decides every screen of the app.
  if (!value || !value.startsWith('/') || value.startsWith('//') || value.includes('\\'))
    return undefined;
  return value;
}

/** The full checks, in a bundle of their own so the first screen does not wait for them. */
function loadChecks() {
  return import('../core/validation');
}

/** Data the preview was asked to load instead of the bundled one, checked before it is used. */
export async function loadPreviewDescriptor(
  url: string,
  platform: DescriptorPlatform,
  fetchJson: (url: string) => Promise<unknown> = defaultFetchJson,
): Promise<LoadedData> {
  // The checks' chunk comes down while the data does.
  const checks = loadChecks();
  // Awaited below, or not at all when the data fails first.
  checks.catch(() => undefined);
  let raw: unknown;
  try {
    raw = await fetchJson(url);
  } catch (error) {
    return {
      ok: false,
      error: {
        title: 'The preview data could not be loaded',
        problems: [{ path: url, message: errorText(error) }],
      },
    };
  }
  const { checkAll } = await checks;
  return checkAll(buildSettingsSources.file, buildSettingsSources.env, raw, platform);
}

async function defaultFetchJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

/** The app's data: the preview's when it asked for other data, else the bundled one. */
export function loadAppData(
  settings: Settings,
  platform: DescriptorPlatform,
  previewUrl: string | undefined,
): Promise<LoadedData> {
  return previewUrl === undefined
    ? Promise.resolve({ ok: true, value: loadBundledDescriptor(settings, platform) })
    : loadPreviewDescriptor(previewUrl, platform);
}

/** Checks the bundled data and settings once the first screen is up; a failure replaces the app. */
export function checkBundledLater(
  platform: DescriptorPlatform,
  log: Log,
  onProblems: (problems: Problems) => void,
): void {
  const run = (): void => {
    loadChecks()
      .then(({ checkAll }) => {
        const checked = checkAll(
          buildSettingsSources.file,
          buildSettingsSources.env,
          bundledData,
          platform,
        );
        if (!checked.ok) onProblems(checked.error);
      })
      .catch((error: unknown) => log.debug(`data checks could not run: ${String(error)}`));
  };
  // Well after the first screen, in an idle moment where the platform offers one.
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: object) => void })
    .requestIdleCallback;
  setTimeout(() => (idle ? idle(run, { timeout: 2000 }) : run()), 1500);
}
