import React, { createContext, useContext } from 'react';

import type { AppDescriptor, PageDescriptor } from '../core/descriptor';
import type { Log } from '../core/log';
import type { PageNavigator } from '../core/navigation/pageNavigator';
import type { AssetLocator } from '../platform/assets/types';

/**
 * The app's whole data where it starts from the start route's part (the web):
 * a page other than the start route opens once the whole data is drawn.
 */
export type WholeData = {
  /** Resolves once the app draws its whole data, asking for it if nothing has yet. */
  drawn(): Promise<void>;
  /** Told by the root once it has drawn a descriptor that holds every page. */
  markDrawn(): void;
};

/** App-wide services handed down the tree, never imported as globals by screens. */
export type AppServices = {
  pageNavigator: PageNavigator<PageDescriptor>;
  assets: AssetLocator;
  openOutside(url: string): void;
  log: Log;
  wholeData: WholeData;
};

/**
 * `WholeData` over `request`, which has the whole data shown (resolving once
 * it was handed to the root). A failed request fails those waiting; the next
 * wait asks again.
 */
export function createWholeData(request: () => Promise<void>): WholeData {
  let drawn = false;
  let asking = false;
  let waiting: { resolve(): void; reject(error: unknown): void }[] = [];
  return {
    drawn() {
      if (drawn) return Promise.resolve();
      const wait = new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
      if (!asking) {
        asking = true;
        request().catch((error: unknown) => {
          asking = false;
          const failed = waiting;
          waiting = [];
          for (const waiter of failed) waiter.reject(error);
        });
      }
      return wait;
    },
    markDrawn() {
      if (drawn) return;
      drawn = true;
      const done = waiting;
      waiting = [];
      for (const waiter of done) waiter.resolve();
    },
  };
}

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
