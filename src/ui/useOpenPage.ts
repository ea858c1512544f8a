import { useCallback } from 'react';

import { useRootNavigation } from './navigation';
import { useAppDescriptor, useAppServices } from './services';
import { holdsAllPages, type PageDescriptor } from '../core/descriptor';
import { pageRoute } from '../core/navigation/routes';

/**
 * Opens a page through the page navigator, pushing onto the caller's stack.
 * Drawn from the start route's part of the data, the app first waits for the
 * whole (the page's own data and its screen in the navigator).
 */
export function useOpenPage(): (page: PageDescriptor) => Promise<void> {
  const services = useAppServices();
  const app = useAppDescriptor();
  const navigation = useRootNavigation();
  return useCallback(
    async (page) => {
      if (!holdsAllPages(app)) await services.wholeData.drawn();
      await services.pageNavigator.navigateTo(page, {
        push: (route) => navigation.push(pageRoute(route)),
      });
    },
    [services, navigation, app],
  );
}
