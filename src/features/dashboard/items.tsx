import React, { useMemo, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { NativeAdCardAd } from '../ads/NativeAdBox';
import { nativeAdColors } from '../ads/nativeStyle';
import {
  colorToCss,
  resolveCardDashboard,
  resolveTarget,
  type DashboardButton,
  type DashboardItem,
  type ListGroupHeading,
  type NativeAdCard,
  type Shape,
} from '../../core/descriptor';
import { useAppDescriptor, useAppServices } from '../../ui/services';
import { textLook } from '../../core/theme/look';
import { buildPageTheme } from '../../core/theme/theme';
import { useOpenPage } from '../../ui/useOpenPage';
import type { TileSize } from './grid';

/** What each item asks of the grid. */
export function tileSizeOf(item: DashboardItem): TileSize {
  if (item.kind === 'listGroupHeading') {
    const style = item.titleStyle;
    const fontSize = style?.fontSize ?? 16;
    // As tall as one line of its text plus its padding.
    return {
      columnSpan: item.columnSpan,
      contentHeight: item.padding.top + item.padding.bottom + Math.ceil(fontSize * 1.25),
    };
  }
  return { columnSpan: item.columnSpan, rowSpan: item.rowSpan };
}

function shapeStyle(shape: Shape) {
  return {
    borderRadius: shape.radius,
    borderWidth: shape.borderWidth,
    borderColor: shape.borderColor ? colorToCss(shape.borderColor) : 'transparent',
    overflow: 'hidden' as const,
  };
}

/** An image card that opens its page; a second tap while it opens is ignored. */
export function DashboardButtonView({ item }: { item: DashboardButton }): React.JSX.Element {
  const app = useAppDescriptor();
  const services = useAppServices();
  const openPage = useOpenPage();
  const opening = useRef(false);
  const target = resolveTarget(app, item);
  const open = (): void => {
    if (!target || opening.current) return;
    opening.current = true;
    openPage(target)
      .catch((error: unknown) => services.log.developer(`navigation failed: ${String(error)}`))
      .finally(() => {
        // Let the pushed page take over the screen before taps count again.
        setTimeout(() => (opening.current = false), 400);
      });
  };
  return (
    <View
      style={[
        styles.fill,
        shapeStyle(item.shape),
        { backgroundColor: colorToCss(item.backgroundColor) },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title}
        testID={`tile-${item.target}`}
        android_ripple={{ color: 'rgba(255,255,255,0.35)', foreground: true }}
        style={styles.fill}
        onPress={open}
      >
        {({ pressed }) => (
          <>
            <Image
              source={{ uri: services.assets.uri(item.image) }}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
            />
            <View style={styles.spacer} />
            <View style={[styles.label, { backgroundColor: colorToCss(item.labelColor) }]}>
              <Text
                style={[styles.defaultTitle, item.titleStyle ? textLook(item.titleStyle) : null]}
              >
                {item.title}
              </Text>
            </View>
            {pressed && Platform.OS !== 'android' ? <View style={styles.pressedVeil} /> : null}
          </>
        )}
      </Pressable>
    </View>
  );
}

export function ListGroupHeadingView({ item }: { item: ListGroupHeading }): React.JSX.Element {
  const p = item.padding;
  return (
    <View
      style={{
        paddingLeft: p.left,
        paddingTop: p.top,
        paddingRight: p.right,
        paddingBottom: p.bottom,
      }}
    >
      <Text
        numberOfLines={1}
        style={item.titleStyle ? textLook(item.titleStyle) : styles.defaultHeading}
        accessibilityRole="header"
      >
        {item.title}
      </Text>
    </View>
  );
}

/**
 * The card a native ad fills, over its placeholder picture. When the ad fails
 * the card asks the grid to drop it (`onRemove`).
 */
export function NativeAdCardView({
  item,
  onRemove,
}: {
  item: NativeAdCard;
  onRemove: () => void;
}): React.JSX.Element {
  const app = useAppDescriptor();
  const services = useAppServices();
  const dashboard = resolveCardDashboard(app, item);
  // The colours of the theme the card is shown in.
  const colors = useMemo(
    () => nativeAdColors(buildPageTheme(app, dashboard?.theme ?? null).colorSet),
    [app, dashboard],
  );
  return (
    <View
      testID="native-ad-card"
      style={[
        styles.fill,
        shapeStyle(item.shape),
        { backgroundColor: colorToCss(item.backgroundColor) },
      ]}
    >
      <Image
        source={{ uri: services.assets.uri(item.placeholder) }}
        resizeMode="cover"
        style={styles.fill}
      />
      {dashboard ? (
        <NativeAdCardAd
          nativePlacements={dashboard.nativePlacements}
          colors={colors}
          onRemove={onRemove}
        />
      ) : null}
    </View>
  );
}

export function DashboardItemView({
  item,
  onRemove,
}: {
  item: DashboardItem;
  /** The item's removal report (native ad cards whose ad failed). */
  onRemove: () => void;
}): React.JSX.Element {
  switch (item.kind) {
    case 'dashboardButton':
      return <DashboardButtonView item={item} />;
    case 'listGroupHeading':
      return <ListGroupHeadingView item={item} />;
    case 'nativeAdCard':
      return <NativeAdCardView item={item} onRemove={onRemove} />;
  }
}

export function marginOf(item: DashboardItem) {
  return item.kind === 'listGroupHeading' ? undefined : item.margin;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spacer: { flex: 1 },
  label: { minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 },
  defaultTitle: { fontSize: 22, color: '#000', marginBottom: 2.5 },
  defaultHeading: { fontSize: 16, color: '#000' },
  pressedVeil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.3)' },
});
