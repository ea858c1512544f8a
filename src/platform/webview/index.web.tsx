import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  documentsOrigin,
  documentsOriginMetaName,
  documentUrl,
  isolated,
  loadCheckFor,
  readBridgeMessage,
  sandboxFor,
  toAppUrl,
  toRealUrl,
  type Origins,
} from './frameBridge';
import { WebHistory } from './history';
import type { AppWebViewProps, WebViewController } from './types';

export type * from './types';
export { WebHistory } from './history';

function pageOrigins(): Origins {
  const app = window.location.origin;
  const meta = document
    .querySelector(`meta[name="${documentsOriginMetaName}"]`)
    ?.getAttribute('content');
  return { app, documents: documentsOrigin(meta, app) };
}

/** Why a URL cannot be shown, or undefined when it can be loaded. */
async function probe(
  target: string,
  origins: Origins,
): Promise<{ code: number; message: string } | undefined> {
  const check = loadCheckFor(target, origins);
  switch (check.kind) {
    case 'as-is':
      return undefined;
    case 'refused':
      return { code: check.code, message: check.message };
    case 'document':
      // A missing packed file is a load error (as on a phone), not the server's "not found" text.
      try {
        const response = await fetch(target, { method: 'HEAD', cache: 'no-store' });
        if (response.ok) return undefined;
        return { code: -6, message: `file not found (${response.status})` };
      } catch (error) {
        return { code: -6, message: String(error) };
      }
    case 'outside':
      try {
        // Opaque answer: the host is reachable; only a network failure rejects.
        await fetch(target, { mode: 'no-cors', cache: 'no-store' });
        return undefined;
      } catch {
        return { code: -2, message: 'host unreachable' };
      }
  }
}

/**
 * The preview's web view: a sandboxed frame whose documents come from an
 * origin of their own, so their scripts cannot reach the app. The bridge in
 * each document submits every navigation to `onNavigationRequest`, and the
 * adapter keeps the view's history itself (each document replaces the last),
 * so the browser's own history is not touched by in-page navigation.
 */
export function AppWebView(props: AppWebViewProps): React.JSX.Element {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  const [origins] = useState(pageOrigins);
  // Callbacks always reach the latest props without re-creating the view.
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const history = new WebHistory();
    let disposed = false;
    let loadSeq = 0;
    // The empty document a frame starts with is no page of ours.
    let loading = false;

    const show = (url: string): void => {
      const seq = ++loadSeq;
      propsRef.current.onProgress(10);
      void probe(url, origins).then((failure) => {
        if (disposed || seq !== loadSeq) return;
        if (failure) {
          propsRef.current.onLoadError(toAppUrl(url, origins), failure.code, failure.message);
          return;
        }
        loading = true;
        try {
          // A replace, so the browser's history gets no entry for it.
          frame.contentWindow?.location.replace(url);
        } catch {
          frame.src = url;
        }
      });
    };

    const open = (url: string): void => {
      history.push(url);
      show(url);
    };

    const onMessage = (event: MessageEvent): void => {
      if (disposed || event.source !== frame.contentWindow) return;
      // Packed documents post from their origin; on the app's origin they have none.
      const from = isolated(origins) ? origins.documents : 'null';
      if (event.origin !== from) return;
      const message = readBridgeMessage(event.data);
      if (!message) return;
      if (message.kind === 'history') {
        const url = history.go(message.steps);
        if (url) show(url);
        return;
      }
      const url = toAppUrl(message.url, origins);
      const decision = propsRef.current.onNavigationRequest?.(url) ?? 'allow';
      if (decision === 'allow') open(toRealUrl(url, origins));
    };
    window.addEventListener('message', onMessage);

    const onLoad = (): void => {
      if (disposed || !loading) return;
      propsRef.current.onProgress(100);
      propsRef.current.onLoadStop(toAppUrl(history.current ?? frame.src, origins));
    };
    frame.addEventListener('load', onLoad);

    const controller: WebViewController = {
      loadFile: async (assetFilePath) => open(documentUrl(assetFilePath, origins)),
      reload: async () => {
        const current = history.current;
        if (current) show(current);
      },
      getUrl: async () =>
        history.current === undefined ? undefined : toAppUrl(history.current, origins),
      canGoBackOrForward: async (steps) => history.canGo(steps),
      goBackOrForward: async (steps) => {
        const url = history.go(steps);
        if (url) show(url);
      },
    };

    const source = propsRef.current.source;
    open(source.kind === 'asset' ? documentUrl(source.assetPath, origins) : source.url);
    propsRef.current.onCreated(controller);

    return () => {
      disposed = true;
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    };
  }, [origins]);

  return (
    <View style={styles.box} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frameRef,
        title: 'page',
        sandbox: sandboxFor(origins),
        'data-testid': props.testID ? `${props.testID}-frame` : 'webview-frame',
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#ffffff' },
});
