import { useFocusEffect } from '@react-navigation/native';
import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  useWindowDimensions,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import {
  columnsFor,
  placeTiles,
  quickReturnShift,
  tilePictureRules,
  tileSizeOf,
  type Placement,
} from './grid';
import { GridScroller } from './GridScroller';
import { DashboardItemView, marginOf } from './items';
import { TileMounter, firstTiles, type FrameScheduler } from './mountSteps';
import { ScrollWatch } from './scrollWatch';
import { resolveItems, type DashboardDescriptor, type DashboardItem } from '../../core/descriptor';
import { sizesText } from '../../core/pictureCopies';
import { systemTimers } from '../../platform/clock';
import { visuallyHidden } from '../../ui/a11y';
import { toolbarHeight } from '../../ui/AppBar';
import { phoneColumnWidth } from '../../ui/layout';
import { useAppDescriptor } from '../../ui/services';
import { RemovalBatch } from '../ads/removals';
import { useFrameBarHeightGuess } from '../frame/FrameAppBar';
import { FrameAppBar, PageFrame } from '../frame/PageFrame';

// Tiles that join the band off screen mount one per frame, so a slow phone
// never spends one frame on a row of pictures.
const tilesPerFrame = 1;

/** The next frame, or a short timer where the page gets no frames (a hidden tab). */
const nextFrame: FrameScheduler = (run) => {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    run();
  };
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : undefined;
  const timer = setTimeout(once, 100);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * A dashboard: its items in a staggered grid under an app bar that scrolls
 * away with them and comes back as soon as the user scrolls back up. Only the tiles near the visible band are mounted, so a dashboard of a
 * thousand tiles opens as fast as one of twelve.
 */
