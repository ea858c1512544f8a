import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { PageDescriptor } from '../../app/descriptor';
import { useAppServices } from '../../app/shell/context';
import type { RouteStack } from './pageNavigator';

/** Opens a page through the page navigator, pushing onto the caller's stack. */
export function useOpenPage(): (page: PageDescriptor) => Promise<void> {
  const services = useAppServices();
  const navigation = useNavigation() as unknown as RouteStack;
  return useCallback(
    (page) => services.pageNavigator.navigateTo(page, { push: (route) => navigation.push(route) }),
    [services, navigation],
  );
}
