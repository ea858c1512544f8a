import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { GridScrollerProps } from './gridScrollerProps';

/** The dashboard's vertical scroll view. */
export function GridScroller({
  onLayout,
  onScrollY,
  testID,
  children,
}: GridScrollerProps): React.JSX.Element {
  return (
    <ScrollView
      style={styles.fill}
      onLayout={onLayout}
      onScroll={(event) => onScrollY(event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={32}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
