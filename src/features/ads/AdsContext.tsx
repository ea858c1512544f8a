import React, { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdServices, AdStatus } from './services';
import type { AdViews } from '../../platform/ads/types';

/** What the ad views need: the process-wide ad objects and the SDK's own views. */
export type AdsRuntime = {
  services: AdServices;
  views: AdViews;
  /** Runs `run` after the current frame; answers a cancel. */
  afterFrame?: (run: () => void) => () => void;
};

const AdsContext = createContext<AdsRuntime | null>(null);

/** Makes the ads available below it and hosts the full-screen ads over its children. */
export function AdsProvider({
  runtime,
  children,
}: {
  runtime: AdsRuntime;
  children: React.ReactNode;
}): React.JSX.Element {
  const { OverlayHost } = runtime.views;
  return (
    <AdsContext.Provider value={runtime}>
      <View style={styles.fill}>
        {children}
        <OverlayHost />
      </View>
    </AdsContext.Provider>
  );
}

/** The ads, or null where none are provided (then no ad view draws anything). */
export function useAds(): AdsRuntime | null {
  return useContext(AdsContext);
}

const noAds: AdStatus = { started: false, privacyOptionsRequired: false };
const noSubscription = (): (() => void) => () => undefined;
const noAdsStatus = (): AdStatus => noAds;

/** The ads' status, following its changes. */
export function useAdStatus(ads: AdsRuntime | null): AdStatus {
  const store = ads?.services.status;
  return useSyncExternalStore(
    store?.subscribe ?? noSubscription,
    store?.get ?? noAdsStatus,
    store?.get ?? noAdsStatus,
  );
}

/**
 * The unit of one ad view: once drawn, kept for the life of the view; until
 * then drawn again at each change of the ads' status, since the ads may start
 * after the screen is up (when the consent comes later).
 */
export function useUnitChoice<U>(
  ads: AdsRuntime | null,
  draw: (ads: AdsRuntime) => U | undefined,
): U | undefined {
  useAdStatus(ads);
  const [chosen, setChosen] = useState<U | undefined>(() => (ads ? draw(ads) : undefined));
  if (chosen !== undefined || !ads) return chosen;
  const drawn = draw(ads);
  if (drawn !== undefined) setChosen(drawn);
  return drawn;
}

export function nextFrame(run: () => void): () => void {
  const id = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(id);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
