import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { frameActions } from './actions';
import { BannerSlot } from './BannerSlot';
import { FrameAppBar } from './FrameAppBar';
import { FrameContext, type Frame } from './frameContext';
import { FrameSearchBar, FrameSearchResults } from './FrameSearchBar';
import { PageBackground } from './PageBackground';
import { useBackKey } from './useBackKey';
import { usePageFocus } from './usePageFocus';
import type { PageDescriptor } from '../../core/descriptor';
import { pageLook } from '../../core/theme/look';
import { hiddenLayerProps } from '../../ui/a11y';
import { useRootNavigation } from '../../ui/navigation';
import { useAppDescriptor, useAppServices } from '../../ui/services';
import { NavigationDrawer } from '../drawer/NavigationDrawer';
import { SearchCrossFade } from '../search/SearchCrossFade';
import { usePageSearch } from '../search/usePageSearch';

export { FrameAppBar } from './FrameAppBar';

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
  const navigation = useRootNavigation();
  const look = pageLook(app, page);
  const search = usePageSearch(app, services.log);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = page.navigationStyle === 'drawer';
  const rootRef = useRef<HostInstance>(null);
  usePageFocus(rootRef);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useBackKey(search.barOpen, search.close);
  useBackKey(drawerOpen, closeDrawer);

  const frame = useMemo<Frame>(
    () => ({
      page,
      look,
      actions: frameActions(page, {
        openSearch: search.open,
        openAbout: () => navigation.push('/about'),
        runExtra: (id) => services.log.developer(`action ${id}`),
      }),
      openDrawer: hasDrawer ? () => setDrawerOpen(true) : undefined,
      drawerOpen,
    }),
    // The look is derived from the page and the app, which never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [page, hasDrawer, drawerOpen, navigation, services, search.open],
  );

  const content = (
    // Under the open drawer the page is out of reach (the drawer is modal).
    <View style={styles.layout} {...hiddenLayerProps(drawerOpen)}>
      {appBarInContent ? null : <FrameAppBar />}
      <FrameSearchBar search={search} borderColor={look.bodyColor} />
      <SearchCrossFade
        style={styles.content}
        showPanel={search.panelShown}
        body={children}
        panel={<FrameSearchResults search={search} appBarInContent={appBarInContent} />}
      />
      <BannerSlot page={page} />
    </View>
  );

  return (
    <FrameContext.Provider value={frame}>
      <View
        ref={rootRef}
        // One main landmark per screen (covered screens are not displayed), named by its page.
        role="main"
        aria-label={page.title}
        style={[styles.root, { backgroundColor: look.pageBackground }]}
        testID={`page-${page.route}`}
      >
        {page.backgroundImage ? (
          <PageBackground
            uri={services.assets.picture(page.backgroundImage)}
            sources={services.assets.pictureSources(page.backgroundImage)}
          >
            {content}
          </PageBackground>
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
  content: { flex: 1 },
});
