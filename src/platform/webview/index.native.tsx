import React, { useEffect, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { assets } from '../assets';
import { WebHistory } from './history';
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

  const settings = webViewSettings(props.options);

  return (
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
      pullToRefreshEnabled
      onLoadStart={onStart}
      onLoadProgress={(event) =>
        propsRef.current.onProgress(Math.round(event.nativeEvent.progress * 100))
      }
      onLoadEnd={(event) => propsRef.current.onLoadStop(withoutReloadMark(event.nativeEvent.url))}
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
  );
}
