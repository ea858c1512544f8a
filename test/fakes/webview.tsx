import { act } from '@testing-library/react-native';
import React, { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { Platform, Text, View } from 'react-native';

// react-native-webview 14.0.1 as a phone runs it, for jest.mock:
//   jest.mock('react-native-webview', () => jest.requireActual('<path>/test/fakes/webview').webViewModule);
// The platform is Platform.OS. What it keeps from the library's sources:
// - The JS always hands the native view an onShouldStartLoadWithRequest
//   (src/WebViewShared.tsx). iOS asks it for every navigation and waits for
//   the answer however long it takes (apple/RNCWebViewImpl.m
//   decidePolicyForNavigationAction, RNCWebViewDecisionManager), then reports
//   onLoadStart before the load. Android asks only for a page's own navigations
//   (RNCWebViewClient.shouldOverrideUrlLoading), waits at most 250 ms, then lets
//   the load through; the answer still reaches the app later and changes
//   nothing (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier finds no lock).
// - Android's onLoadStart is doUpdateVisitedHistory: it comes when the list
//   takes the document, and for a failed load after the error, as Chromium
//   lists its error page (RNCWebViewClient.onReceivedError sends a finish
//   before the error).
// - iOS lists nothing for a failed load (didFailProvisionalNavigation); the
//   error carries the view's URL (baseEvent), here the page still shown. An
//   unknown scheme fails with WebKitErrorDomain 101, which the library drops.
// - A source equal to the URL shown is not loaded (RNCWebViewImpl.m visitSource,
//   RNCWebViewManagerImpl.kt loadSource). Injected `history.go(n)` moves only
//   within the list, as a browser does: out of range it does nothing.
// - onError is followed by onLoadEnd, and the library shows its own error view
//   unless the event was default-prevented (useWebViewLogic onLoadingError).

type Native = Record<string, unknown> & { url: string };
type Handler = (event: { nativeEvent: Native }) => void;
type FakeErrorEvent = {
  nativeEvent: Native & { code: number; description: string };
  preventDefault(): void;
  isDefaultPrevented(): boolean;
  persist(): void;
};

export type FakeWebViewProps = {
  source: { uri: string };
  testID?: string;
  originWhitelist?: readonly string[];
  allowingReadAccessToURL?: string;
  onShouldStartLoadWithRequest?: (request: Native) => boolean;
  onLoadStart?: Handler;
  onLoadProgress?: Handler;
  onLoad?: Handler;
  onLoadEnd?: Handler;
  onError?: (event: FakeErrorEvent) => void;
};

export type FakeWebViewHandle = {
  reload(): void;
  injectJavaScript(script: string): void;
  goBack(): void;
  goForward(): void;
};

/** When a busy app answers an Android page's request, after the view stopped waiting. */
export type LateAnswer = 'before the failure' | 'after the error page';

type Kind = 'link' | 'source' | 'reload' | { to: number };
type Failure = { code: number; description: string; domain?: string };

const navigationTypes = { link: 'click', source: 'other', reload: 'reload' } as const;

function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:(\/\/)?[^/]*/i.exec(url)?.[0] ?? '';
}

function allowedOrigin(patterns: readonly string[], url: string): boolean {
  const origin = originOf(url);
  return ['about:blank', ...patterns].some((pattern) => {
    const glob = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp('^' + glob).test(origin);
  });
}

export class FakePhoneWebView {
  /** Documents whose load fails (a missing file, an unknown host), without a fragment. */
  missing = new Set<string>();
  /** Android: the app's next load starts before Chromium lists a failed load's error page. */
  nextLoadBeatsErrorPage = false;
  /** The view's own back/forward list and the entry it shows. */
  list: { url: string; errorPage: boolean }[] = [];
  at = -1;
  /** Sources the view loaded, and the reloads it made. */
  loads: string[] = [];
  reloads = 0;
  /** Requests put to the app's onShouldStartLoadWithRequest, and its answers. */
  asked: { url: string; allowed: boolean }[] = [];
  /** Callbacks as the app received them: "onLoadStart <url>". */
  events: string[] = [];
  readAccess: string | undefined;

  private queue: (() => void)[] = [];
  private props: FakeWebViewProps | undefined;
  private showLibraryError: ((shown: boolean) => void) | undefined;
  /** The navigation in flight; a later one cancels it. */
  private navigation = 0;
  private lock = 0;

  get ios(): boolean {
    return Platform.OS === 'ios';
  }

  /** The URL of the list's current entry. */
  get shown(): string | undefined {
    return this.list[this.at]?.url;
  }

  reset(): void {
    this.missing = new Set();
    this.nextLoadBeatsErrorPage = false;
    this.list = [];
    this.at = -1;
    this.loads = [];
    this.reloads = 0;
    this.asked = [];
    this.events = [];
    this.queue = [];
    this.navigation = 0;
    this.readAccess = undefined;
  }

