import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  createMessageGate,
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
import {
  createHistoryCover,
  type CoverWindow,
  type HistoryCover,
  type TopNavigation,
} from './historyCover';
import { frameAllow, webViewSettings } from './settings';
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
type LoadFailure = {
  code: number;
  message: string;
  /** The documents' server did not answer: its error document cannot come either. */
  serverDown?: boolean;
};

async function probe(
  target: string,
  origins: Origins,
  signal: AbortSignal,
): Promise<LoadFailure | undefined> {
  const check = loadCheckFor(target, origins);
  switch (check.kind) {
    case 'refused':
      return { code: check.code, message: check.message };
    case 'document':
    case 'outside':
      // A missing packed file is a load error (as on a phone), not the
      // server's "not found" text. Another site's document is fetched by the
      // documents' origin now and kept for the load that follows, so the site
      // is asked once; any status it answered is shown, as on a phone.
      try {
        const response = await fetch(target, { method: 'HEAD', cache: 'no-store', signal });
        if (response.ok) return undefined;
        if (check.kind === 'document') {
          return { code: -6, message: `file not found (${response.status})` };
        }
        return response.status === 504
          ? { code: -8, message: 'the site did not answer in time' }
          : { code: -2, message: 'host unreachable' };
      } catch (error) {
        return { code: -6, message: String(error), serverDown: !signal.aborted };
      }
    case 'direct':
      try {
        // Opaque answer: the host is reachable; only a network failure rejects.
        await fetch(target, { mode: 'no-cors', cache: 'no-store', signal });
        return undefined;
      } catch {
        return { code: -2, message: 'host unreachable' };
      }
  }
}

function sourceUrl(source: AppWebViewProps['source'], origins: Origins): string {
  return source.kind === 'asset'
    ? documentUrl(source.assetPath, origins)
    : toRealUrl(source.url, origins);
}

const noChanges = (): (() => void) => () => undefined;

/**
 * The web view. The build draws pages without a browser, so a page drawn
 * ahead holds the empty box alone; the frame, whose address only the browser
 * knows, comes right after the app has taken that markup over.
 */
export function AppWebView(props: AppWebViewProps): React.JSX.Element {
  const inBrowser = useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
  return inBrowser ? (
    <FrameWebView {...props} />
  ) : (
    <View style={styles.box} testID={props.testID} />
  );
}

/** A hidden frame of the app's origin, ready once its empty document has loaded. */
function coverFrame(): Promise<CoverWindow> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.title = 'history';
    frame.setAttribute('aria-hidden', 'true');
    frame.srcdoc = '';
    frame.addEventListener(
      'load',
      () => (frame.contentWindow ? resolve(frame.contentWindow) : reject(new Error('no window'))),
      { once: true },
    );
    document.body.append(frame);
  });
}

let historyCover: HistoryCover | null | undefined;

/** One for the page; none where the browser lacks the Navigation API (Back then walks the frame). */
function pageHistoryCover(): HistoryCover | null {
  if (historyCover === undefined) {
    const navigation = (window as unknown as { navigation?: TopNavigation }).navigation;
    historyCover = navigation ? createHistoryCover({ navigation, createFrame: coverFrame }) : null;
  }
  return historyCover;
}

/**
 * The preview's web view: a sandboxed frame whose documents come from an
 * origin of their own, so their scripts cannot reach the app. The bridge in
 * each document submits every navigation to `onNavigationRequest`, and the
 * adapter keeps the view's history itself (each document replaces the last),
 * so the browser's own history is not touched by in-page navigation. A
 * document from another site has no bridge: each entry it adds is covered
 * (./historyCover), so the browser's Back still leaves the screen at once.
 */
