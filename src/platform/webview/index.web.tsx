import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { assets } from '../assets';
import { WebHistory } from './history';
import type { AppWebViewProps, WebViewController } from './types';

export type * from './types';
export { WebHistory } from './history';

// Folders whose files are checked before loading, so a missing packed file is a
// load error (as on a phone) and not the server's "not found" text.
const checkedFolders = ['/downloaded_assets/', '/assets/'];

function isSameOrigin(url: URL): boolean {
  return url.origin === window.location.origin;
}

/**
 * On a phone packed documents are file URLs; the preview serves them over
 * HTTP. The app is shown the phone's form, so its link rules read the same.
 */
export function toAppUrl(real: string): string {
  try {
    const url = new URL(real);
    if (isSameOrigin(url) && checkedFolders.some((folder) => url.pathname.startsWith(folder))) {
      return 'file://' + url.pathname + url.search + url.hash;
    }
  } catch {
    // not absolute: leave it
  }
  return real;
}

export function toRealUrl(appUrl: string): string {
  return appUrl.startsWith('file:///')
    ? window.location.origin + appUrl.slice('file://'.length)
    : appUrl;
}

/** Why a URL cannot be shown, or undefined when it can be loaded. */
async function probe(target: string): Promise<{ code: number; message: string } | undefined> {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return { code: -1, message: 'bad URL' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    // about:, data:, javascript: load as they are; any other scheme cannot be shown here.
    return ['about:', 'data:', 'javascript:', 'blob:'].includes(url.protocol)
      ? undefined
      : { code: -10, message: 'unsupported URL scheme' };
  }
  if (isSameOrigin(url)) {
    if (!checkedFolders.some((folder) => url.pathname.startsWith(folder))) return undefined;
    try {
      const response = await fetch(url.toString(), { method: 'HEAD', cache: 'no-store' });
      if (response.ok) return undefined;
      return { code: -6, message: `file not found (${response.status})` };
    } catch (error) {
      return { code: -6, message: String(error) };
    }
  }
  try {
    // Opaque answer: the host is reachable; only a network failure rejects.
    await fetch(url.toString(), { mode: 'no-cors', cache: 'no-store' });
    return undefined;
  } catch {
    return { code: -2, message: 'host unreachable' };
  }
}

/**
 * The preview's web view: an iframe with same-origin packed documents. Link
 * clicks inside a document are submitted to `onNavigationRequest`, and the
 * adapter keeps the view's history itself so the browser's own history is not
 * touched by in-page navigation.
 */
export function AppWebView(props: AppWebViewProps): React.JSX.Element {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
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

    const show = (url: string): void => {
      const seq = ++loadSeq;
      propsRef.current.onProgress(10);
      void probe(url).then((failure) => {
        if (disposed || seq !== loadSeq) return;
        if (failure) {
          propsRef.current.onLoadError(toAppUrl(url), failure.code, failure.message);
          return;
        }
        try {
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

    const onClick = (event: MouseEvent): void => {
      if (event.defaultPrevented || event.button !== 0) return;
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const href = anchor.getAttribute('href') ?? '';
      // In-page anchors scroll inside the document, as in a real web view.
      if (href.startsWith('#')) return;
      event.preventDefault();
      // The browser lower-cases a scheme in `href`; the app's link rules are case-sensitive,
      // so an absolute link is passed on exactly as the document wrote it.
      const url = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(href) ? href : toAppUrl(anchor.href);
      const decision = propsRef.current.onNavigationRequest?.(url) ?? 'allow';
      if (decision === 'allow') open(toRealUrl(url));
    };

    const onLoad = (): void => {
      if (disposed) return;
      let href: string | undefined;
      try {
        href = frame.contentWindow?.location.href;
      } catch {
        // Another origin (the Terms page): loaded, but its links stay its own.
      }
      // The empty document an iframe starts with is no page of ours.
      if (href === 'about:blank' && !history.current?.startsWith('about:')) return;
      try {
        const doc = frame.contentDocument;
        // Links open in this view, never in new windows.
        doc?.addEventListener('click', onClick, true);
        doc?.querySelectorAll('a[target]').forEach((a) => a.removeAttribute('target'));
      } catch {
        // Another origin: nothing to attach.
      }
      propsRef.current.onProgress(100);
      propsRef.current.onLoadStop(toAppUrl(history.current ?? frame.src));
    };
    frame.addEventListener('load', onLoad);

    const controller: WebViewController = {
      loadFile: async (assetFilePath) => open(assets.uri(assetFilePath)),
      reload: async () => {
        const current = history.current;
        if (current) show(current);
      },
      getUrl: async () => (history.current === undefined ? undefined : toAppUrl(history.current)),
      canGoBackOrForward: async (steps) => history.canGo(steps),
      goBackOrForward: async (steps) => {
        const url = history.go(steps);
        if (url) show(url);
      },
    };

    const source = propsRef.current.source;
    open(source.kind === 'asset' ? assets.uri(source.assetPath) : source.url);
    propsRef.current.onCreated(controller);

    return () => {
      disposed = true;
      frame.removeEventListener('load', onLoad);
    };
  }, []);

  return (
    <View style={styles.box} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frameRef,
        title: 'page',
        'data-testid': props.testID ? `${props.testID}-frame` : 'webview-frame',
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#ffffff' },
});
