import { useNavigation } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { BackHandler, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerStrip } from '../ads/BannerStrip';
import type { PageDescriptor } from '../../core/descriptor';
import { useAppDescriptor, useAppServices } from '../../ui/services';
import { pageLook, textLook, type PageLook } from '../../core/theme/look';
import { NavigationDrawer } from '../drawer/NavigationDrawer';
import type { RouteStack } from '../../core/navigation/pageNavigator';
import { useOpenPage } from '../../ui/useOpenPage';
import { SearchCrossFade } from '../search/SearchCrossFade';
import { SearchField } from '../search/SearchField';
import { SearchResults } from '../search/SearchResults';
import { usePageSearch } from '../search/usePageSearch';
import { frameActions, type FrameAction } from './actions';
import { materialGlyphs } from '../../ui/Glyph';
import { IconButton } from '../../ui/IconButton';

/** What the frame offers the screen drawn inside it. */
type Frame = {
  page: PageDescriptor;
  look: PageLook;
  actions: readonly FrameAction[];
  openDrawer?: () => void;
};

const FrameContext = createContext<Frame | null>(null);

const actionGlyphs: Record<string, number> = {
  search: materialGlyphs.search,
  about: materialGlyphs.infoOutline,
};

/** The app bar of the page the frame holds: leading control, title and actions. */
export function FrameAppBar(): React.JSX.Element | null {
  const frame = useContext(FrameContext);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  if (!frame) return null;
  const { page, look, actions, openDrawer } = frame;
  const fg = look.appBar.foreground;
  const iconSize = Math.min(look.appBar.iconSize, 34);
  let leading: React.ReactNode = null;
  if (page.navigationStyle === 'drawer') {
    if (openDrawer) {
      leading = (
        <IconButton
          glyph={materialGlyphs.menu}
          label="Open navigation menu"
          color={fg}
          size={iconSize}
          onPress={openDrawer}
          testID="app-bar-menu"
        />
      );
    }
  } else if (page.navigationStyle !== 'none' && navigation.canGoBack()) {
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
            size={iconSize}
            onPress={action.run}
            testID={`action-${action.id}`}
          />
        ))}
        {overflow.length > 0 ? (
          <IconButton
            glyph={materialGlyphs.moreVert}
            label="More options"
            color={fg}
            size={iconSize}
            onPress={() => setMenuOpen((open) => !open)}
            testID="action-overflow"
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

/** While `active`, the back key (and a pop of the route) calls `onBack` instead of leaving. */
function useBackOverride(active: boolean, onBack: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!active) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      onBack();
    });
    return () => {
      sub.remove();
      unsubscribe();
    };
  }, [active, onBack, navigation]);
}

type Props = {
  page: PageDescriptor;
  children: React.ReactNode;
  /** Dashboards draw the app bar inside their scrolling content (`FrameAppBar`). */
  appBarInContent?: boolean;
};

/**
 * The shell every screen is drawn in: background, drawer, app bar, content area
 * and the bottom area that holds the banner on pages that reserve it.
 */
export function PageFrame({ page, children, appBarInContent }: Props): React.JSX.Element {
  const app = useAppDescriptor();
  const services = useAppServices();
  const navigation = useNavigation() as unknown as RouteStack;
  const openPage = useOpenPage();
  const look = pageLook(app, page);
  const insets = useSafeAreaInsets();
  const search = usePageSearch(app, services.developerLog);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = page.navigationStyle === 'drawer';

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useBackOverride(search.barOpen, search.close);
  useBackOverride(drawerOpen, closeDrawer);

  const frame = useMemo<Frame>(
    () => ({
      page,
      look,
      actions: frameActions(page, {
        openSearch: search.open,
        openAbout: () => navigation.push('/about'),
        runExtra: (id) => services.developerLog(`action ${id}`),
      }),
      openDrawer: hasDrawer ? () => setDrawerOpen(true) : undefined,
    }),
    // The look is derived from the page and the app, which never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [page, hasDrawer, navigation, services, search.open],
  );

  const content = (
    <View style={styles.layout}>
      {appBarInContent ? null : <FrameAppBar />}
      {search.barOpen ? (
        <View
          style={[
            styles.searchBar,
            { height: 56 + insets.top, paddingTop: insets.top, borderBottomColor: look.bodyColor },
          ]}
          accessibilityRole="search"
        >
          <SearchField search={search} />
        </View>
      ) : null}
      <SearchCrossFade
        style={styles.content}
        showPanel={search.panelShown}
        body={children}
        panel={
          <SearchResults
            state={search.state}
            onOpen={(target) => void openPage(target)}
            variant={appBarInContent ? 'dashboard' : 'frame'}
            // Dashboards draw their app bar in the content, under the search bar.
            topInset={appBarInContent ? 56 + insets.top : 0}
            errorTextStyle={
              app.themes.appTextStyles.titleSmall
                ? textLook(app.themes.appTextStyles.titleSmall)
                : undefined
            }
          />
        }
      />
      <View
        testID="bottom-ad-area"
        style={page.bottomAdArea ? styles.bottomArea : styles.noBottomArea}
      >
        {page.bottomAdArea ? <BannerStrip page={page} /> : null}
      </View>
    </View>
  );

  return (
    <FrameContext.Provider value={frame}>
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
        {hasDrawer ? <NavigationDrawer open={drawerOpen} onClose={closeDrawer} /> : null}
      </View>
    </FrameContext.Provider>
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
    zIndex: 3,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.3,
  },
  content: { flex: 1 },
  bottomArea: { minHeight: 0 },
  noBottomArea: { height: 0 },
});
