import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppDescriptor, DashboardDescriptor } from '../../../core/descriptor';
import { AppProviders, type AppServices } from '../../../ui/services';
import { DashboardScreen } from '../DashboardScreen';

/** Services that do nothing, with named addresses for documents and pictures. */
export function quietServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    pageNavigator: {
      navigateTo: async () => undefined,
    } as unknown as AppServices['pageNavigator'],
    assets: {
      document: (p: string) => `doc:${p}`,
      picture: (p: string) => `pic:${p}`,
      pictureSources: () => undefined,
    },
    openOutside: () => undefined,
    log: { debug: () => undefined, developer: () => undefined },
    wholeData: { drawn: () => Promise.resolve(), markDrawn: () => undefined },
    ...overrides,
  };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createNativeStackNavigator();

/** The real dashboard screen in the app's providers and a stack, on a 390 x 844 phone. */
export async function showDashboard(
  app: AppDescriptor,
  page: DashboardDescriptor,
  services: AppServices,
): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders app={app} services={services}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="dashboard">{() => <DashboardScreen page={page} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
}
