import type { Color, ColorSet } from '../../core/descriptor/schema';
import type { NativeStyleMap } from '../../platform/ads/types';

export { nativeAdFactoryId } from '../../platform/ads/types';

/**
 * A colour as the native layout reads it: "#" and the 32-bit ARGB value in
 * lowercase hexadecimal without leading zeros ("#ff000000"; alpha 0x0A gives
 * seven digits).
 */
export function argbText(color: Color): string {
  if (!/^#[0-9A-Fa-f]{8}$/.test(color)) throw new RangeError(`not a colour "#AARRGGBB": ${color}`);
  return `#${parseInt(color.slice(1), 16).toString(16)}`;
}

/** The colours of the native layout: its own surface, its text, the badge and the action. */
export type NativeAdColors = {
  background: Color;
  text: Color;
  callToActionText: Color;
  callToActionBackground: Color;
};

/** The colour with full alpha: the ad draws on a surface of its own, never over the card. */
export function opaque(color: Color): Color {
  return `#FF${color.slice(3)}` as Color;
}

/** The ad on the theme's surface (made opaque); badge and action in the primary colours. */
export function nativeAdColors(
  scheme: Pick<ColorSet, 'surface' | 'onSurface' | 'onPrimary' | 'primary'>,
) {
  return {
    background: opaque(scheme.surface),
    text: scheme.onSurface,
    callToActionText: scheme.onPrimary,
    callToActionBackground: scheme.primary,
  } satisfies NativeAdColors;
}

export function nativeStyleMap(colors: NativeAdColors): NativeStyleMap {
  const text = argbText(colors.text);
  const onPrimary = argbText(colors.callToActionText);
  const primary = argbText(colors.callToActionBackground);
  return {
    // The layout's own surface, and the "Ad" badge set apart from the assets.
    adBackgroundStyle: { backgroundColor: argbText(opaque(colors.background)) },
    adBadgeStyle: { fontSize: 10, color: onPrimary, backgroundColor: primary },
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: onPrimary,
      backgroundColor: primary,
    },
  };
}
