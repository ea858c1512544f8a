import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { PageDescriptor } from '../core/descriptor';
import { useAppServices } from './services';
import type { RouteStack } from '../core/navigation/pageNavigator';

/** Opens a page through the page navigator, pushing onto the caller's stack. */
export function useOpenPage(): (page: PageDescriptor) => Promise<void> {
  const services = useAppServices();
  const navigation = useNavigation() as unknown as RouteStack;
  return useCallback(
    (page) => services.pageNavigator.navigateTo(page, { push: (route) => navigation.push(route) }),
    [services, navigation],
  );
}
