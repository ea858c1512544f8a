import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageDescriptor } from '../../core/descriptor';
import { BannerStrip } from '../ads/BannerStrip';

/** The frame's bottom area: the banner strip on pages that reserve it, else nothing tall. */
export function BannerSlot({ page }: { page: PageDescriptor }): React.JSX.Element {
  return (
    <View
      testID="bottom-ad-area"
      style={page.bottomAdArea ? styles.bottomArea : styles.noBottomArea}
    >
      {page.bottomAdArea ? <BannerStrip page={page} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bottomArea: { minHeight: 0 },
  noBottomArea: { height: 0 },
});
