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

/** Text, call-to-action text and call-to-action background of the native layout. */
export type NativeAdColors = {
  text: Color;
  callToActionText: Color;
  callToActionBackground: Color;
};

/** Text on the card's surface; the call to action in the theme's primary colours. */
export function nativeAdColors(scheme: Pick<ColorSet, 'onSurface' | 'onPrimary' | 'primary'>) {
  return {
    text: scheme.onSurface,
    callToActionText: scheme.onPrimary,
    callToActionBackground: scheme.primary,
  } satisfies NativeAdColors;
}

export function nativeStyleMap(colors: NativeAdColors): NativeStyleMap {
  const text = argbText(colors.text);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: argbText(colors.callToActionText),
      backgroundColor: argbText(colors.callToActionBackground),
    },
  };
}
