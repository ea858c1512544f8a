import React, { createContext, useContext } from 'react';

import type { AssetLocator } from '../platform/assets/types';
import type { PageNavigator } from '../core/navigation/pageNavigator';
import type { AppDescriptor, PageDescriptor } from '../core/descriptor';
import type { Log } from '../core/log';

/** App-wide services handed down the tree, never imported as globals by screens. */
export type AppServices = {
  pageNavigator: PageNavigator<PageDescriptor>;
  assets: AssetLocator;
  openOutside(url: string): void;
  log: Log;
};

const DescriptorContext = createContext<AppDescriptor | null>(null);
const ServicesContext = createContext<AppServices | null>(null);

export function AppProviders({
  app,
  services,
  children,
}: {
  app: AppDescriptor;
  services: AppServices;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <DescriptorContext.Provider value={app}>
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    </DescriptorContext.Provider>
  );
}

/** The app descriptor, looked up where a screen builds (screens never keep a copy). */
export function useAppDescriptor(): AppDescriptor {
  const app = useContext(DescriptorContext);
  if (!app) throw new Error('No app descriptor above this screen');
  return app;
}

export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No app services above this screen');
  return services;
}
