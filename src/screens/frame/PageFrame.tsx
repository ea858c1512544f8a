import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { BackHandler, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageDescriptor } from '../../app/descriptor';
import { useAppDescriptor, useAppServices } from '../../app/shell/context';
import { pageLook, type PageLook } from '../../app/theme/look';
import { frameActions, type FrameAction } from './actions';
import { Glyph, iconFonts, materialGlyphs } from './Glyph';

type Props = {
  page: PageDescriptor;
  children: React.ReactNode;
  /** Dashboards draw their own app bar inside their scrolling content. */
  hideAppBar?: boolean;
};

function IconButton({
  glyph,
  label,
  color,
  size,
  onPress,
  testID,
}: {
  glyph: number;
  label: string;
  color: string;
  size: number;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Glyph codePoint={glyph} fontFamily={iconFonts.material} size={size} color={color} />
    </Pressable>
  );
}

const actionGlyphs: Record<string, number> = {
  search: materialGlyphs.search,
  about: materialGlyphs.infoOutline,
};

/** The app bar of a page: leading control, title and actions. */
export function AppBar({
  page,
  look,
  actions,
  onOpenDrawer,
}: {
  page: PageDescriptor;
  look: PageLook;
  actions: readonly FrameAction[];
  onOpenDrawer?: () => void;
}): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  const fg = look.appBar.foreground;
  const canGoBack = navigation.canGoBack();
  let leading: React.ReactNode = null;
  if (page.navigationStyle === 'drawer') {
    if (onOpenDrawer) {
      leading = (
        <IconButton
          glyph={materialGlyphs.menu}
          label="Open navigation menu"
          color={fg}
          size={24}
          onPress={onOpenDrawer}
        />
      );
    }
  } else if (page.navigationStyle !== 'none' && canGoBack) {
    leading = (
      <IconButton
        glyph={materialGlyphs.arrowBack}
        label="Back"
        color={fg}
        size={24}
        onPress={() => navigation.goBack()}
        testID="app-bar-back"
      />
    );
  }
  // Three actions fit as icons; from four on, two stay and the rest go to a menu.
  const shown = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <View
      style={[styles.appBar, { backgroundColor: look.appBar.background, paddingTop: insets.top }]}
      accessibilityRole="header"
    >
      <View style={styles.toolbar}>
        {leading}
        <View style={[styles.titleBox, !leading && styles.titleBoxNoLeading]}>
          {page.showTitle ? (
            <Text
              numberOfLines={1}
              style={[styles.title, look.appBar.title]}
              testID="app-bar-title"
            >
              {page.title}
            </Text>
          ) : null}
        </View>
        {shown.map((action) => (
          <IconButton
            key={action.id}
            glyph={actionGlyphs[action.id] ?? materialGlyphs.moreVert}
            label={action.title}
            color={fg}
            size={24}
            onPress={action.run}
            testID={`action-${action.id}`}
          />
        ))}
        {overflow.length > 0 ? (
          <IconButton
            glyph={materialGlyphs.moreVert}
            label="More options"
            color={fg}
            size={24}
            onPress={() => setMenuOpen((open) => !open)}
          />
        ) : null}
      </View>
      {menuOpen ? (
        <View style={styles.menu} accessibilityRole="menu">
          {overflow.map((action) => (
            <Pressable
              key={action.id}
              accessibilityRole="menuitem"
              style={styles.menuItem}
              onPress={() => {
                setMenuOpen(false);
                action.run();
              }}
            >
              <Text style={styles.menuText}>{action.title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shell every screen is drawn in: background, app bar, content area and the
 * bottom area that holds the banner on pages that reserve it.
 */
export function PageFrame({ page, children, hideAppBar }: Props): React.JSX.Element {
  const app = useAppDescriptor();
  const services = useAppServices();
  const navigation = useNavigation();
  const look = pageLook(app, page);
  const [searchOpen, setSearchOpen] = useState(false);

  const actions = frameActions(page, {
    openSearch: () => setSearchOpen(true),
    openAbout: () => (navigation as unknown as { push(name: string): void }).push('/about'),
    runExtra: (id) => services.developerLog(`action ${id}`),
  });

  const closeSearch = useCallback(() => setSearchOpen(false), []);

  // While the search bar is open, the back key closes it instead of leaving.
  useEffect(() => {
    if (!searchOpen) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      closeSearch();
      return true;
    });
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      closeSearch();
    });
    return () => {
      sub.remove();
      unsubscribe();
    };
  }, [searchOpen, closeSearch, navigation]);

  const content = (
    <View style={styles.layout}>
      {hideAppBar ? null : <AppBar page={page} look={look} actions={actions} />}
      {searchOpen ? (
        <View style={styles.searchBar} accessibilityRole="search">
          <Text style={styles.searchHint}>Search</Text>
          <IconButton
            glyph={materialGlyphs.close}
            label="Close search"
            color="#000"
            size={24}
            onPress={closeSearch}
          />
        </View>
      ) : null}
      <View style={styles.content}>{children}</View>
      <View
        testID="bottom-ad-area"
        style={page.bottomAdArea ? styles.bottomArea : styles.noBottomArea}
      />
    </View>
  );

  return (
    <View
      style={[styles.root, { backgroundColor: look.pageBackground }]}
      testID={`page-${page.route}`}
    >
      {page.backgroundImage ? (
        <ImageBackground
          source={{ uri: services.assets.uri(page.backgroundImage) }}
          resizeMode="cover"
          style={styles.root}
          testID="page-background"
        >
          {content}
        </ImageBackground>
      ) : (
        content
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layout: { flex: 1, backgroundColor: 'transparent' },
  appBar: { elevation: 4, zIndex: 2 },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titleBox: { flex: 1, paddingHorizontal: 16 },
  titleBoxNoLeading: { paddingLeft: 12 },
  title: { fontSize: 20 },
  iconButton: { padding: 8, borderRadius: 24 },
  pressed: { opacity: 0.6 },
  menu: {
    position: 'absolute',
    right: 8,
    top: 50,
    backgroundColor: '#fff',
    borderRadius: 4,
    elevation: 8,
    minWidth: 160,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 16, color: '#000' },
  searchBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    zIndex: 3,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    borderBottomWidth: 0.3,
  },
  searchHint: { flex: 1, color: '#666', fontSize: 16 },
  content: { flex: 1 },
  // The banner strip fills this area once ads are on; until then it keeps its place.
  bottomArea: { minHeight: 0 },
  noBottomArea: { height: 0 },
});
