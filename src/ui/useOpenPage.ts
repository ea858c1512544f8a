import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { holdsAllPages, type PageDescriptor } from '../core/descriptor';
import { useAppDescriptor, useAppServices } from './services';
import type { RouteStack } from '../core/navigation/pageNavigator';

/**
 * Opens a page through the page navigator, pushing onto the caller's stack.
 * Drawn from the start route's part of the data, the app first waits for the
 * whole (the page's own data and its screen in the navigator).
 */
export function useOpenPage(): (page: PageDescriptor) => Promise<void> {
  const services = useAppServices();
  const app = useAppDescriptor();
  const navigation = useNavigation() as unknown as RouteStack;
  return useCallback(
    async (page) => {
      if (!holdsAllPages(app)) await services.wholeData.drawn();
      await services.pageNavigator.navigateTo(page, { push: (route) => navigation.push(route) });
    },
    [services, navigation, app],
  );
}
