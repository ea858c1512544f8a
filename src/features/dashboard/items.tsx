import React, { useMemo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { TilePicture } from './TilePicture';
import { headingIsVisible, isInvisibleText, tileAccessibleName } from './tileText';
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
import { errorText } from '../../core/log';
import { tileTestId } from '../../core/navigation/routes';
import { textLook, themeText } from '../../core/theme/look';
import { buildPageTheme } from '../../core/theme/theme';
import { tileLabel } from '../../core/theme/tileLabel';
import { useFocusRing } from '../../platform/focus';
import { hiddenLayerProps } from '../../ui/a11y';
import { useAppDescriptor, useAppServices } from '../../ui/services';
import { useOpenPage } from '../../ui/useOpenPage';
import { NativeAdCardAd } from '../ads/NativeAdBox';
import { nativeAdColors } from '../ads/nativeStyle';

function shapeStyle(shape: Shape) {
  return {
    borderRadius: shape.radius,
    borderWidth: shape.borderWidth,
    borderColor: shape.borderColor ? colorToCss(shape.borderColor) : 'transparent',
    overflow: 'hidden' as const,
  };
}

/** An image card that opens its page; a second tap while it opens is ignored. */
export function DashboardButtonView({
  item,
  pictureSizes,
}: {
  item: DashboardButton;
  /** How wide the picture is drawn over the window widths (`sizes`), where the grid says. */
  pictureSizes?: string;
}): React.JSX.Element {
  const app = useAppDescriptor();
  const services = useAppServices();
  const openPage = useOpenPage();
  const ring = useFocusRing();
  const opening = useRef(false);
  const target = resolveTarget(app, item);
  const open = (): void => {
    if (!target || opening.current) return;
    opening.current = true;
    openPage(target)
      .catch((error: unknown) => services.log.developer(`navigation failed: ${errorText(error)}`))
      .finally(() => {
        // Let the pushed page take over the screen before taps count again.
        setTimeout(() => (opening.current = false), 400);
      });
  };
  const name = tileAccessibleName(item, target?.title);
  // A long word breaks at the band's edge rather than shrinking the title.
  const titleLook = item.titleStyle ? textLook(item.titleStyle) : themeText(app, 'titleLarge');
  return (
    // The pressable is outside the clipped card, so its focus ring is not cut off.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={tileTestId(item.target)}
      android_ripple={{ color: 'rgba(255,255,255,0.35)', foreground: true }}
      style={styles.fill}
      onPress={open}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
    >
      {({ pressed }) => (
        <>
          <View
            style={[
              styles.fill,
              shapeStyle(item.shape),
              { backgroundColor: colorToCss(item.backgroundColor) },
            ]}
          >
            <TilePicture
              uri={services.assets.picture(item.image)}
              sources={services.assets.pictureSources(item.image)}
              sizes={pictureSizes}
            />
            <View style={styles.spacer} />
            <View style={[styles.label, { backgroundColor: colorToCss(item.labelColor) }]}>
              {/* A title drawn in a transparent colour shows nothing: it is left out. */}
              {isInvisibleText(item.titleStyle?.color) ? null : (
                <Text style={[titleLook, styles.titleGap]}>{item.title}</Text>
              )}
            </View>
            {pressed && Platform.OS !== 'android' ? <View style={styles.pressedVeil} /> : null}
          </View>
          {ring.focused ? (
            <View
              pointerEvents="none"
              style={[styles.focusRing, { borderRadius: item.shape.radius + 3 }]}
              testID="tile-focus-ring"
            >
              <View style={[styles.focusRingInner, { borderRadius: item.shape.radius }]} />
            </View>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

export function ListGroupHeadingView({
  item,
  onTextHeight,
}: {
  item: ListGroupHeading;
  /** The heading's drawn height, padding included: the grid gives it that much room. */
  onTextHeight?: (height: number) => void;
}): React.JSX.Element {
  const app = useAppDescriptor();
  const p = item.padding;
  const visible = headingIsVisible(item);
  return (
    <View
      onLayout={
        onTextHeight && ((event) => onTextHeight(Math.ceil(event.nativeEvent.layout.height)))
      }
      style={{
        paddingLeft: p.left,
        paddingTop: p.top,
        paddingRight: p.right,
        paddingBottom: p.bottom,
      }}
      // A transparent heading keeps its row but is no heading to a screen reader.
      {...hiddenLayerProps(!visible)}
    >
      <Text
        style={[
          item.titleStyle ? textLook(item.titleStyle) : themeText(app, 'titleMedium'),
          // Forced colours repaint a transparent text: opacity keeps it unseen.
          !visible && styles.unseen,
        ]}
        accessibilityRole={visible ? 'header' : undefined}
        // Under the page's own heading (web only: the phone prop types have no level).
        {...(visible ? ({ 'aria-level': 2 } as object) : null)}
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
  pictureSizes,
}: {
  item: NativeAdCard;
  onRemove: () => void;
  pictureSizes?: string;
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
      <TilePicture
        uri={services.assets.picture(item.placeholder)}
        sources={services.assets.pictureSources(item.placeholder)}
        sizes={pictureSizes}
        fill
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
  pictureSizes,
  onTextHeight,
}: {
  item: DashboardItem;
  /** The item's removal report (native ad cards whose ad failed). */
  onRemove: () => void;
  /** How wide the item's picture is drawn over the window widths (`sizes`). */
  pictureSizes?: string;
  /** A heading's drawn height, for a grid that sizes it to its text. */
  onTextHeight?: (height: number) => void;
}): React.JSX.Element {
  switch (item.kind) {
    case 'dashboardButton':
      return <DashboardButtonView item={item} pictureSizes={pictureSizes} />;
    case 'listGroupHeading':
      return <ListGroupHeadingView item={item} onTextHeight={onTextHeight} />;
    case 'nativeAdCard':
      return <NativeAdCardView item={item} onRemove={onRemove} pictureSizes={pictureSizes} />;
  }
}

export function marginOf(item: DashboardItem) {
  return item.kind === 'listGroupHeading' ? undefined : item.margin;
}

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
  fill: { flex: 1 },
  spacer: { flex: 1 },
  label: {
    minHeight: tileLabel.minHeight,
    paddingLeft: tileLabel.padding.left,
    paddingTop: tileLabel.padding.top,
    paddingRight: tileLabel.padding.right,
    paddingBottom: tileLabel.padding.bottom,
  },
  titleGap: { marginBottom: 2.5 },
  pressedVeil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.3)' },
  // Dark outside, light inside: visible over any picture.
  focusRing: {
    ...StyleSheet.absoluteFill,
    borderWidth: 3,
    borderColor: '#000',
  },
  focusRingInner: { flex: 1, borderWidth: 2, borderColor: '#fff' },
});
