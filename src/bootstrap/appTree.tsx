import React from 'react';

import type { AppDescriptor } from '../core/descriptor';
import type { RouteObserver } from '../core/navigation/routes';
import { AdsProvider, type AdsRuntime } from '../features/ads/AdsContext';
import { RootApp } from '../shell/RootApp';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import type { AppServices } from '../ui/services';

export type AppTreeParts = {
  app: AppDescriptor;
  services: AppServices;
  observers: readonly RouteObserver[];
  ads: AdsRuntime;
  onError: (error: unknown) => void;
};

/**
 * The app's root element. The build's first-screen render and the running app
 * both draw this one tree, so the page's pre-rendered markup is what the app
 * would draw itself.
 */
export function appTree({ app, services, observers, ads, onError }: AppTreeParts) {
  return (
    <ErrorBoundary onError={onError}>
      <AdsProvider runtime={ads}>
        <RootApp app={app} services={services} observers={observers} />
      </AdsProvider>
    </ErrorBoundary>
  );
}
