import {
  buildRouteTable,
  findPage,
  resolveCardDashboard,
  resolveItems,
  resolveTarget,
  termsCopy,
  withAssetPath,
  withExtraActions,
} from '../lookup';
import type {
  AboutDescriptor,
  AppDescriptor,
  CustomPageDescriptor,
  DashboardDescriptor,
  DashboardItem,
} from '../schema';
import { MAIN, parsedApp, START } from './fixtures';

const app = parsedApp();
const PAGE1 = '/custompage_1615375469_96584235ee';

function pageAt<K extends 'custom' | 'dashboard' | 'about'>(
  a: AppDescriptor,
  route: string,
  kind: K,
) {
  const page = findPage(a, route)?.page;
  if (page?.kind !== kind) throw new Error(`no ${kind} page at ${route}`);
  return page as Extract<typeof page, { kind: K }>;
}

/** A tile as a reader would name it: a button by its target's title. */
function describeItem(a: AppDescriptor, item: DashboardItem): string {
  return item.kind === 'dashboardButton' ? `button to ${resolveTarget(a, item)?.title}` : item.kind;
}

describe('findPage', () => {
  it.each([
    [PAGE1, 'Overview about Brellick'],
    ['/about', 'About'],
    [START, 'Dashboard'],
    [PAGE1.toUpperCase(), undefined],
    ['/About', undefined],
    [`${PAGE1}/`, undefined],
    ['custompage_1615375469_96584235ee', undefined],
    ['', undefined],
  ])('finds %j -> %j', (route, title) => {
    expect(findPage(app, route)?.page.title).toBe(title);
  });

  it('takes the first of two entries with one route, where the route table keeps the last', () => {
    const first = app.pages[0]!;
    const twice: AppDescriptor = {
      ...app,
      pages: [...app.pages, { page: { ...first.page, title: 'Later' }, items: {} }],
    };
    expect(findPage(twice, PAGE1)).toBe(first);
    expect(buildRouteTable(twice).get(PAGE1)?.page.title).toBe('Later');
    expect(buildRouteTable(twice).size).toBe(11);
  });
});

describe('resolveItems', () => {
  it('gives the main dashboard its twelve tiles in display order', () => {
    const items = resolveItems(app, pageAt(app, MAIN, 'dashboard'));
    expect(items.map((item) => describeItem(app, item))).toEqual([
      'listGroupHeading',
      'nativeAdCard',
      'button to Overview about Brellick',
      'button to info Mod Apk',
      'button to Story Line Game',
      'nativeAdCard',
      'button to Apk Mod Feature',
      'button to Unlimited Money',
      'button to Unlocked All Items',
      'nativeAdCard',
      'button to How to Get Brellick?',
      'button to How to install Brellick?',
    ]);
    const placeholders = items.flatMap((i) => (i.kind === 'nativeAdCard' ? [i.placeholder] : []));
    expect(placeholders).toEqual([
      'downloaded_assets/nativeadcard_1674572075_f280c47e3b/file_1674572067273.jpg',
      'downloaded_assets/nativeadcard_1674572109_a9d9f7d6d2/file_1674572067273.jpg',
      'downloaded_assets/nativeadcard_1674571996_46d6fcdc14/file_1674572067273.jpg',
    ]);
  });

  it('gives the start dashboard its one full-screen button to the main dashboard', () => {
    const items = resolveItems(app, pageAt(app, START, 'dashboard'));
    expect(items).toHaveLength(1);
    const button = items[0]!;
    if (button.kind !== 'dashboardButton') throw new Error(`got a ${button.kind}`);
    expect(resolveTarget(app, button)).toBe(findPage(app, MAIN)?.page);
    expect(button).toMatchObject({ columnSpan: 5, rowSpan: 4, backgroundColor: '#00B5DAEA' });
  });

  it('resolves once per dashboard and then hands back the same array', () => {
    const main = pageAt(app, MAIN, 'dashboard');
    const first = resolveItems(app, main);
    expect(resolveItems(app, main)).toBe(first);
    // Another dashboard object has its own entry, even with the same route.
    const reversed: DashboardDescriptor = { ...main, items: [...main.items].reverse() };
    expect(resolveItems(app, reversed)).toEqual([...first].reverse());
  });

  it('leaves out a reference that names nothing', () => {
    const main = pageAt(app, MAIN, 'dashboard');
    const broken: DashboardDescriptor = {
      ...main,
      items: [{ ownerRoute: MAIN, itemKey: 'constructor' }, ...main.items.slice(0, 1)],
    };
    expect(resolveItems(app, broken).map((i) => i.kind)).toEqual(['listGroupHeading']);
  });
});