function FrameWebView(props: AppWebViewProps): React.JSX.Element {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  const [origins] = useState(pageOrigins);
  const [firstUrl] = useState(() => sourceUrl(props.source, origins));
  // A packed document is the frame's own address, so it starts loading as the
  // frame is created instead of after the effects and its status check.
  const [startsAtOnce] = useState(() => props.source.kind === 'asset');
  // Set by the effect; a load that came before it waits there.
  const loadListener = useRef<(() => void) | undefined>(undefined);
  const loadedEarly = useRef(false);
  // With the documents' server gone, the frame would show the browser's own
  // error page (the error document comes from that server too): the view
  // says what happened instead.
  const [serverDown, setServerDown] = useState(false);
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
    // Whether the next load is one this adapter started (never a new entry: it replaces).
    let ownLoad = false;
    // The browser's history length and the app's entry at the last load.
    let lengthAtLoad: number | undefined;
    let entryAtLoad: string | undefined;
    const cover = pageHistoryCover();
    // Whether the document being loaded passed its check; a load is only
    // reported once it has. A frame already loading its document has the
    // check made when that load ends, off the path that shows the page.
    let checked = Promise.resolve(false);
    let checkAtLoad: (() => Promise<boolean>) | undefined;

    // The check of a load that another one has replaced is of no use: it is cancelled.
    let probing: AbortController | undefined;
    const gate = createMessageGate(() => performance.now());

    // The address the frame shows or is loading, as this adapter last set it.
    let shownUrl: string | undefined;
    const withoutFragment = (url: string): string => url.split('#')[0] ?? url;

    /** Checks `url` and, when `started` is false, loads it once the check passes. */
    const show = (url: string, started = false): void => {
      const seq = ++loadSeq;
      // Another fragment of the document shown: the browser only scrolls, and
      // no load follows to report.
      const sameDocument =
        !started &&
        shownUrl !== undefined &&
        url.includes('#') &&
        withoutFragment(url) === withoutFragment(shownUrl);
      shownUrl = url;
      probing?.abort();
      const probeRun = new AbortController();
      probing = probeRun;
      propsRef.current.onProgress(10);
      loading = started;
      if (started) ownLoad = true;
      const check = (): Promise<boolean> =>
        probe(url, origins, probeRun.signal).then((failure) => {
          if (disposed || seq !== loadSeq) return false;
          setServerDown(failure?.serverDown === true);
          if (failure) {
            loading = false;
            propsRef.current.onLoadError(toAppUrl(url, origins), failure.code, failure.message);
            return false;
          }
          if (started) return true;
          loading = !sameDocument;
          ownLoad = !sameDocument;
          try {
            // A replace, so the browser's history gets no entry for it.
            frame.contentWindow?.location.replace(url);
          } catch {
            frame.src = url;
          }
          if (sameDocument) {
            propsRef.current.onProgress(100);
            propsRef.current.onLoadStop(toAppUrl(url, origins));
          }
          return true;
        });
      checkAtLoad = started ? check : undefined;
      if (!started) checked = check();
    };

    const open = (url: string, started = false): void => {
      history.push(url);
      show(url, started);
    };

    const onMessage = (event: MessageEvent): void => {
      if (disposed || event.source !== frame.contentWindow) return;
      // Packed documents post from their origin; on the app's origin they have none.
      const from = isolated(origins) ? origins.documents : 'null';
      if (event.origin !== from) return;
      const message = readBridgeMessage(event.data);
      if (!message || !gate(message)) return;
      if (message.kind === 'pull') {
        // The page state decides what a pull does; `refreshing` shows it.
        if (!propsRef.current.refreshing) propsRef.current.onRefresh();
        return;
      }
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

    // A longer history after a load the document made itself: it added an entry.
    const noteLoad = (): void => {
      const own = ownLoad;
      ownLoad = false;
      const length = window.history.length;
      if (cover && !own && lengthAtLoad !== undefined && length > lengthAtLoad) {
        void cover.cover(entryAtLoad).then(() => {
          lengthAtLoad = window.history.length;
        });
      }
      lengthAtLoad = length;
      entryAtLoad = cover?.entryKey();
    };

    const onLoad = (): void => {
      if (disposed || !loading) return;
      noteLoad();
      const seq = loadSeq;
      if (checkAtLoad) checked = checkAtLoad();
      checkAtLoad = undefined;
      void checked.then((ok) => {
        if (!ok || disposed || seq !== loadSeq) return;
        propsRef.current.onProgress(100);
        propsRef.current.onLoadStop(toAppUrl(history.current ?? frame.src, origins));
      });
    };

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

    open(firstUrl, startsAtOnce);
    propsRef.current.onCreated(controller);
    loadListener.current = onLoad;
    if (loadedEarly.current) onLoad();

    return () => {
      disposed = true;
      probing?.abort();
      loadListener.current = undefined;
      window.removeEventListener('message', onMessage);
    };
  }, [origins, firstUrl, startsAtOnce]);

  return (
    <View style={styles.box} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frameRef,
        title: 'page',
        sandbox: sandboxFor(origins),
        allow: frameAllow(webViewSettings(props.options)),
        src: startsAtOnce ? firstUrl : undefined,
        onLoad: () => {
          if (loadListener.current) loadListener.current();
          else loadedEarly.current = true;
        },
        'data-testid': props.testID ? `${props.testID}-frame` : 'webview-frame',
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' },
      })}
      {serverDown ? (
        <View style={styles.unreachable} testID="webview-unreachable" role="alert">
          <Text style={styles.unreachableTitle}>This page cannot be shown</Text>
          <Text style={styles.unreachableText}>
            The preview’s document server does not answer. Restart the preview, then open the page
            again.
          </Text>
        </View>
      ) : null}
      {props.refreshing ? (
        <View style={styles.refreshing} pointerEvents="none" testID="webview-refreshing">
          <ActivityIndicator accessibilityLabel="Reloading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#ffffff' },
  unreachable: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ffffff',
    padding: 24,
    gap: 12,
    justifyContent: 'center',
  },
  unreachableTitle: { fontSize: 20, fontWeight: '700', color: '#222222' },
  unreachableText: { fontSize: 16, lineHeight: 22, color: '#444444' },
  // Where a phone's refresh layout shows its circle: over the document's top.
  refreshing: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    padding: 8,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
});
