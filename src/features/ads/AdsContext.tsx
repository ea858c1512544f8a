import React, { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdViews } from '../../platform/ads/types';
import type { AdServices } from './services';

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

export function nextFrame(run: () => void): () => void {
  const id = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(id);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
