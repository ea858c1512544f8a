import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import type { NativeAd } from 'react-native-google-mobile-ads';

import {
  resolveItems,
  type DashboardDescriptor,
  type NativeAdCard,
} from '../../../core/descriptor';
import { MAIN, parsedApp } from '../../../core/descriptor/__tests__/fixtures';
import {
  columnsFor,
  narrowestColumn,
  placeTiles,
  tileSizeOf,
} from '../../../features/dashboard/grid';
import { nativeAdLayoutFor } from '../nativeLayouts.native';
import { nativeAdFactoryId } from '../types';

// The library's own ad view, asset and media view components over its native
// views (plain host components here); its entry point needs the native modules.
jest.mock('react-native-google-mobile-ads', () => {
  const lib = '../../../../node_modules/react-native-google-mobile-ads/src/ads/native-ad/';
  return {
    ...jest.requireActual(lib + 'NativeAdView'),
    ...jest.requireActual(lib + 'NativeAsset'),
    ...jest.requireActual(lib + 'NativeMediaView'),
  };
});

/** AdMob's smallest media view each way: below it, video ads are not served to it. */
const mediaMinSize = 120;

const app = parsedApp();
const main = app.pages.find((entry) => entry.page.route === MAIN)!.page as DashboardDescriptor;
const card = resolveItems(app, main).find(
  (item): item is NativeAdCard => item.kind === 'nativeAdCard',
)!;

/** The native ad card's box in the narrowest window that keeps two columns. */
function narrowestCardBox(): { width: number; height: number } {
  const width = 2 * narrowestColumn;
  expect(columnsFor(2, width)).toBe(2);
  const [place] = placeTiles([tileSizeOf(card)], 2, width).placements;
  const inset = card.shape.borderWidth * 2;
  return {
    width: place!.width - card.margin.left - card.margin.right - inset,
    height: place!.height - card.margin.top - card.margin.bottom - inset,
  };
}

/** A video ad whose media is wider than the card's room for it. */
const videoAd = {
  responseId: 'response-1',
  headline: 'A headline long enough to take both of its lines in a narrow card',
  advertiser: 'Advertiser',
  body: 'A body text that also takes both of its lines in a card of this width',
  store: 'Store',
  price: '$1.99',
  callToAction: 'Install',
  mediaContent: { aspectRatio: 16 / 9, hasVideoContent: true, duration: 30 },
} as unknown as NativeAd;

function drawInNarrowestCard() {
  const box = narrowestCardBox();
  const layout = nativeAdLayoutFor(nativeAdFactoryId)!;
  render(<View style={box}>{layout({ nativeAd: videoAd, styles: {} })}</View>);
  const host = (type: string) =>
    screen.UNSAFE_root.find((node: { type: unknown }) => node.type === type);
  const style = (type: string): ViewStyle =>
    StyleSheet.flatten(host(type).props.style as ViewStyle) ?? {};
  return { box, host, style };
}

/** The least size a flattened style allows on one axis (a fixed or a minimum size). */
function leastSize(style: ViewStyle, axis: 'Width' | 'Height'): number {
  const sizes = [style[axis === 'Width' ? 'width' : 'height'], style[`min${axis}`]];
  return Math.max(0, ...sizes.map((size) => (typeof size === 'number' ? size : 0)));
}

describe('the native ad layout in the narrowest two-column card', () => {
  it('gives the media view at least 120 x 120, as the native view receives it', () => {
    const { style } = drawInNarrowestCard();
    const media = style('RNGoogleMobileAdsMediaView');
    expect(leastSize(media, 'Width')).toBeGreaterThanOrEqual(mediaMinSize);
    expect(leastSize(media, 'Height')).toBeGreaterThanOrEqual(mediaMinSize);
    // Nothing caps it below that, and the ad's own aspect ratio (which the
    // library puts first) does not size it: the grown height would set the width.
    for (const cap of [media.maxWidth, media.maxHeight]) {
      if (typeof cap === 'number') expect(cap).toBeGreaterThanOrEqual(mediaMinSize);
    }
    expect(media.aspectRatio).toBeUndefined();
  });

  it('lets a card shorter than the ad scroll it, and is no wider than the card', () => {
    const { box, host, style } = drawInNarrowestCard();
    const adView = host('RNGoogleMobileAdsNativeView');
    // The ad view sits in a vertical scroll view: its height follows its assets,
    // not the card's, so none of them is clipped out of it.
    let scroller = adView.parent;
    while (scroller && scroller.type !== ScrollView) scroller = scroller.parent;
    expect(scroller).toBeTruthy();
    expect(scroller?.props.horizontal).toBe(undefined);
    expect(StyleSheet.flatten(scroller?.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
    });
    const root = style('RNGoogleMobileAdsNativeView');
    expect(root.height).toBeUndefined();
    expect(root.position).not.toBe('absolute');
    // Wide enough for the media view and its padding, which the card has room for.
    const padding = typeof root.padding === 'number' ? root.padding : 0;
    expect(leastSize(root, 'Width')).toBeGreaterThanOrEqual(mediaMinSize + 2 * padding);
    expect(box.width).toBeGreaterThanOrEqual(leastSize(root, 'Width'));
  });
});