describe('resolveCardDashboard', () => {
  it('finds the dashboard that decides on the card ad', () => {
    const card = resolveItems(app, pageAt(app, MAIN, 'dashboard'))[1]!;
    if (card.kind !== 'nativeAdCard') throw new Error(`got a ${card.kind}`);
    expect(resolveCardDashboard(app, card)?.nativePlacements).toContain('adMobNative');
    expect(resolveCardDashboard(app, { ...card, dashboard: PAGE1 })).toBeUndefined();
  });
});

describe('page copies', () => {
  const source: CustomPageDescriptor = pageAt(app, PAGE1, 'custom');
  const kept = (p: CustomPageDescriptor | AboutDescriptor) => {
    const {
      extraActions: _a,
      assetPath: _p,
      navigationStyle: _n,
      ...rest
    } = p as CustomPageDescriptor;
    return rest;
  };

  it.each([
    [
      'a new path',
      'assets/vessel_sys_quorvex_error_page.html',
      'assets/vessel_sys_quorvex_error_page.html',
    ],
    ['no path', undefined, 'downloaded_assets/custompage_1615375469_96584235ee/index.html'],
  ])('withAssetPath with %s keeps every other field', (_name, path, expected) => {
    const copy = withAssetPath(source, path);
    expect(copy.assetPath).toBe(expected);
    expect(kept(copy)).toEqual(kept(source));
    expect(copy).toMatchObject({
      route: PAGE1,
      title: 'Overview about Brellick',
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      allowInterstitial: true,
      bottomAdArea: true,
      showTitle: true,
      navigationStyle: 'backButton',
    });
  });

  it('gives the copy its own list of extra actions and leaves the source alone', () => {
    const copy = withAssetPath(source, 'downloaded_assets/custompage_1615375469_96584235ee/b.html');
    expect(copy.extraActions).not.toBe(source.extraActions);
    (copy.extraActions as { id: string; title: string }[]).push({ id: 'share', title: 'Share' });
    expect(source.extraActions).toEqual([]);
    expect(source.assetPath).toBe('downloaded_assets/custompage_1615375469_96584235ee/index.html');
  });

  it('withExtraActions replaces only the actions', () => {
    const actions = [{ id: 'share', title: 'Share' }];
    const copy = withExtraActions(source, actions);
    expect(copy.extraActions).toEqual(actions);
    expect(copy.extraActions).not.toBe(actions);
    expect({ ...copy, extraActions: [] }).toEqual(source);
  });

  it('termsCopy is the About page with a back button', () => {
    const about = pageAt(app, '/about', 'about');
    const terms = termsCopy(about);
    expect(terms).toEqual({ ...about, navigationStyle: 'backButton' });
    expect(terms.extraActions).not.toBe(about.extraActions);
    expect(termsCopy(about, [{ id: 'x', title: 'X' }]).extraActions).toEqual([
      { id: 'x', title: 'X' },
    ]);
    expect(about.navigationStyle).toBe('null');
  });
});

describe('buildRouteTable', () => {
  it('has one entry per page, in list order, About included', () => {
    const table = buildRouteTable(app);
    expect(table.size).toBe(11);
    expect([...table.keys()]).toEqual(app.pages.map((e) => e.page.route));
    expect(table.get('/about')?.page.kind).toBe('about');
    expect(table.get(MAIN)).toBe(app.pages[9]);
  });
});
