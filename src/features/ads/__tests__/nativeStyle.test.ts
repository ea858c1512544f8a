import type { Color } from '../../../core/descriptor/schema';
import { styleColorToCss } from '../../../platform/ads/styleColors';
import { argbText, nativeAdColors, nativeStyleMap } from '../nativeStyle';

describe('native style colours', () => {
  it.each<[string, Color, string]>([
    ['opaque black keeps all eight digits', '#FF000000', '#ff000000'],
    ['alpha 0x0A loses its leading zero', '#0A123456', '#a123456'],
    ['fully transparent black is a single digit', '#00000000', '#0'],
    ['upper-case input comes out in lower case', '#FFAD2C6A', '#ffad2c6a'],
  ])('%s', (_name, color, text) => {
    expect(argbText(color)).toBe(text);
  });

  it('refuses a text that is not a colour', () => {
    expect(() => argbText('#FFF' as Color)).toThrow(RangeError);
  });

  it.each([
    ['#ff000000', 'rgba(0, 0, 0, 1)'],
    ['#a123456', 'rgba(18, 52, 86, 0.039)'],
    ['#0', 'rgba(0, 0, 0, 0)'],
    ['red', undefined],
  ])('the layout reads %s as %s', (text, css) => {
    expect(styleColorToCss(text)).toBe(css);
  });

  it('gives every text style the text colour and the action its own two colours', () => {
    const colors = nativeAdColors({
      surface: '#00FAFAFA',
      onSurface: '#FF111111',
      onPrimary: '#FF222222',
      primary: '#FF333333',
    });
    expect(nativeStyleMap(colors)).toEqual({
      // A transparent surface would let the card's picture show through the ad.
      adBackgroundStyle: { backgroundColor: '#fffafafa' },
      adBadgeStyle: { fontSize: 10, color: '#ff222222', backgroundColor: '#ff333333' },
      headlineTextStyle: { fontSize: 16, color: '#ff111111' },
      advertiserTextStyle: { fontSize: 14, color: '#ff111111' },
      bodyTextStyle: { fontSize: 12, color: '#ff111111' },
      storeTextStyle: { fontSize: 12, color: '#ff111111' },
      priceTextStyle: { fontSize: 12, color: '#ff111111' },
      callToActionStyle: { fontSize: 13, color: '#ff222222', backgroundColor: '#ff333333' },
    });
  });
});
