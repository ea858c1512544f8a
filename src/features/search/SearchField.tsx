import React, { useEffect, useRef } from 'react';
import {
  I18nManager,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { searchHint } from './query';
import type { PageSearchBinding } from './usePageSearch';
import { focusReturn } from '../../platform/focus';
import { materialGlyphs } from '../../ui/Glyph';
import { IconButton } from '../../ui/IconButton';

export type SearchFieldBinding = Pick<
  PageSearchBinding,
  'barOpen' | 'text' | 'changeText' | 'submitText' | 'submitAndClose' | 'back' | 'close'
>;

/** The content of the search bar: back arrow, the text field and the search button. */
export function SearchField({ search }: { search: SearchFieldBinding }): React.JSX.Element {
  const input = useRef<TextInputInstance>(null);
  const { barOpen } = search;
  useEffect(() => {
    if (!barOpen) {
      input.current?.blur();
      return undefined;
    }
    // The bar is drawn only while open: on closing it goes, focus with it, so
    // the control that opened it (the Search action) takes the focus back.
    const giveBack = focusReturn();
    input.current?.focus();
    return giveBack;
  }, [barOpen]);
  return (
    <View style={styles.row}>
      <IconButton
        color="#000"
        size={24}
        glyph={materialGlyphs.arrowBack}
        label="Close search"
        onPress={search.back}
        mirrored={I18nManager.isRTL}
        testID="search-back"
      />
      <TextInput
        ref={input}
        value={search.text}
        onChangeText={search.changeText}
        onSubmitEditing={search.submitText}
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape') search.close();
        }}
        // On the web the field keeps the focus after Enter, so Escape still closes the bar.
        blurOnSubmit={Platform.OS === 'web' ? false : undefined}
        placeholder={searchHint}
        placeholderTextColor={hintColor}
        accessibilityLabel="Search pages"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
        testID="search-field"
      />
      <IconButton
        color="#000"
        size={24}
        glyph={materialGlyphs.search}
        label="Search"
        onPress={search.submitAndClose}
        testID="search-submit"
      />
    </View>
  );
}

// The theme's hint colour (black at 60 %), drawn at 70 %.
const hintColor = 'rgba(0, 0, 0, 0.42)';

const styles = StyleSheet.create({
  row: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // A text field's own minimum width would push the row wider than a narrow screen.
    minWidth: 0,
    alignSelf: 'stretch',
    padding: 20,
    fontSize: 16,
    color: '#000',
    backgroundColor: 'rgba(0, 0, 0, 0.04)',
    borderRadius: 4,
    borderWidth: 0,
  },
});
