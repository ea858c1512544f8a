import { findPage, type AppDescriptor } from '../descriptor';
import { subPageRouteName, termsRouteName, type SubPageParams } from './routes';

/** The route of the screen shown, as the navigator names it. */
export type ShownRoute = { name: string; params?: object };

/** Title of the Terms screen, whose app bar reads "About". */
export const termsTitle = 'Terms & Conditions';

function withAppName(title: string, appName: string): string {
  const own = title.trim();
  return own === '' || own === appName ? appName : `${own} – ${appName}`;
}

/**
 * The browser tab's title for a screen: its own title, then the app's name,
 * so tabs and history entries tell the screens apart; the first screen, and a
 * screen titled with the app's name, by the app's name alone.
 */
export function documentTitleFor(app: AppDescriptor, route: ShownRoute | undefined): string {
  if (!route) return app.appName;
  if (route.name === termsRouteName) return withAppName(termsTitle, app.appName);
  const pageRoute =
    route.name === subPageRouteName
      ? (route.params as Partial<SubPageParams> | undefined)?.route
      : route.name;
  // The first screen is the app's front door: it goes by the app's name.
  if (pageRoute === app.initialRoute) return app.appName;
  const page = typeof pageRoute === 'string' ? findPage(app, pageRoute)?.page : undefined;
  return withAppName(page?.title ?? '', app.appName);
}