  /** The page itself follows a link. */
  tapLink(url: string, options: { busyApp?: LateAnswer } = {}): void {
    this.enqueue(() => {
      if (this.sameDocument(url)) this.toFragment(url);
      else if (this.ios) this.iosNavigate(url, 'link');
      else this.androidLink(url, options);
    });
  }

  /** iOS: the user's edge swipe inside the view, its own back gesture. */
  swipeBack(): void {
    this.enqueue(() => this.traverse(-1));
  }

  /** Runs the view's queued work, and what the app does in answer, until it is idle. */
  async settle(): Promise<void> {
    for (let steps = 0; ; steps++) {
      const step = this.queue.shift();
      if (!step) return;
      if (steps > 500) throw new Error('the fake web view never settles');
      await act(async () => step());
    }
  }

  // The component's side.

  attach(props: FakeWebViewProps, showLibraryError: (shown: boolean) => void): void {
    this.props = props;
    this.showLibraryError = showLibraryError;
    this.readAccess = props.allowingReadAccessToURL;
  }

  detach(): void {
    this.props = undefined;
    this.queue = [];
  }

  sourceChanged(uri: string): void {
    this.enqueue(() => {
      if (uri === this.shown) return;
      this.loads.push(uri);
      if (this.ios) this.iosNavigate(uri, 'source');
      else this.androidLoad(uri, 'source');
    });
  }

  handle(): FakeWebViewHandle {
    return {
      reload: () => {
        this.reloads += 1;
        this.enqueue(() => {
          const url = this.shown;
          if (url === undefined) return;
          if (this.ios) this.iosNavigate(url, 'reload');
          else this.androidLoad(url, 'reload');
        });
      },
      injectJavaScript: (script) => {
        const go = /^\s*history\.go\((-?\d+)\)/.exec(script);
        if (go) this.enqueue(() => this.traverse(Number(go[1])));
      },
      goBack: () => this.enqueue(() => this.traverse(-1)),
      goForward: () => this.enqueue(() => this.traverse(1)),
    };
  }

  // The native side.

  private enqueue(step: () => void): void {
    this.queue.push(step);
  }

  private traverse(steps: number): void {
    const to = this.at + steps;
    const entry = this.list[to];
    if (steps === 0 || !entry) return;
    if (this.ios) this.iosNavigate(entry.url, { to });
    else this.androidLoad(entry.url, { to });
  }

