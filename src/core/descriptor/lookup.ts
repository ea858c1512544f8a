import type {
  AboutDescriptor,
  AppBarAction,
  AppDescriptor,
  CustomPageDescriptor,
  DashboardButton,
  DashboardDescriptor,
  DashboardItem,
  DashboardItemRef,
  NativeAdCard,
  PageDescriptor,
  PageEntry,
} from './schema';

// Pages by route, built once per descriptor: a dashboard of N buttons looks up N pages.
const pagesByRoute = new WeakMap<AppDescriptor, ReadonlyMap<string, PageEntry>>();

/** The first entry with exactly this route (case-sensitive), as every caller expects. */
export function findPage(app: AppDescriptor, route: string): PageEntry | undefined {
  let index = pagesByRoute.get(app);
  if (index === undefined) {
    const byRoute = new Map<string, PageEntry>();
    for (const entry of app.pages) {
      if (!byRoute.has(entry.page.route)) byRoute.set(entry.page.route, entry);
    }
    index = byRoute;
    pagesByRoute.set(app, index);
  }
  return index.get(route);
}

/** The item a reference names; own keys only, so "constructor" and the like never match. */
export function findItem(app: AppDescriptor, ref: DashboardItemRef): DashboardItem | undefined {
  const owner = findPage(app, ref.ownerRoute);
  if (owner === undefined || !Object.prototype.hasOwnProperty.call(owner.items, ref.itemKey)) {
    return undefined;
  }
  return owner.items[ref.itemKey];
}

// The data never changes, so a dashboard's items are resolved once and kept.
const resolvedItems = new WeakMap<DashboardDescriptor, readonly DashboardItem[]>();

/**
 * The dashboard's items in display order, the same array on every call. A
 * reference that names nothing is left out; a checked descriptor has none.
 */
export function resolveItems(
  app: AppDescriptor,
  dashboard: DashboardDescriptor,
): readonly DashboardItem[] {
  const cached = resolvedItems.get(dashboard);
  if (cached !== undefined) return cached;
  const items: DashboardItem[] = [];
  for (const ref of dashboard.items) {
    const item = findItem(app, ref);
    if (item !== undefined) items.push(item);
  }
  const frozen = Object.freeze(items);
  resolvedItems.set(dashboard, frozen);
  return frozen;
}

/** The page a dashboard button opens. */
export function resolveTarget(
  app: AppDescriptor,
  button: DashboardButton,
): PageDescriptor | undefined {
  return findPage(app, button.target)?.page;
}

/** The dashboard a native ad card sits on; its placements decide whether an ad is asked for. */
export function resolveCardDashboard(
  app: AppDescriptor,
  card: NativeAdCard,
): DashboardDescriptor | undefined {
  const page = findPage(app, card.dashboard)?.page;
  return page?.kind === 'dashboard' ? page : undefined;
}

/**
 * A copy of a custom page, with its own list of extra actions, showing another
 * document when a path is given (the error page, a sub-page of the folder).
 */
export function withAssetPath(page: CustomPageDescriptor, path?: string): CustomPageDescriptor {
  return { ...page, extraActions: [...page.extraActions], assetPath: path ?? page.assetPath };
}

/** A copy of any page with other app bar actions; the generated page stays as it is. */
export function withExtraActions<P extends PageDescriptor>(
  page: P,
  actions: readonly AppBarAction[],
): P {
  return { ...page, extraActions: [...actions] };
}

/** The page of the Terms screen: the About page with a plain back button. */
export function termsCopy(
  about: AboutDescriptor,
  extraActions?: readonly AppBarAction[],
): AboutDescriptor {
  return {
    ...about,
    navigationStyle: 'backButton',
    extraActions: [...(extraActions ?? about.extraActions)],
  };
}

/** Route name -> entry, in list order; a later duplicate would replace the earlier one. */
export function buildRouteTable(app: AppDescriptor): Map<string, PageEntry> {
  const table = new Map<string, PageEntry>();
  for (const entry of app.pages) table.set(entry.page.route, entry);
  return table;
}
