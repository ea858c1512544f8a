import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Grows a data-set folder to a given number of custom pages, the way a builder
// makes a large app: each added page is a copy of one of the folder's own
// custom pages, with a route and document folder of its own, and shows up as
// one more button on the dashboards the original shows on.
// Usage: npx tsx bench/grow.ts <data set folder> <pages> <out folder>

type Json = Record<string, unknown>;
type Entry = { page: Json & { route: string; kind: string }; items?: Record<string, Json> };
type GridRef = { ownerRoute: string; itemKey: string };

const folderOf = (route: string): string => `downloaded_assets${route}`;

/** Every string in `value` with `from` at its start replaced by `to`. */
function moved<T>(value: T, from: string, to: string): T {
  const text = JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'string' && (v === from || v.startsWith(`${from}/`))
      ? to + v.slice(from.length)
      : v,
  );
  return JSON.parse(text) as T;
}

/**
 * Copies the data set in `from` to `to` with `pages` custom pages in all
 * (never fewer than it has). Answers the number of custom pages written.
 */
export function growDataSet(from: string, to: string, pages: number): number {
  rmSync(to, { recursive: true, force: true });
  mkdirSync(to, { recursive: true });
  cpSync(from, to, { recursive: true });
  const app = JSON.parse(readFileSync(path.join(from, 'app.json'), 'utf8')) as Json & {
    pages: Entry[];
  };
  const originals = app.pages.filter((entry) => entry.page.kind === 'custom');
  if (originals.length === 0) throw new Error(`${from} has no custom page to copy`);
  const dashboards = new Map(
    app.pages
      .filter((entry) => entry.page.kind === 'dashboard')
      .map((entry) => [entry.page.route, entry.page as unknown as Json & { items: GridRef[] }]),
  );
  const taken = new Set(app.pages.map((entry) => entry.page.route));
  for (let n = originals.length; n < pages; n++) {
    const original = originals[n % originals.length] as Entry;
    const oldRoute = original.page.route;
    // Routes keep the builder's form: kind, ten digits, ten hex digits.
    const route = oldRoute.replace(/_[0-9a-f]{10}$/, `_${(0xa000000000 + n).toString(16)}`);
    if (route === oldRoute || taken.has(route)) throw new Error(`no new route for copy ${n}`);
    taken.add(route);
    cpSync(path.join(from, folderOf(oldRoute)), path.join(to, folderOf(route)), {
      recursive: true,
    });
    const copy = moved(moved(original, folderOf(oldRoute), folderOf(route)), oldRoute, route);
    app.pages.push(copy);
    for (const [dashboard, item] of Object.entries(copy.items ?? {})) {
      if (item.kind === 'dashboardButton') item.title = `${String(item.title)} ${n}`;
      dashboards.get(dashboard)?.items.push({ ownerRoute: route, itemKey: dashboard });
    }
    copy.page.title = `${String(copy.page.title)} ${n}`;
  }
  writeFileSync(path.join(to, 'app.json'), JSON.stringify(app));
  return Math.max(pages, originals.length);
}

if (require.main === module) {
  const [from, count, to] = process.argv.slice(2);
  if (!from || !count || !to || !(Number(count) > 0)) {
    console.error('usage: npx tsx bench/grow.ts <data set folder> <pages> <out folder>');
    process.exit(2);
  }
  const written = growDataSet(path.resolve(from), path.resolve(to), Number(count));
  console.log(`${to}: ${written} custom pages`);
}
