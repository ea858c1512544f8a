import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { noMatchesText, resultTitle, searchErrorText } from './query';
import type { SearchState } from './searchState';
import type { PageDescriptor } from '../../core/descriptor';
import { announce, visuallyHidden } from '../../ui/a11y';

export type SearchResultsProps = {
  state: SearchState;
  /** Opens a result's page; the search bar stays open under the page pushed on top. */
  onOpen: (page: PageDescriptor) => void;
  /** Dashboards list their results in taller rows under a thinner progress line. */
  variant?: 'frame' | 'dashboard';
  /** The theme's small title style, for the error text. */
  errorTextStyle?: StyleProp<TextStyle>;
  /** Room left at the top for a search bar drawn over the panel. */
  topInset?: number;
};

/** Colour of the progress indicators. */
const tint = '#2196F3';

function Row({
  page,
  height,
  onOpen,
}: {
  page: PageDescriptor;
  height: number;
  onOpen: (page: PageDescriptor) => void;
}): React.JSX.Element {
  return (
    <View role="listitem">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={page.title}
        onPress={() => onOpen(page)}
        // At least the row's height: a long title wraps and the row grows.
        style={({ pressed }) => [styles.row, { minHeight: height }, pressed && styles.pressed]}
        testID="search-result"
      >
        <Text style={styles.rowTitle}>{resultTitle(page.title)}</Text>
      </Pressable>
    </View>
  );
}

/** What a screen reader is told when a search ends: the number found, or that none was. */
export function searchStatusText(state: SearchState): string {
  if (state.kind !== 'results') return '';
  const count = state.results.length;
  if (count === 0) return noMatchesText;
  return count === 1 ? '1 result' : `${count} results`;
}

/**
 * A polite live region with the outcome of a search: "No matches found" shown
 * centred, or the number of results for screen readers only. It stays mounted
 * while the panel is up, so each new outcome is announced.
 */
function SearchStatus({ state }: { state: SearchState }): React.JSX.Element {
  const text = searchStatusText(state);
  const noMatches = text === noMatchesText;
  useEffect(() => announce(text), [text]);
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      pointerEvents="none"
      style={noMatches ? styles.centredOver : visuallyHidden}
      testID="search-status"
    >
      <Text style={noMatches ? styles.message : undefined}>{text}</Text>
    </View>
  );
}

/** The panel that replaces the page body while a search is shown. */
export function SearchResults({
  state,
  onOpen,
  variant = 'frame',
  errorTextStyle,
  topInset = 0,
}: SearchResultsProps): React.JSX.Element {
  const dashboard = variant === 'dashboard';
  let body: React.ReactNode = null;
  if (state.kind === 'cleared') {
    // Hidden behind the page body; nothing to announce.
  } else if (state.kind === 'error') {
    body = (
      <View style={styles.centred}>
        <Text role="alert" style={[styles.message, errorTextStyle]}>
          {searchErrorText}
        </Text>
      </View>
    );
  } else if (state.loading && state.results.length === 0) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={tint} accessibilityLabel="Searching" />
      </View>
    );
  } else if (state.results.length === 0) {
    // The text itself is in the live region below.
    body = <View style={styles.centred} />;
  } else {
    const progress = state.loading ? (
      <View
        role="progressbar"
        accessibilityLabel="Searching"
        style={[{ height: dashboard ? 1 : 4, backgroundColor: tint }]}
      />
    ) : dashboard ? undefined : (
      <View style={styles.gap} />
    );
    body = (
      <FlatList
        role="list"
        data={state.results}
        keyExtractor={(page) => page.route}
        renderItem={({ item }) => <Row page={item} height={dashboard ? 80 : 56} onOpen={onOpen} />}
        ListHeaderComponent={progress}
        contentContainerStyle={dashboard ? undefined : styles.list}
        keyboardShouldPersistTaps="handled"
        testID="search-results-list"
      />
    );
  }
  return (
    // A tap beside the rows puts the keyboard away. A plain view, not a
    // pressable: it is no control and must not be a tab stop of its own.
    <View
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
      style={[styles.panel, { paddingTop: topInset }]}
      testID="search-results"
    >
      {body}
      <SearchStatus state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: 'transparent' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centredOver: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  message: { fontSize: 16, color: '#000', textAlign: 'center' },
  list: { paddingVertical: 8 },
  gap: { height: 4 },
  row: { justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rowTitle: { fontSize: 16, color: '#000' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