  private failure(url: string): Failure | 'unknown scheme' | undefined {
    if (!/^(file|https?|about):/i.test(url)) return 'unknown scheme';
    if (!this.missing.has(url.replace(/#.*$/, ''))) return undefined;
    const file = url.startsWith('file:');
    if (this.ios) {
      return file
        ? {
            domain: 'NSURLErrorDomain',
            code: -1100,
            description: 'The requested URL was not found on this server.',
          }
        : {
            domain: 'NSURLErrorDomain',
            code: -1003,
            description: 'A server with the specified hostname could not be found.',
          };
    }
    return file
      ? { code: -14, description: 'net::ERR_FILE_NOT_FOUND' }
      : { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
  }

  /** The JS side's answer: the origin whitelist, then the app's callback. */
  private decide(url: string, navigationType: string): boolean {
    const props = this.props;
    if (!props) return false;
    if (!allowedOrigin(props.originWhitelist ?? ['http://*', 'https://*'], url)) return false;
    const ask = props.onShouldStartLoadWithRequest;
    if (!ask) return true;
    this.lock += 1;
    const allowed = ask(
      this.native({ url, navigationType, isTopFrame: true, lockIdentifier: this.lock }),
    );
    this.asked.push({ url, allowed });
    return allowed;
  }

  private iosNavigate(url: string, kind: Kind): void {
    const navigationType = typeof kind === 'object' ? 'backforward' : navigationTypes[kind];
    if (!this.decide(url, navigationType)) return;
    const id = this.begin();
    this.emit('onLoadStart', { url, navigationType });
    this.enqueue(() => this.progress(id, 0.1));
    this.enqueue(() => {
      // A later navigation cancelled this one (NSURLErrorCancelled, not reported).
      if (id !== this.navigation) return;
      const failure = this.failure(url);
      if (failure === 'unknown scheme') return;
      if (failure) {
        this.fail({ url: this.shown ?? '', didFailProvisionalNavigation: true, ...failure });
        return;
      }
      this.commit(url, kind, false);
      this.progress(id, 1);
      this.finish(url);
    });
  }

  private androidLink(url: string, { busyApp }: { busyApp?: LateAnswer }): void {
    if (!busyApp) {
      if (this.decide(url, 'other')) this.androidLoad(url, 'link');
      return;
    }
    const lateAnswer = () => void this.decide(url, 'other');
    this.androidLoad(url, 'link', busyApp === 'before the failure' ? lateAnswer : undefined);
    if (busyApp === 'after the error page') this.enqueue(() => this.enqueue(lateAnswer));
  }

  private androidLoad(url: string, kind: Kind, beforeOutcome?: () => void): void {
    const id = this.begin();
    this.enqueue(() => this.progress(id, 0.1));
    if (beforeOutcome) this.enqueue(beforeOutcome);
    this.enqueue(() => {
      if (id !== this.navigation) return;
      const found = this.failure(url);
      if (!found) {
        this.commit(url, kind, false);
        this.emit('onLoadStart', { url });
        this.enqueue(() => {
          if (id !== this.navigation) return;
          this.progress(id, 1);
          this.finish(url);
        });
        return;
      }
      const failure =
        found === 'unknown scheme'
          ? { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' }
          : found;
      this.finish(url);
      this.fail({ url, ...failure });
      const listErrorPage = () => {
        if (id !== this.navigation) return;
        this.commit(url, kind, true);
        this.emit('onLoadStart', { url });
      };
      this.enqueue(this.nextLoadBeatsErrorPage ? () => this.enqueue(listErrorPage) : listErrorPage);
    });
  }

  private sameDocument(url: string): boolean {
    const shown = this.shown;
    const page = (address: string) => address.replace(/#.*$/, '');
    return shown !== undefined && url.includes('#') && page(url) === page(shown);
  }

  /**
   * A link to a fragment of the page shown: listed at once, nothing loads.
   * iOS still asks and reports its start; Chromium reports the entry, then a
   * finish (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame).
   */
  private toFragment(url: string): void {
    if (this.ios) {
      if (!this.decide(url, 'click')) return;
      this.emit('onLoadStart', { url, navigationType: 'click' });
      this.commit(url, 'link', false);
      return;
    }
    this.commit(url, 'link', false);
    this.emit('onLoadStart', { url });
    this.finish(url);
  }

  private begin(): number {
    this.navigation += 1;
    return this.navigation;
  }

  private commit(url: string, kind: Kind, errorPage: boolean): void {
    if (typeof kind === 'object') {
      this.at = kind.to;
    } else if (kind === 'reload' || url === this.shown) {
      // A load of the URL shown replaces its entry.
    } else {
      this.list = this.list.slice(0, this.at + 1);
      this.list.push({ url, errorPage });
      this.at = this.list.length - 1;
      return;
    }
    const entry = this.list[this.at];
    if (entry) entry.errorPage = errorPage;
  }

  private native(fields: Native): Native {
    return {
      loading: true,
      title: '',
      canGoBack: this.at > 0,
      canGoForward: this.at < this.list.length - 1,
      lockIdentifier: 0,
      ...fields,
    };
  }

  private emit(
    name: 'onLoadStart' | 'onLoadProgress' | 'onLoad' | 'onLoadEnd',
    fields: Native,
  ): void {
    this.events.push(`${name} ${fields.url}`);
    this.props?.[name]?.({ nativeEvent: this.native(fields) });
  }

  private progress(id: number, progress: number): void {
    if (id === this.navigation) this.emit('onLoadProgress', { url: this.shown ?? '', progress });
  }

  private finish(url: string): void {
    this.emit('onLoad', { url });
    this.emit('onLoadEnd', { url });
    this.showLibraryError?.(false);
  }

  private fail(fields: Native & Failure): void {
    let prevented = false;
    const event: FakeErrorEvent = {
      nativeEvent: this.native(fields) as FakeErrorEvent['nativeEvent'],
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
      persist: () => undefined,
    };
    this.events.push(`onError ${fields.url}`);
    this.props?.onError?.(event);
    this.events.push(`onLoadEnd ${fields.url}`);
    this.props?.onLoadEnd?.(event);
    if (!prevented) this.showLibraryError?.(true);
  }
}

export const phoneWebView = new FakePhoneWebView();

export const FakeWebView = forwardRef<FakeWebViewHandle, FakeWebViewProps>(
  function FakeWebView(props, ref) {
    const [libraryError, setLibraryError] = useState(false);
    useImperativeHandle(ref, () => phoneWebView.handle(), []);
    useEffect(() => phoneWebView.attach(props, setLibraryError), [props]);
    useEffect(() => phoneWebView.sourceChanged(props.source.uri), [props.source.uri]);
    useEffect(() => () => phoneWebView.detach(), []);
    return libraryError ? <Text>Error loading page</Text> : <View testID={props.testID ?? 'web'} />;
  },
);

export const webViewModule = { __esModule: true, WebView: FakeWebView, default: FakeWebView };