export function DashboardScreen({ page }: { page: DashboardDescriptor }): React.JSX.Element {
  const app = useAppDescriptor();
  const items = resolveItems(app, page);
  // The grid's own copy: items reported removed (failed ad cards) stay out while
  // the route lives. Keys are positions in the resolved list, so tiles keep
  // their identity when others leave.
  const [removed, setRemoved] = useState<ReadonlySet<number>>(() => new Set());
  const removals = useMemo(
    () =>
      new RemovalBatch<number>(systemTimers, (keys) =>
        setRemoved((old) => new Set([...old, ...keys])),
      ),
    [],
  );
  useEffect(() => () => removals.cancel(), [removals]);
  const kept = useMemo(
    () => items.map((item, key) => ({ item, key })).filter((entry) => !removed.has(entry.key)),
    [items, removed],
  );
  const window = useWindowDimensions();
  // A first guess from the window, so the first frame already shows tiles;
  // the real layout corrects it.
  const [size, setSize] = useState(() => ({
    width: Platform.OS === 'web' ? Math.min(window.width, phoneColumnWidth) : window.width,
    height: window.height,
  }));
  const sizeNow = useRef(size);
  // The offset reaches the grid outside React: scrolling renders nothing but
  // the grid, and that only when its band moves (see `DashboardGrid`).
  const [scroll] = useState(() => new ScrollWatch(page.showAppBar ? toolbarHeight : 0));
  const scrollY = useRef(0);

  // Headings are as tall as their text: room for one line (as the pre-rendered
  // page has it), more when the drawn text takes more.
  const [textHeights, setTextHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const textHeightsNow = useRef(textHeights);
  const onTextHeight = useCallback((key: number, height: number): void => {
    if (height <= 0 || textHeightsNow.current.get(key) === height) return;
    textHeightsNow.current = new Map(textHeightsNow.current).set(key, height);
    setTextHeights(textHeightsNow.current);
  }, []);

  // Narrow windows and large text get fewer, wider columns, so titles stay whole.
  const columns = columnsFor(page.columnCount, size.width, window.fontScale);
  const layout = useMemo(
    () =>
      placeTiles(
        kept.map((entry) => {
          const tile = tileSizeOf(entry.item);
          const measured = textHeights.get(entry.key);
          return tile.contentHeight !== undefined &&
            measured !== undefined &&
            measured > tile.contentHeight
            ? { ...tile, contentHeight: measured }
            : tile;
        }),
        columns,
        size.width,
      ),
    [kept, columns, size.width, textHeights],
  );
  // The app bar floats over the grid: its shift (0 shown .. its height hidden)
  // follows the scrolling, so scrolling back up brings it back at once.
  // The usual height at first, so a first frame drawn ahead (or before the bar's
  // layout) already keeps the tiles below the bar; the layout corrects it.
  const [measuredBar, setBarHeight] = useState<number | undefined>(undefined);
  const barHeight = measuredBar ?? (page.showAppBar ? toolbarHeight : 0);
  const barHeightNow = useRef(measuredBar);
  const [barOffset] = useState(() => new Animated.Value(0));
  const barShift = useRef(0);
  const moveBar = useCallback(
    (shift: number): void => {
      if (shift === barShift.current) return;
      barShift.current = shift;
      barOffset.setValue(-shift);
    },
    [barOffset],
  );
  // Back on this dashboard from another page: the bar is there to go on with.
  // A covered screen loses its scroll offset and gets it back with one scroll
  // event, which is no scrolling of the user's: it must not hide the bar.
  const rebase = useRef(false);
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      rebase.current = shownBefore.current;
      shownBefore.current = true;
      moveBar(0);
    }, [moveBar]),
  );
  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    // A dashboard covered by a pushed page is laid out at zero size: keep its
    // tiles (and their ads) mounted instead of dropping them all.
    if (width === 0 || height === 0) return;
    // Every return to the screen lays it out again at the same size: an update
    // with the same value still waits in React's queue until the next render.
    if (sizeNow.current.width === width && sizeNow.current.height === height) return;
    sizeNow.current = { width, height };
    setSize(sizeNow.current);
  };
  const onScroll = (y: number): void => {
    if (rebase.current) rebase.current = false;
    else moveBar(quickReturnShift(barShift.current, scrollY.current, y, barHeight));
    scrollY.current = y;
    scroll.scrolled(y);
  };
  const onAppBarLayout = (event: LayoutChangeEvent): void => {
    const height = event.nativeEvent.layout.height;
    // Covered by a pushed page, the bar is laid out at zero height: keep the last one.
    if (height === 0) return;
    scroll.gridAt(height);
    if (height === barHeightNow.current) return;
    barHeightNow.current = height;
    setBarHeight(height);
  };

  return (
    <PageFrame page={page} appBarInContent>
      <View style={styles.fill}>
        {page.showAppBar ? (
          // First in the tree, so Tab reaches the bar before the tiles; a
          // control in it that takes focus brings the bar back.
          <Animated.View
            style={[styles.floatingBar, { transform: [{ translateY: barOffset }] }]}
            onLayout={onAppBarLayout}
            onFocus={() => moveBar(0)}
            testID="dashboard-app-bar"
          >
            <FrameAppBar />
          </Animated.View>
        ) : (
          // No bar, so no visible title: the screen still has its heading (the
          // first screen, the app's front door, the app's name, as its tab).
          <Text
            accessibilityRole="header"
            aria-level={1}
            style={visuallyHidden}
            testID="dashboard-heading"
          >
            {page.route === app.initialRoute ? app.appName : page.title.trim() || app.appName}
          </Text>
        )}
        <GridScroller onLayout={onLayout} onScrollY={onScroll} testID="dashboard-scroll">
          {page.showAppBar ? <BarSpace measured={measuredBar} /> : null}
          <DashboardGrid
            columnCount={page.columnCount}
            kept={kept}
            layout={layout}
            width={size.width}
            viewHeight={size.height}
            scroll={scroll}
            removals={removals}
            onTextHeight={onTextHeight}
          />
        </GridScroller>
      </View>
    </PageFrame>
  );
}

