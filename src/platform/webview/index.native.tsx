import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isAppLink } from '../../core/appLinks';
import { assets } from '../assets';
import { PhoneHistory } from './phoneHistory';
import { PullGesture, type ScrollReport } from './pullGesture';
import { withoutReloadMark, withReloadMark } from './reloadMark';
import { webViewSettings } from './settings';
import type { AppWebViewProps, WebViewController } from './types';

export type * from './types';
export { WebHistory } from './history';

/** The phone's web view, on react-native-webview. */
export function AppWebView(props: AppWebViewProps): React.JSX.Element {
  // The class defaults its extra props to `undefined`, which makes every prop `never`.
  const viewRef = useRef<WebView<object>>(null);
  const propsRef = useRef(props);
  // Callbacks always reach the latest props without re-creating the view.
  useEffect(() => {
    propsRef.current = props;
  });
  // Android's list keeps an entry for a failed load (Chromium lists its error
  // page); iOS's keeps none (a failed provisional navigation).
  const ios = Platform.OS === 'ios';
  const history = useMemo(() => new PhoneHistory(!ios), [ios]);
  const initial =
    props.source.kind === 'asset' ? assets.document(props.source.assetPath) : props.source.url;
  // `count` tells a repeated load of the same file apart, so it loads again.
  const [load, setLoad] = useState({ uri: initial, count: 0 });

  useEffect(() => {
    history.push(initial);
    const show = (uri: string): void =>
      setLoad((now) => ({ uri, count: now.uri === uri ? now.count + 1 : 0 }));
    const controller: WebViewController = {
      loadFile: async (assetFilePath) => {
        const next = assets.document(assetFilePath);
        // The document shown already: a fragment mark would only scroll it.
        if (next === history.current) {
          viewRef.current?.reload();
          return;
        }
        history.push(next);
        show(next);
      },
      reload: async () => viewRef.current?.reload(),
      getUrl: async () => history.current,
      canGoBackOrForward: async (steps) => history.canGo(steps),
      goBackOrForward: async (steps) => {
        const travel = history.travel(steps);
        if (travel?.kind === 'list') {
          viewRef.current?.injectJavaScript(`history.go(${travel.steps}); true;`);
        } else if (travel?.kind === 'load') {
          show(travel.url);
        }
      },
    };
    propsRef.current.onCreated(controller);
    // The controller is created once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // iOS reports a navigation as it starts, before it loads or fails; its list
  // takes the document once loaded. Android reports it when its list takes the
  // document, and a failed one after its error, when it lists the error page.
  const onStart = (event: { nativeEvent: WebViewNavigation }): void => {
    const url = withoutReloadMark(event.nativeEvent.url);
    if (isAppLink(url)) {
      // Android let the link through when the app's answer came late (its
      // 250 ms wait); the answer still routes it. Step back over its error page.
      if (!ios) {
        history.listedAside(url);
        viewRef.current?.goBack();
      }
      return;
    }
    // A step of our own, or a reload.
    if (history.shows(url)) return;
    if (ios) {
      if (history.waits(url)) return;
      if (event.nativeEvent.navigationType === 'backforward' && history.traversed(url)) return;
      const fragment = history.sameDocument(url);
      history.push(url);
      // A fragment of the page shown loads nothing, so no load end lists it.
      if (fragment) history.listed(url);
    } else if (!history.listed(url)) {
      history.push(url);
      history.listed(url);
    }
  };

  // A pull goes through `onRefresh` on both phones, so the page state decides
  // what it does and `refreshing` alone drives the indicator. The document
  // scrolls inside the web view, so the view's scroll reports tell when it shows
  // its top. Android: the refresh layout around the view takes the drag, and
  // listens only at the top (it would take every downward drag). iOS hands no
  // drag to an outer scroll view while the page's own one can scroll, so there a
  // drag of the page's bounce past its top is the pull, and the layout only shows
  // the indicator.
  const gesture = useMemo(() => new PullGesture(), []);
  const [mayPull, setMayPull] = useState(true);
  const pull = (): void => {
    if (!propsRef.current.refreshing) propsRef.current.onRefresh();
  };
  const onScroll = (report: ScrollReport): void => {
    const pulled = gesture.scrolled(report);
    setMayPull(gesture.mayPull);
    if (pulled && Platform.OS === 'ios') pull();
  };
  const onTouches = (event: GestureResponderEvent): void =>
    gesture.touches(event.nativeEvent.touches.length);

  const settings = webViewSettings(props.options);

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      // Only the page scrolls; this view carries the refresh control.
      scrollEnabled={false}
      // The status-bar tap scrolls only when a single scroll view on screen asks for it: the page's.
      scrollsToTop={false}
      refreshControl={
        <RefreshControl refreshing={props.refreshing} onRefresh={pull} enabled={mayPull} />
      }
    >
      <View
        style={styles.fill}
        onTouchStart={onTouches}
        onTouchEnd={onTouches}
        onTouchCancel={() => gesture.touches(0)}
      >
        <WebView
          ref={viewRef}
          testID={props.testID}
          // The view ignores a source equal to the one it has, and on Android also one
          // equal to the page it shows; a mark in the fragment makes a repeated load new.
          source={{ uri: withReloadMark(load.uri, load.count) }}
          originWhitelist={['*']}
          // iOS lets a file document read only itself unless given a folder: the
          // packed pages need their images and sibling documents.
          allowingReadAccessToURL={assets.document('')}
          {...settings}
          // The view's own iOS control would reload past the page state and end at once.
          pullToRefreshEnabled={false}
          // The iOS pull is read from this bounce.
          bounces
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(event.nativeEvent)}
          onLoadStart={onStart}
          onLoadProgress={(event) =>
            propsRef.current.onProgress(Math.round(event.nativeEvent.progress * 100))
          }
          // iOS lists a document once it has loaded (didFinishNavigation).
          onLoad={(event) => {
            if (ios) history.listed(withoutReloadMark(event.nativeEvent.url));
          }}
          onLoadEnd={(event) => {
            const url = withoutReloadMark(event.nativeEvent.url);
            if (!isAppLink(url)) propsRef.current.onLoadStop(url);
          }}
          onError={(event) => {
            // The app shows its own error document; the library's error view stays away.
            event.preventDefault();
            const url = withoutReloadMark(event.nativeEvent.url);
            // A link the app routes is no failed document.
            if (isAppLink(url)) return;
            propsRef.current.onLoadError(
              history.failed(url),
              event.nativeEvent.code,
              event.nativeEvent.description,
            );
          }}
          onShouldStartLoadWithRequest={(request) => {
            const decide = propsRef.current.onNavigationRequest;
            return decide ? decide(withoutReloadMark(request.url)) === 'allow' : true;
          }}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
