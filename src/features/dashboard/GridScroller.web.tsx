import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';

import type { GridScrollerProps } from './gridScrollerProps';

/**
 * The dashboard's vertical scroll view, as the toolkit's scroll view draws it
 * on the web, with passive listeners of its own. The toolkit's own view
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
    // The grid's own scroll and wheel events stop at the window, before the
    // toolkit's listeners at the root and on the document (its event system,
    // responder system and input-modality watch) take each one in turn: none
    // of them has anything to do for this scroller, and on a slow phone they
    // cost a good part of every frame.
    const onScroll = (event: Event): void => {
      if (event.target !== node) return;
      event.stopPropagation();
      pending ??= setTimeout(read, 0);
    };
    const onWheel = (event: Event): void => {
      if (event.target instanceof Node && node.contains(event.target)) event.stopPropagation();
    };
    const options = { capture: true, passive: true };
    window.addEventListener('scroll', onScroll, options);
    window.addEventListener('wheel', onWheel, options);
    return () => {
      window.removeEventListener('scroll', onScroll, options);
      window.removeEventListener('wheel', onWheel, options);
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
