import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { styleTextOf } from './styleColors';
import { nativeAdFactoryId, type NativeStyleMap } from './types';

// Native ad layouts by factory id. The SDK leaves the drawing of native ads to
// the app: each layout binds its views to the ad's assets and takes its text
// styles from the request's style map.

export type NativeAdLayoutProps = { nativeAd: NativeAd; styles: NativeStyleMap };
/** Draws one ad; a plain function of its props (no hooks), as the factory of a layout. */
type Layout = (props: NativeAdLayoutProps) => React.JSX.Element;

const layouts = new Map<string, Layout>();

export function registerNativeAdLayout(factoryId: string, layout: Layout): void {
  layouts.set(factoryId, layout);
}

export function nativeAdLayoutFor(factoryId: string): Layout | undefined {
  return layouts.get(factoryId);
}

/** The card layout of this app: media on top, then headline, advertiser, body and action. */
function QuorvexNativeAd({ nativeAd, styles: map }: NativeAdLayoutProps): React.JSX.Element {
  const text = (key: string) => styleTextOf(map[key]);
  const cta = text('callToActionStyle');
  const badge = text('adBadgeStyle');
  return (
    // A card too short for the whole ad scrolls it instead of clipping it: every
    // asset stays inside the ad view, and the media view keeps its minimum.
    <ScrollView style={layout.scroller} contentContainerStyle={layout.content} nestedScrollEnabled>
      <NativeAdView
        nativeAd={nativeAd}
        style={[
          layout.root,
          { backgroundColor: text('adBackgroundStyle').backgroundColor ?? '#fff' },
        ]}
      >
        <Text style={[layout.badge, badge]} accessibilityLabel="Advertisement">
          Ad
        </Text>
        <NativeMediaView resizeMode="cover" style={layout.media} />
        <NativeAsset assetType={NativeAssetType.HEADLINE}>
          <Text numberOfLines={2} style={[layout.headline, text('headlineTextStyle')]}>
            {nativeAd.headline}
          </Text>
        </NativeAsset>
        {nativeAd.advertiser ? (
          <NativeAsset assetType={NativeAssetType.ADVERTISER}>
            <Text numberOfLines={1} style={text('advertiserTextStyle')}>
              {nativeAd.advertiser}
            </Text>
          </NativeAsset>
        ) : null}
        <NativeAsset assetType={NativeAssetType.BODY}>
          <Text numberOfLines={2} style={text('bodyTextStyle')}>
            {nativeAd.body}
          </Text>
        </NativeAsset>
        <View style={layout.row}>
          {nativeAd.store ? (
            <NativeAsset assetType={NativeAssetType.STORE}>
              <Text style={text('storeTextStyle')}>{nativeAd.store}</Text>
            </NativeAsset>
          ) : null}
          {nativeAd.price ? (
            <NativeAsset assetType={NativeAssetType.PRICE}>
              <Text style={text('priceTextStyle')}>{nativeAd.price}</Text>
            </NativeAsset>
          ) : null}
          <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
            <Text style={[layout.cta, cta]}>{nativeAd.callToAction}</Text>
          </NativeAsset>
        </View>
      </NativeAdView>
    </ScrollView>
  );
}

registerNativeAdLayout(nativeAdFactoryId, QuorvexNativeAd);

/** AdMob's smallest media view, each way: a smaller one does not show video ads. */
export const mediaMinSize = 120;
const padding = 8;

const layout = StyleSheet.create({
  scroller: StyleSheet.absoluteFill,
  // At least the card's height, so the media view takes what the text leaves.
  content: { flexGrow: 1 },
  root: { flexGrow: 1, minWidth: mediaMinSize + 2 * padding, padding, gap: 4, overflow: 'hidden' },
  badge: {
    alignSelf: 'flex-start',
    fontWeight: '700',
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 2,
  },
  // The library puts the ad's aspect ratio first; left in, it would set the
  // width from the grown height (past the card). The native view crops to cover.
  media: {
    flexGrow: 1,
    minWidth: mediaMinSize,
    minHeight: mediaMinSize,
    aspectRatio: undefined,
  },
  headline: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cta: { marginLeft: 'auto', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
});
