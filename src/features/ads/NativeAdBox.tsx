import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { nextFrame, useAds, useUnitChoice, type AdsRuntime } from './AdsContext';
import {
  failedNoticeGlyph,
  NativeAdBoxModel,
  NativeAdLoader,
  nativeBoxOverlay,
  type NativeBoxState,
} from './native';
import { nativeAdFactoryId, nativeStyleMap, type NativeAdColors } from './nativeStyle';
import { colorToCss, type NativeUnit } from '../../core/descriptor';
import type { LoadedNativeAd } from '../../platform/ads/types';
import { Glyph, iconFonts } from '../../ui/Glyph';

type CardAdProps = {
  /** The dashboard's native placements. */
  nativePlacements: readonly string[] | null;
  colors: NativeAdColors;
  /** The card's removal report. */
  onRemove: () => void;
};

/** The ad over a native ad card's placeholder, when the dashboard wants one. */
export function NativeAdCardAd({
  nativePlacements,
  colors,
  onRemove,
}: CardAdProps): React.JSX.Element | null {
  const ads = useAds();
  // One unit per card instance, drawn when the card is first built (or when the ads start).
  const unit = useUnitChoice(ads, ({ services }) =>
    services.natives.unitFor(nativePlacements, services.random),
  );
  if (!ads || !unit) return null;
  return <NativeAdBox runtime={ads} unit={unit} colors={colors} onFailure={onRemove} />;
}

/** The native ad with a spinner while it loads and a notice if it fails. */
export function NativeAdBox({
  runtime,
  unit,
  colors,
  onFailure,
}: {
  runtime: AdsRuntime;
  unit: NativeUnit;
  colors: NativeAdColors;
  onFailure: () => void;
}): React.JSX.Element {
  const [state, setState] = useState<NativeBoxState>({ loaded: false, failed: false });
  const { logEvent } = runtime.services;
  const model = useMemo(() => new NativeAdBoxModel({ logEvent, onChange: setState }), [logEvent]);
  const overlay = nativeBoxOverlay(state);
  const textColor = colorToCss(colors.text);
  return (
    <View testID="native-ad-box" style={styles.box}>
      <NativeAdView
        runtime={runtime}
        unit={unit}
        colors={colors}
        onLoaded={() => model.loaded()}
        onFailure={() => model.failed(onFailure)}
      />
      {overlay === 'failure' ? (
        <View testID="native-ad-failed" style={styles.centre}>
          <Glyph
            codePoint={failedNoticeGlyph}
            fontFamily={iconFonts.material}
            size={24}
            color={textColor}
          />
          <View style={styles.gap} />
          <Text style={[styles.notice, { color: textColor }]}>Ad failed to load</Text>
        </View>
      ) : null}
      {overlay === 'spinner' ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="native-ad-spinner" accessibilityLabel="Loading ad" />
        </View>
      ) : null}
    </View>
  );
}

/** Loads one native ad after the first frame and draws it once loaded. */
function NativeAdView({
  runtime,
  unit,
  colors,
  onLoaded,
  onFailure,
}: {
  runtime: AdsRuntime;
  unit: NativeUnit;
  colors: NativeAdColors;
  onLoaded: () => void;
  onFailure: () => void;
}): React.JSX.Element {
  const [ad, setAd] = useState<LoadedNativeAd | undefined>(undefined);
  const latest = useRef({ colors, onLoaded, onFailure });
  useEffect(() => {
    latest.current = { colors, onLoaded, onFailure };
  });
  const { sdk } = runtime.services;
  const afterFrame = runtime.afterFrame ?? nextFrame;
  const unitId = unit.unitId;

  useEffect(() => {
    const loader = new NativeAdLoader({
      sdk,
      request: () => ({
        unitId,
        factoryId: nativeAdFactoryId,
        customOptions: nativeStyleMap(latest.current.colors),
      }),
      afterFrame,
      onLoaded: (loaded) => {
        latest.current.onLoaded();
        setAd(loaded);
      },
      onFailure: () => latest.current.onFailure(),
    });
    loader.start();
    return () => loader.dispose();
  }, [sdk, afterFrame, unitId]);

  const { NativeAdDisplay } = runtime.views;
  if (!ad) return <View />;
  return (
    <View style={styles.centre}>
      <NativeAdDisplay ad={ad} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  notice: { fontSize: 16 },
});
