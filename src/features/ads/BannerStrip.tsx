import React, { useCallback, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAds, useUnitChoice, type AdsRuntime } from './AdsContext';
import {
  bannerBox,
  bannerImpressionEvent,
  bannerImpressionLine,
  bannerReduce,
  initialBannerState,
} from './banner';
import type { AdPage } from './placements';
import type { AdError, AdInfo } from '../../platform/ads/types';

/**
 * The bottom strip of a page that reserves one: a bar with a thin dividing
 * line, and the page's banner centred on it when the page wants one.
 */
export function BannerStrip({
  page,
}: {
  page: Pick<AdPage, 'bottomAdArea' | 'bannerPlacements'>;
}): React.JSX.Element | null {
  const ads = useAds();
  const insets = useSafeAreaInsets();
  // Chosen once per strip: rebuilds of the page keep the same banner view.
  const unit = useUnitChoice(ads, ({ services }) =>
    services.banners.unitFor(page, services.random),
  );
  if (!ads) return null;
  return (
    <View
      testID="banner-strip"
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {unit ? <BannerView runtime={ads} unitId={unit.unitId} /> : null}
    </View>
  );
}

/** One banner ad, loaded once; a failure collapses it for the life of the view. */
export function BannerView({
  runtime,
  unitId,
}: {
  runtime: AdsRuntime;
  unitId: string;
}): React.JSX.Element {
  const [state, dispatch] = useReducer(bannerReduce, initialBannerState);
  const info = useRef<AdInfo | undefined>(undefined);
  const { logEvent, log } = runtime.services;
  const { BannerAdView } = runtime.views;
  const box = bannerBox(state);

  const onLoaded = useCallback((loaded: AdInfo) => {
    info.current = loaded;
    dispatch({ kind: 'loaded' });
  }, []);
  const onFailedToLoad = useCallback((_error: AdError) => dispatch({ kind: 'failed' }), []);
  const onImpression = useCallback(() => {
    logEvent(bannerImpressionEvent.name, { ...bannerImpressionEvent.params });
    log.developer(bannerImpressionLine(info.current));
  }, [logEvent, log]);

  return (
    <View testID="banner-box" style={[styles.box, { width: box.width, height: box.height }]}>
      {box.mountAd ? (
        <BannerAdView
          unitId={unitId}
          onLoaded={onLoaded}
          onFailedToLoad={onFailedToLoad}
          onImpression={onImpression}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 0.5,
    borderTopColor: '#000',
  },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
