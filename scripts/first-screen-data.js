// What the web preview's first chunk carries of a data set: the start page,
// the items it shows and the pages they and the drawer name, so a large app's
// first screen does not download and parse every page it does not draw. The
// whole data set comes in a chunk of its own once the first screen is up.
// Plain CommonJS: Metro's config and Jest read it too.

/** @type {(value: unknown) => value is Record<string, unknown>} */
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The part of a descriptor (parsed JSON, checked by the build) that draws the
 * page of `route`: app-wide fields as they are; of the pages, that page whole,
 * the pages owning the items it shows (with only those items), and the pages
 * those items open, the drawer lists, About and the start route (without
 * items, theirs or on their dashboards). Anything it cannot read is left
 * whole: the checks report it.
 * @param {unknown} app
 * @param {unknown} route
 * @returns {unknown}
 */
function routePart(app, route) {
  if (!isObject(app) || !Array.isArray(app.pages)) return app;
  /** @type {(entry: unknown) => unknown} */
  const routeOf = (entry) =>
    isObject(entry) && isObject(entry.page) ? entry.page.route : undefined;
  const start = app.pages.find((entry) => routeOf(entry) === route);
  // A page entry without a page can match an undefined route: nothing to draw from.
  if (!isObject(start) || !isObject(start.page)) return app;
  /**
   * Route to the item keys kept of its page's items; an empty set keeps the page only.
   * @type {Map<unknown, Set<unknown> | null>}
   */
  const kept = new Map([[route, null]]);
  /** @type {(route: unknown, key?: unknown) => void} */
  const keep = (route, key) => {
    if (typeof route !== 'string' || kept.get(route) === null) return;
    const keys = kept.get(route) ?? new Set();
    if (key !== undefined) keys.add(key);
    kept.set(route, keys);
  };
  const byRoute = new Map(app.pages.map((entry) => [routeOf(entry), entry]));
  // The navigator starts from the start route whatever page it shows.
  keep(app.initialRoute);
  for (const ref of Array.isArray(start.page.items) ? start.page.items : []) {
    if (!isObject(ref)) continue;
    keep(ref.ownerRoute, ref.itemKey);
    const owner = byRoute.get(ref.ownerRoute);
    // An index reads any JSON value as its string.
    const item = isObject(owner?.items) ? owner.items[String(ref.itemKey)] : undefined;
    if (isObject(item)) {
      keep(item.target);
      keep(item.dashboard);
    }
  }
  for (const row of isObject(app.drawer) && Array.isArray(app.drawer.items)
    ? app.drawer.items
    : []) {
    if (isObject(row)) keep(row.route);
  }
  // Every page's frame can open About.
  for (const entry of app.pages) if (entry?.page?.kind === 'about') keep(routeOf(entry));
  const pages = app.pages.flatMap((entry) => {
    const keys = kept.get(routeOf(entry));
    if (keys === undefined) return [];
    if (keys === null) return [entry];
    const items = Object.fromEntries(
      Object.entries(isObject(entry.items) ? entry.items : {}).filter(([key]) => keys.has(key)),
    );
    // A dashboard's own list of items is as long as the app is large: it comes with the whole.
    const page = Array.isArray(entry.page.items) ? { ...entry.page, items: [] } : entry.page;
    return [{ ...entry, page, items }];
  });
  return { ...app, pages };
}

/**
 * The part of a descriptor that draws its start route (see `routePart`).
 * @param {unknown} app
 * @returns {unknown}
 */
function firstScreenData(app) {
  return isObject(app) ? routePart(app, app.initialRoute) : app;
}

module.exports = { firstScreenData, routePart };
