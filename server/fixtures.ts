import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Answer, Handler } from './index';
import { dataSetDir, readDataSet } from '../scripts/data-set.js';
import { publisherWarnings, type PublisherWarning } from '../src/core/publisherWarnings';
import { settingOverridesFrom } from '../src/core/settings/names';
import { checkAll } from '../src/core/validation';
import { dashboardPlacements } from '../src/features/dashboard/grid';

/** The source folder of the preview's fixtures, read live. */
export const fixturesFolder = path.resolve(__dirname, '..', 'public', 'fixtures');

/** Address of the preview's page of publisher warnings. */
export const warningsPagePath = '/publisher-warnings.html';

// One file name, no folders: nothing a request names can leave the folder.
const fixtureName = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.json$/;
const maxFixtureBytes = 5 * 1024 * 1024;

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The preview's page listing the warnings for one data set, or why it has none to list. */
export function warningsPage(
  source: string,
  found: { warnings: readonly PublisherWarning[] } | { note: string },
): string {
  const warnings = 'warnings' in found ? found.warnings : [];
  const rows =
    'note' in found
      ? `<p>${escapeHtml(found.note)}</p>`
      : warnings.length === 0
        ? '<p>No warnings: nothing to fix.</p>'
        : `<ol>${warnings
            .map(
              (w) => `<li><code>${escapeHtml(w.path)}</code><p>${escapeHtml(w.message)}</p></li>`,
            )
            .join('')}</ol>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Publisher warnings</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:0 auto;max-width:46rem;padding:1rem;color:#1b1b1b}
code{font-size:.9em;word-break:break-all}li{margin:.75rem 0}p{margin:.25rem 0}</style></head>
<body><main><h1>Publisher warnings</h1>
<p>Data: <code>${escapeHtml(source)}</code>. These do not stop the app: it draws the data as given,
but some of it is hard to read or easy to miss.</p>
${rows}</main></body></html>
`;
}

/** A fixture file by its request path, or undefined when the name is not a fixture's. */
async function readFixture(folder: string, requestPath: string): Promise<Buffer | undefined> {
  const prefix = '/fixtures/';
  if (!requestPath.startsWith(prefix)) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(requestPath.slice(prefix.length));
  } catch {
    return undefined;
  }
  if (!fixtureName.test(name)) return undefined;
  const file = path.join(folder, name);
  try {
    // A link out of the folder is not served.
    const real = await fs.realpath(file);
    const realFolder = await fs.realpath(folder);
    if (path.dirname(real) !== realFolder) return undefined;
    const stat = await fs.stat(real);
    if (!stat.isFile() || stat.size > maxFixtureBytes) return undefined;
    return await fs.readFile(real);
  } catch {
    return undefined;
  }
}

/** The warnings for a data set, or why there are none to give. */
/** The served data set's descriptor and settings (GUIDE_DATA_DIR, else the example). */
function servedDataSet(env: NodeJS.ProcessEnv): {
  app: unknown;
  settings: Record<string, unknown>;
} {
  const data = readDataSet(dataSetDir(env));
  return { app: data.app, settings: (data.settings ?? {}) as Record<string, unknown> };
}

export function warningsFor(
  raw: unknown,
  env: NodeJS.ProcessEnv = process.env,
): { ok: true; warnings: PublisherWarning[] } | { ok: false; reason: string } {
  const checked = checkAll(servedDataSet(env).settings, settingOverridesFrom(env), raw, 'web');
  if (!checked.ok) {
    return {
      ok: false,
      reason: `${checked.error.title}: ${checked.error.problems.length} problem(s)`,
    };
  }
  return { ok: true, warnings: publisherWarnings(checked.value, dashboardPlacements) };
}

function html(status: number, body: string): Answer {
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body,
  };
}

/**
 * Fixtures straight from their source folder, so one added while the preview
 * runs is served without a rebuild, and the page of publisher warnings for the
 * bundled data or for `?descriptor=/fixtures/NAME.json`.
 */
export function fixturesHandler(options: { folder?: string } = {}): Handler {
  const folder = options.folder ?? fixturesFolder;
  return async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    const pathname = request.url.pathname;
    if (pathname === warningsPagePath) {
      const asked = request.url.searchParams.get('descriptor');
      let raw: unknown = servedDataSet(process.env).app;
      let source = 'the bundled data';
      if (asked) {
        const file = await readFixture(folder, asked);
        if (!file) return html(404, warningsPage(asked, { note: 'No such fixture.' }));
        source = asked;
        try {
          raw = JSON.parse(file.toString('utf8'));
        } catch {
          return html(422, warningsPage(asked, { note: 'The fixture is not JSON.' }));
        }
      }
      const result = warningsFor(raw);
      if (!result.ok) {
        const note = `${result.reason}; the app lists them instead of starting.`;
        return html(422, warningsPage(source, { note }));
      }
      return html(200, warningsPage(source, { warnings: result.warnings }));
    }
    const file = await readFixture(folder, pathname);
    if (!file) return undefined; // the build's copy, or its 404
    return {
      status: 200,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
      },
      body: file,
    };
  };
}
