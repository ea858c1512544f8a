import React, { useMemo, useState } from 'react';
import {
  Platform,
  ScrollView,
  useWindowDimensions,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { resolveItems, type DashboardDescriptor } from '../../app/descriptor';
import { useAppDescriptor } from '../../app/shell/context';
import { phoneColumnWidth } from '../../app/shell/layout';
import { FrameAppBar, PageFrame } from '../frame/PageFrame';
import { placeTiles, visibleTiles } from './grid';
import { DashboardItemView, marginOf, tileSizeOf } from './items';

// Tiles this far outside the visible band are still drawn, so scrolling shows no gaps.
const overscan = 800;

/**
 * A dashboard: its items in a staggered grid under an app bar that scrolls with
 * them. Only the tiles near the visible band are mounted, so a dashboard of a
 * thousand tiles opens as fast as one of twelve.
 */
export function DashboardScreen({ page }: { page: DashboardDescriptor }): React.JSX.Element {
  const app = useAppDescriptor();
  const items = resolveItems(app, page);
  const window = useWindowDimensions();
  // A first guess from the window, so the first frame already shows tiles;
  // the real layout corrects it.
  const [size, setSize] = useState(() => ({
    width: Platform.OS === 'web' ? Math.min(window.width, phoneColumnWidth) : window.width,
    height: window.height,
  }));
  const [gridTop, setGridTop] = useState(0);
  const [scrollY, setScrollY] = useState(0);

  const layout = useMemo(
    () => placeTiles(items.map(tileSizeOf), page.columnCount, size.width),
    [items, page.columnCount, size.width],
  );
  const band = Math.floor((scrollY - gridTop) / overscan);
  const visible = useMemo(() => {
    const top = band * overscan - overscan;
    return visibleTiles(layout.placements, top, top + size.height + 3 * overscan);
  }, [layout, band, size.height]);

  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void =>
    setScrollY(event.nativeEvent.contentOffset.y);

  return (
    <PageFrame page={page} appBarInContent>
      <ScrollView
        style={styles.fill}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="dashboard-scroll"
      >
        {page.showAppBar ? (
          <View onLayout={(e) => setGridTop(e.nativeEvent.layout.height)}>
            <FrameAppBar />
          </View>
        ) : null}
        <View style={{ height: layout.height }} testID="dashboard-grid">
          {size.width > 0
            ? visible.map((index) => {
                const item = items[index];
                const place = layout.placements[index];
                if (!item || !place) return null;
                const m = marginOf(item);
                return (
                  <View
                    key={index}
                    testID="dashboard-tile"
                    style={[
                      styles.tile,
                      { left: place.x, top: place.y, width: place.width, height: place.height },
                      m && {
                        paddingLeft: m.left,
                        paddingTop: m.top,
                        paddingRight: m.right,
                        paddingBottom: m.bottom,
                      },
                    ]}
                  >
                    <DashboardItemView item={item} />
                  </View>
                );
              })
            : null}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { position: 'absolute' },
});
