import React from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useAdStatus, useAds } from './AdsContext';

/**
 * "Privacy settings": reopens the consent form, for the user to change the
 * choice. Shown only where the consent platform asks the app to offer it.
 */
export function PrivacySettingsEntry({
  textStyle,
}: {
  textStyle?: StyleProp<TextStyle>;
}): React.JSX.Element | null {
  const ads = useAds();
  const { privacyOptionsRequired } = useAdStatus(ads);
  if (!ads || !privacyOptionsRequired) return null;
  return (
    <>
      <View style={{ height: 16 }} />
      <Text
        accessibilityRole="button"
        testID="about-privacy-settings"
        // Started, not awaited: the form reports its own end, and a failure is logged.
        onPress={() => void ads.services.showPrivacyOptions()}
        style={textStyle}
      >
        Privacy settings
      </Text>
    </>
  );
}
