import type { Result } from '../result';
import { makeScrubber } from '../scrub';
import { assembleAppDescriptor, type DescriptorPlatform } from './assemble';
import { rawAppDescriptorSchema, type AppDescriptor, type RawAppDescriptor } from './schema';
import { secretSettings } from '../settings/names';
import type { Settings } from '../settings/settings';

export type { DescriptorPlatform } from './assemble';

export type DescriptorIssue = { path: string; message: string };
export type DescriptorResult = Result<AppDescriptor, DescriptorIssue[]>;

type RawPage = RawAppDescriptor['pages'][number]['page'];

/** `["pages", 3, "page", "title"]` -> `pages[3].page.title`; odd keys are quoted. */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else if (typeof part === 'symbol') out += `[${String(part)}]`;
    else if (/^[A-Za-z_$][\w$]*$/.test(part)) out += out === '' ? part : `.${part}`;
    else out += `[${JSON.stringify(part)}]`;
  }
  return out;
}

/**
 * Checks the generated data and completes it with the build's settings. Never
 * throws: a bad descriptor must end on an error screen, not in a crash later on.
 */
export function parseAppDescriptor(
  raw: unknown,
  settings: Settings,
  platform: DescriptorPlatform,
): DescriptorResult {
  let result: DescriptorResult;
  try {
    result = parseOrFail(raw, settings, platform);
  } catch {
    // Only reachable with hostile input (throwing getters, proxies).
    result = { ok: false, error: [{ path: '', message: 'the descriptor could not be read' }] };
  }
  if (result.ok) return result;
  return { ok: false, error: redact(result.error, settings) };
}

function parseOrFail(
  raw: unknown,
  settings: Settings,
  platform: DescriptorPlatform,
): DescriptorResult {
  const parsed = rawAppDescriptorSchema.safeParse(raw);
  if (!parsed.success) {
    return {
      ok: false,
      error: parsed.error.issues.map((issue) => ({
        path: formatPath(issue.path),
        message: issue.message,
      })),
    };
  }
  const issues = checkReferences(parsed.data);
  if (issues.length > 0) return { ok: false, error: issues };
  return { ok: true, value: assembleAppDescriptor(parsed.data, settings, platform) };
}

/** What the generator normally guarantees and the screens rely on. */
function checkReferences(app: RawAppDescriptor): DescriptorIssue[] {
  const issues: DescriptorIssue[] = [];
  // Lookups take the first page of a route, so the index of the first one counts.
  const firstIndex = new Map<string, number>();
  app.pages.forEach((entry, i) => {
    const route = entry.page.route;
    const first = firstIndex.get(route);
    if (first === undefined) firstIndex.set(route, i);
    else
      issues.push({
        path: `pages[${i}].page.route`,
        message: `duplicate route "${route}", first used by pages[${first}]`,
      });
  });
  const pageOf = (route: string): RawPage | undefined => {
    const i = firstIndex.get(route);
    return i === undefined ? undefined : app.pages[i]?.page;
  };

  if (!firstIndex.has(app.initialRoute)) {
    issues.push({ path: 'initialRoute', message: `no page "${app.initialRoute}"` });
  }
  // The About action and the drawer's About row push it by name.
  if (!firstIndex.has('/about')) issues.push({ path: 'pages', message: 'no page "/about"' });

  app.pages.forEach((entry, i) => {
    const page = entry.page;
    if (page.kind === 'dashboard') {
      page.items.forEach((ref, k) => {
        const ownerIndex = firstIndex.get(ref.ownerRoute);
        const owner = ownerIndex === undefined ? undefined : app.pages[ownerIndex];
        const path = `pages[${i}].page.items[${k}]`;
        if (owner === undefined) {
          issues.push({ path, message: `no page "${ref.ownerRoute}"` });
        } else if (!Object.prototype.hasOwnProperty.call(owner.items, ref.itemKey)) {
          issues.push({ path, message: `no item "${ref.itemKey}" in "${ref.ownerRoute}"` });
        }
      });
    }
    for (const [key, item] of Object.entries(entry.items)) {
      const path = formatPath(['pages', i, 'items', key]);
      if (item.kind === 'dashboardButton' && pageOf(item.target) === undefined) {
        issues.push({ path: `${path}.target`, message: `no page "${item.target}"` });
      } else if (item.kind === 'nativeAdCard') {
        const dashboard = pageOf(item.dashboard);
        if (dashboard === undefined) {
          issues.push({ path: `${path}.dashboard`, message: `no page "${item.dashboard}"` });
        } else if (dashboard.kind !== 'dashboard') {
          issues.push({
            path: `${path}.dashboard`,
            message: `"${item.dashboard}" is not a dashboard`,
          });
        }
      }
    }
  });

  app.drawer.items.forEach((row, k) => {
    if (row.kind === 'page' && !firstIndex.has(row.route)) {
      issues.push({ path: `drawer.items[${k}].route`, message: `no page "${row.route}"` });
    }
  });
  return issues;
}

/** Issue texts echo routes and keys from the data, which could hold anything. */
function redact(issues: DescriptorIssue[], settings: Settings): DescriptorIssue[] {
  const secrets: string[] = [];
  for (const key of secretSettings) {
    const value: unknown = (settings as Partial<Settings> | undefined)?.[key];
    if (typeof value === 'string') secrets.push(value);
  }
  return makeScrubber(secrets)(issues);
}
