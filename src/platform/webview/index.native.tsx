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

import { assets } from '../assets';
import { WebHistory } from './history';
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
  const history = useMemo(() => new WebHistory(), []);
  const initial =
    props.source.kind === 'asset' ? assets.uri(props.source.assetPath) : props.source.url;
  // `count` tells a repeated load of the same file apart, so it loads again.
  const [load, setLoad] = useState({ uri: initial, count: 0 });
  // Set while the view itself moves through its history, so the move is not a new entry.
  const travelling = useRef(false);

  useEffect(() => {
    history.push(initial);
    const controller: WebViewController = {
      loadFile: async (assetFilePath) => {
        const next = assets.uri(assetFilePath);
        // The document shown already: a fragment mark would only scroll it.
        if (next === history.current) {
          viewRef.current?.reload();
          return;
        }
        history.push(next);
        setLoad((now) => ({ uri: next, count: now.uri === next ? now.count + 1 : 0 }));
      },
      reload: async () => viewRef.current?.reload(),
      getUrl: async () => history.current,
      canGoBackOrForward: async (steps) => history.canGo(steps),
      goBackOrForward: async (steps) => {
        const next = history.go(steps);
        if (next === undefined) return;
        travelling.current = true;
        viewRef.current?.injectJavaScript(`history.go(${Math.trunc(steps)}); true;`);
      },
    };
    propsRef.current.onCreated(controller);
    // The controller is created once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onStart = (event: { nativeEvent: WebViewNavigation }): void => {
    const url = withoutReloadMark(event.nativeEvent.url);
    if (travelling.current) {
      travelling.current = false;
    } else if (url !== history.current) {
      history.push(url);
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
          allowingReadAccessToURL={assets.uri('')}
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
          onLoadEnd={(event) =>
            propsRef.current.onLoadStop(withoutReloadMark(event.nativeEvent.url))
          }
          onError={(event) => {
            // The app shows its own error document; the library's error view stays away.
            event.preventDefault();
            propsRef.current.onLoadError(
              withoutReloadMark(event.nativeEvent.url),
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
