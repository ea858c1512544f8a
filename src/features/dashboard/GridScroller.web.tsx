import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';

import type { GridScrollerProps } from './gridScrollerProps';

/**
 * The dashboard's vertical scroll view, as the toolkit's scroll view draws it
 * on the web, with one passive listener on the element. The toolkit's own view
 * sends every scroll event through the synthetic event system and re-arms a
 * timer per event, which costs a slow phone a good part of each frame.
 */
export function GridScroller({
  onLayout,
  onScrollY,
  testID,
  children,
}: GridScrollerProps): React.JSX.Element {
  const ref = useRef<HostInstance>(null);
  const latest = useRef(onScrollY);
  useEffect(() => {
    latest.current = onScrollY;
  });
  useEffect(() => {
    // On the web a view's instance is its element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // Scroll events come at the start of a frame, before its layout: reading
    // the offset there lays out the tiles added since the last frame in the
    // middle of input handling. Read it once the frame is done.
    let pending: ReturnType<typeof setTimeout> | undefined;
    const read = (): void => {
      pending = undefined;
      latest.current(node.scrollTop);
    };
    const listener = (): void => {
      pending ??= setTimeout(read, 0);
    };
    node.addEventListener('scroll', listener, { passive: true });
    return () => {
      node.removeEventListener('scroll', listener);
      if (pending !== undefined) clearTimeout(pending);
    };
  }, []);
  return (
    <View ref={ref} style={styles.scroller} onLayout={onLayout} testID={testID}>
      <View>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The toolkit's vertical scroll view: its own layer, vertical overflow only.
  scroller: {
    flex: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
