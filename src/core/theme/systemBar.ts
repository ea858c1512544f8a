import type { AppBarStyle, AppDescriptor, PageDescriptor } from '../descriptor';
import type { RouteObserver } from '../navigation/routes';

// The system-bar style of the dashboards' app bar style. Its brightness values
// are, in order: the status bar's own brightness (what iOS reads: a light bar
// takes dark text), the brightness of the status bar's icons (what Android
// reads) and that of the navigation bar's icons, which nothing here can set.

export type SystemBarStyle = AppBarStyle['systemBar'];

/** Whether the status bar draws its text and icons dark or light. */
export type StatusBarContent = 'dark' | 'light';

/** The system-bar style of a page: its app bar style's, where an app bar is drawn. */
export function systemBarOf(
  app: AppDescriptor,
  page: PageDescriptor | undefined,
): SystemBarStyle | undefined {
  if (page?.kind !== 'dashboard' || !page.showAppBar) return undefined;
  const key = page.theme;
  if (key !== 'mainDashboard' && key !== 'startDashboard') return undefined;
  return app.themes.appBarStyles[key].systemBar;
}

/** The status bar's content on a phone, or undefined when the style leaves it open. */
export function statusBarContent(
  style: SystemBarStyle,
  os: 'android' | 'ios',
): StatusBarContent | undefined {
  if (os === 'ios') {
    const bar = style.brightnessValues[0];
    return bar === undefined ? undefined : bar === 'light' ? 'dark' : 'light';
  }
  return style.brightnessValues[1];
}

/** Styles the system bar for each route that comes on top. */
export function systemBarObserver(
  pageAt: (route: string) => PageDescriptor | undefined,
  app: () => AppDescriptor,
  show: (style: SystemBarStyle | undefined) => void,
): RouteObserver {
  return (change) => {
    if (change.route) show(systemBarOf(app(), pageAt(change.route)));
  };
}
