import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { decideNavigation, subPageAssetPath } from './linkRouting';
import { customErrorPage } from './subPage';
import { useWebPageBinding } from './useWebPageBinding';
import { handleBack, WebPageState } from './webPageState';
import {
  findPage,
  withAssetPath,
  type CustomPageDescriptor,
  type PageDescriptor,
} from '../../core/descriptor';
import { errorText } from '../../core/log';
import { subPageRouteName, type SubPageParams } from '../../core/navigation/routes';
import { isPackedFile } from '../../core/packedFiles';
import { useFrameTitle } from '../../platform/focus';
import { AppWebView } from '../../platform/webview';
import { useRootNavigation } from '../../ui/navigation';
import { useAppDescriptor, useAppServices } from '../../ui/services';
import { useOpenPage } from '../../ui/useOpenPage';
import { PageFrame } from '../frame/PageFrame';

/** One packed HTML document of a custom page, in a web view inside the page frame. */
export function CustomPageScreen({ page }: { page: CustomPageDescriptor }): React.JSX.Element {
  const services = useAppServices();
  const navigation = useRootNavigation();
  const state = useMemo(() => new WebPageState(), []);
  // Once the walk finds nothing earlier, the screen stops holding on and the
  // action that asked to leave runs again.
  const [leaving, setLeaving] = useState<NavigationAction | undefined>(undefined);

  // The back key, the back arrow and the iOS edge swipe first walk the web
  // view's history. Only a prevented removal makes the native stack cancel its
  // own dismissal; a plain listener would see the screen already gone on iOS.
  usePreventRemove(leaving === undefined, ({ data }) => {
    handleBack(state)
      .then((mayLeave) => {
        if (mayLeave) setLeaving(data.action);
      })
      .catch((error: unknown) => services.log.developer(`back: ${errorText(error)}`));
  });
  useEffect(() => {
    if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);

  const framePage = withAssetPath(page);
  return (
    <PageFrame page={framePage}>
      <CustomPageBody page={page} state={state} />
    </PageFrame>
  );
}

/**
 * The web view of the page's document. A custom page draws nothing from the
 * load progress: the document shows as it arrives, and nothing moves when it ends.
 */
function CustomPageBody({
  page,
  state,
}: {
  page: CustomPageDescriptor;
  state: WebPageState;
}): React.JSX.Element {
  const app = useAppDescriptor();
  const services = useAppServices();
  const navigation = useRootNavigation();
  const openPage = useOpenPage();
  const binding = useWebPageBinding(state, customErrorPage);
  const webBox = useRef<HostInstance>(null);
  useFrameTitle(webBox, page.title);

  const pushSubPage = (target: CustomPageDescriptor, assetPath: string): void => {
    const params: SubPageParams = { route: target.route, assetPath };
    navigation.push(subPageRouteName, params);
  };

  const onNavigationRequest = (url: string) =>
    decideNavigation<PageDescriptor>(url, {
      findPage: (route) => findPage(app, route)?.page,
      navigateTo: (target) => {
        void openPage(target);
      },
      openSubPage: (target, route, innerPath) => {
        if (target.kind !== 'custom') return;
        const assetPath = subPageAssetPath(route, innerPath);
        if (assetPath === undefined) {
          pushSubPage(target, customErrorPage);
          return;
        }
        // The build's list of packed files decides, the same on every platform.
        pushSubPage(target, isPackedFile(assetPath) ? assetPath : customErrorPage);
      },
      openOutside: (target) => services.openOutside(target),
      log: services.log,
    });

  return (
    <View ref={webBox} style={styles.fill}>
      <AppWebView
        testID="custom-page-webview"
        source={{ kind: 'asset', assetPath: page.assetPath }}
        options={{ loadWithOverviewMode: false }}
        {...binding.webView}
        onNavigationRequest={onNavigationRequest}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