/** Room for the floating app bar above the grid: its guessed height until it is laid out. */
function BarSpace({ measured }: { measured: number | undefined }): React.JSX.Element {
  const guess = useFrameBarHeightGuess();
  return <View style={{ height: measured ?? guess }} />;
}

type Kept = readonly { item: DashboardItem; key: number }[];

type DashboardGridProps = {
  /** The dashboard's own column count, which its pictures' widths follow. */
  columnCount: number;
  kept: Kept;
  layout: { placements: readonly Placement[]; height: number };
  width: number;
  viewHeight: number;
  scroll: ScrollWatch;
  removals: RemovalBatch<number>;
  onTextHeight: (key: number, height: number) => void;
};

/**
 * The placed tiles near the visible band. Its own component, so that scrolling
 * and each mount step render the grid and nothing around it.
 */
const DashboardGrid = React.memo(function DashboardGrid({
  columnCount,
  kept,
  layout,
  width,
  viewHeight,
  scroll,
  removals,
  onTextHeight,
}: DashboardGridProps): React.JSX.Element {
  const [mounted, setMounted] = useState<readonly number[]>(() =>
    firstTiles(layout.placements.length),
  );
  const mountedRef = useRef(mounted);
  useEffect(() => {
    const mounter = new TileMounter({
      placements: layout.placements,
      viewHeight,
      mounted: mountedRef.current,
      perStep: tilesPerFrame,
      nextFrame,
      commit: (next, urgent) => {
        mountedRef.current = next;
        // A tile missing from the screen is drawn at once; those ahead of it
        // may wait for a quieter moment.
        if (urgent) setMounted(next);
        else startTransition(() => setMounted(next));
      },
    });
    mounter.follow(scroll.offset);
    const unsubscribe = scroll.subscribe(() => mounter.follow(scroll.offset));
    return () => {
      unsubscribe();
      mounter.stop();
    };
  }, [layout, viewHeight, scroll]);

  return (
    <View style={{ height: layout.height }} testID="dashboard-grid">
      {width > 0
        ? mounted.map((index) => {
            const entry = kept[index];
            const place = layout.placements[index];
            if (!entry || !place) return null;
            return (
              <GridTile
                key={entry.key}
                item={entry.item}
                tileKey={entry.key}
                x={place.x}
                y={place.y}
                width={place.width}
                height={place.height}
                pictureSizes={sizesText(tilePictureRules(columnCount, entry.item))}
                removals={removals}
                onTextHeight={onTextHeight}
              />
            );
          })
        : null}
    </View>
  );
});

type GridTileProps = {
  item: DashboardItem;
  tileKey: number;
  x: number;
  y: number;
  width: number;
  height: number;
  pictureSizes: string;
  removals: RemovalBatch<number>;
  onTextHeight: (key: number, height: number) => void;
};

/** One placed tile; kept tiles skip rendering while others mount around them. */
const GridTile = React.memo(function GridTile({
  item,
  tileKey,
  x,
  y,
  width,
  height,
  pictureSizes,
  removals,
  onTextHeight,
}: GridTileProps): React.JSX.Element {
  const m = marginOf(item);
  const onRemove = useCallback(() => removals.report(tileKey), [removals, tileKey]);
  const onHeight = useCallback(
    (measured: number) => onTextHeight(tileKey, measured),
    [onTextHeight, tileKey],
  );
  return (
    <View
      testID="dashboard-tile"
      style={[
        styles.tile,
        { left: x, top: y, width, height },
        m && {
          paddingLeft: m.left,
          paddingTop: m.top,
          paddingRight: m.right,
          paddingBottom: m.bottom,
        },
      ]}
    >
      <DashboardItemView
        item={item}
        onRemove={onRemove}
        pictureSizes={pictureSizes}
        onTextHeight={onHeight}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { position: 'absolute' },
  floatingBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
});
