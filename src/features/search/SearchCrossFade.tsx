import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenLayerProps, useReducedMotion } from '../../ui/a11y';

export const crossFadeMs = 200;

type Props = {
  /** The results panel instead of the page body. */
  showPanel: boolean;
  body: React.ReactNode;
  panel: React.ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The content area: the page body and the results panel stacked, one fading
 * into the other. Both stay mounted, so the body keeps its scroll position and
 * its web page while the results are shown.
 */
export function SearchCrossFade({ showPanel, body, panel, style }: Props): React.JSX.Element {
  const [panelOpacity] = useState(() => new Animated.Value(showPanel ? 1 : 0));
  const shownBefore = useRef(showPanel);
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    // A page opens already at rest: no fade runs until the panel is toggled.
    if (shownBefore.current === showPanel) return undefined;
    shownBefore.current = showPanel;
    const animation = Animated.timing(panelOpacity, {
      toValue: showPanel ? 1 : 0,
      duration: reducedMotion ? 0 : crossFadeMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
    // A change of the motion setting alone starts no fade.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showPanel, panelOpacity]);
  const bodyOpacity = useMemo(
    () => panelOpacity.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    [panelOpacity],
  );
  return (
    <Animated.View style={[styles.area, style]}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { opacity: bodyOpacity, pointerEvents: showPanel ? 'none' : 'auto' },
        ]}
        // The layer faded out is out of the Tab order and the accessibility tree.
        {...hiddenLayerProps(showPanel)}
        testID="search-body"
      >
        {body}
      </Animated.View>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { opacity: panelOpacity, pointerEvents: showPanel ? 'auto' : 'none' },
        ]}
        {...hiddenLayerProps(!showPanel)}
        testID="search-panel"
      >
        {panel}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
