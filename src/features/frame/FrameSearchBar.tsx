import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textLook } from '../../core/theme/look';
import { useAppDescriptor } from '../../ui/services';
import { useOpenPage } from '../../ui/useOpenPage';
import { SearchField } from '../search/SearchField';
import { SearchResults } from '../search/SearchResults';
import type { PageSearchBinding } from '../search/usePageSearch';

/** The search bar over the top of the frame, drawn only while the search is open. */
export function FrameSearchBar({
  search,
  borderColor,
}: {
  search: PageSearchBinding;
  borderColor: string;
}): React.JSX.Element | null {
  const insets = useSafeAreaInsets();
  if (!search.barOpen) return null;
  return (
    <View
      style={[
        styles.searchBar,
        { height: 56 + insets.top, paddingTop: insets.top, borderBottomColor: borderColor },
      ]}
      accessibilityRole="search"
    >
      <SearchField search={search} />
    </View>
  );
}

/** The results panel the frame cross-fades to from the page's content. */
export function FrameSearchResults({
  search,
  appBarInContent,
}: {
  search: PageSearchBinding;
  appBarInContent?: boolean;
}): React.JSX.Element {
  const app = useAppDescriptor();
  const openPage = useOpenPage();
  const insets = useSafeAreaInsets();
  const titleSmall = app.themes.appTextStyles.titleSmall;
  return (
    <SearchResults
      state={search.state}
      onOpen={(target) => void openPage(target)}
      variant={appBarInContent ? 'dashboard' : 'frame'}
      // Dashboards draw their app bar in the content, under the search bar.
      topInset={appBarInContent ? 56 + insets.top : 0}
      errorTextStyle={titleSmall ? textLook(titleSmall) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  searchBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 3,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.3,
  },
});
