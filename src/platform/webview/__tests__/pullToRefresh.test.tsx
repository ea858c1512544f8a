import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { customErrorPage } from '../../../features/customPage/subPage';
import { useWebPageBinding } from '../../../features/customPage/useWebPageBinding';
import { WebPageState } from '../../../features/customPage/webPageState';
import { AppWebView } from '../index.native';

// The phone web view as react-native-webview 14 behaves, for what a pull touches:
// - scroll reports (apple/RNCWebViewImpl.m scrollViewDidScroll; Android's
//   RNCWebView.onScrollChanged through OnScrollDispatchHelper, sent only when
//   the offset changed and only when an onScroll prop is given, src/WebView.android.tsx
//   hasOnScroll) carry contentOffset and contentInset in points. An Android page
//   never goes above 0; an iOS page bounces past its top while `bounces` or
//   `pullToRefreshEnabled` is on, and springs back when the finger lifts.
// - with `pullToRefreshEnabled` the iOS view has its own control, whose pull
//   reloads the view and ends at once (RNCWebViewImpl.m pullToRefresh:).
// - `reload()` reloads the document shown; a source loads only when its value
//   changes; onError comes after the failed navigation's start.
type Loaded = { uri: string };
type NativeEvent = { nativeEvent: Record<string, unknown> };
type MockProps = {
  source: Loaded;
  testID?: string;
  bounces?: boolean;
  pullToRefreshEnabled?: boolean;
  onScroll?: (event: NativeEvent) => void;
  onLoadStart?: (event: NativeEvent) => void;
  onLoadEnd?: (event: NativeEvent) => void;
  onError?: (event: NativeEvent & { preventDefault(): void }) => void;
};
const mockWeb: {
  shown?: string;
  reloads: string[];
  finger: boolean;
  scrollTo?: (y: number) => void;
  finish?: () => void;
  fail?: (url: string) => void;
} = { reloads: [], finger: false };

jest.mock('react-native-webview', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  class WebView extends ReactActual.Component<MockProps> {
    private offset = 0;
    private nativePulled = false;
    componentDidMount() {
      mockWeb.scrollTo = (y) => this.scrollTo(y);
      mockWeb.finish = () => this.props.onLoadEnd?.({ nativeEvent: { url: mockWeb.shown } });
      mockWeb.fail = (url) => {
        this.props.onLoadStart?.({ nativeEvent: { url } });
        this.props.onError?.({
          nativeEvent: { url, code: -6, description: 'net::ERR_FILE_NOT_FOUND' },
          preventDefault: () => undefined,
        });
      };
      this.load();
    }
    componentDidUpdate() {
      this.load();
    }
    reload() {
      const url = mockWeb.shown ?? '';
      mockWeb.reloads.push(url);
      this.props.onLoadStart?.({ nativeEvent: { url } });
    }
    injectJavaScript() {}
    private load() {
      if (mockWeb.shown === this.props.source.uri) return;
      mockWeb.shown = this.props.source.uri;
      this.offset = 0;
      this.props.onLoadStart?.({ nativeEvent: { url: this.props.source.uri } });
    }
    private scrollTo(wanted: number) {
      const ios = RN.Platform.OS === 'ios';
      const ownControl = ios && this.props.pullToRefreshEnabled === true;
      const bounces = ios && (ownControl || (this.props.bounces ?? true));
      const y = bounces ? wanted : Math.max(0, wanted);
      if (!mockWeb.finger) this.nativePulled = false;
      if (y === this.offset) return;
      this.offset = y;
      this.props.onScroll?.({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 700 },
          zoomScale: 1,
        },
      });
      if (ownControl && mockWeb.finger && y <= -64 && !this.nativePulled) {
        this.nativePulled = true;
        this.reload();
      }
    }
    render() {
      return <RN.View testID={this.props.testID ?? 'web'} />;
    }
  }
  return { WebView };
});

// React Native's refresh control as its sources behave: a controlled component
// (Libraries/Components/RefreshControl/RefreshControl.js) whose native indicator
// follows `refreshing`, except that a pull starts it and calls onRefresh, after
// which it is set back to `refreshing` if that did not change. Android's layout
// starts a pull only while enabled and not already refreshing (SwipeRefreshLayout,
// views/swiperefresh/ReactSwipeRefreshLayout.kt).
type RefreshProps = { refreshing: boolean; enabled?: boolean; onRefresh?: () => void };
const mockRefresh: { native?: boolean; pull?: () => void } = {};

jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  class RefreshControl extends ReactActual.Component<RefreshProps> {
    private lastNative = false;
    componentDidMount() {
      this.lastNative = this.props.refreshing;
      mockRefresh.native = this.props.refreshing;
      mockRefresh.pull = () => this.pull();
    }
    componentDidUpdate(previous: RefreshProps) {
      if (
        this.props.refreshing !== previous.refreshing ||
        this.props.refreshing !== this.lastNative
      ) {
        this.lastNative = this.props.refreshing;
        mockRefresh.native = this.props.refreshing;
      }
    }
    componentWillUnmount() {
      mockRefresh.pull = undefined;
    }
    private pull() {
      if (this.props.enabled === false || mockRefresh.native) return;
      mockRefresh.native = true;
      this.lastNative = true;
      this.props.onRefresh?.();
      this.forceUpdate();
    }
    render() {
      return <RN.View testID="refresh-control" />;
    }
  }
  return { __esModule: true, default: RefreshControl };
});

const indexPath = 'downloaded_assets/custompage_1615375469_96584235ee/index.html';

/** A custom page body: the web view bound to its page state. */
function Page({ state, created = true }: { state: WebPageState; created?: boolean }) {
  const { webView } = useWebPageBinding(state, customErrorPage);
  return (
    <AppWebView
      source={{ kind: 'asset', assetPath: indexPath }}
      options={{ loadWithOverviewMode: false }}
      {...webView}
      // Without it the state never gets the controller, as before the view reports its creation.
      onCreated={created ? webView.onCreated : () => undefined}
    />
  );
}

function show(created = true): WebPageState {
  mockWeb.reloads = [];
  mockWeb.shown = undefined;
  mockWeb.finger = false;
  mockRefresh.native = undefined;
  mockRefresh.pull = undefined;
  const state = new WebPageState();
  render(<Page state={state} created={created} />);
  act(() => mockWeb.finish?.());
  return state;
}

const scroll = (y: number) => act(() => mockWeb.scrollTo?.(y));

/** A finger drags the document through `path` offsets, lifts, and the page settles. */
function drag(path: number[], settle = path[0] ?? 0): void {
  const web = screen.getByTestId('web');
  mockWeb.finger = true;
  fireEvent(web, 'touchStart', { nativeEvent: { touches: [{ identifier: 1 }] } });
  path.forEach(scroll);
  mockWeb.finger = false;
  fireEvent(web, 'touchEnd', { nativeEvent: { touches: [] } });
  scroll(settle);
}

/** A pull as each phone's user makes it: the refresh layout on Android, the page's bounce on iOS. */
const pulls: Record<'android' | 'ios', () => void> = {
  android: () => act(() => mockRefresh.pull?.()),
  ios: () => drag([0, -30, -70, -110], 0),
};

describe.each(['android', 'ios'] as const)('pull-to-refresh on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  const pull = pulls[os];

  it('reloads through the page state at the top, with the indicator on until the page is loaded', () => {
    const state = show();
    const page = mockWeb.shown;
    expect(page).toMatch(/custompage_1615375469_96584235ee\/index\.html$/);
    pull();
    expect(mockWeb.reloads).toEqual([page]);
    expect(state.refreshControl.isRefreshing).toBe(true);
    expect(mockRefresh.native).toBe(true);
    // A second pull while the reload runs does not start another.
    pull();
    expect(mockWeb.reloads).toEqual([page]);
    expect(mockRefresh.native).toBe(true);
    act(() => mockWeb.finish?.());
    expect(state.loadState).toBe('loaded');
    expect(mockRefresh.native).toBe(false);
  });

  it('does nothing while the page is scrolled down, and pulls again once it is back at its top', () => {
    show();
    scroll(400);
    if (os === 'ios') drag([400, 340, 260]);
    else pull();
    expect(mockWeb.reloads).toEqual([]);
    expect(mockRefresh.native).toBe(false);
    scroll(0);
    pull();
    expect(mockWeb.reloads).toEqual([mockWeb.shown]);
  });

  it('ends the indicator of a pull made before the web view reported its creation', () => {
    const state = show(false);
    pull();
    expect(mockWeb.reloads).toEqual([]);
    expect(state.refreshControl.isRefreshing).toBe(false);
    expect(mockRefresh.native).toBe(false);
  });

  it('reloads the error page, not the document that failed', () => {
    show();
    const failed =
      'file:///android_asset/downloaded_assets/custompage_1615375469_96584235ee/page3.html';
    act(() => mockWeb.fail?.(failed));
    act(() => mockWeb.finish?.());
    const errorPage = mockWeb.shown;
    expect(errorPage).toMatch(/assets\/vessel_sys_quorvex_error_page\.html$/);
    pull();
    expect(mockWeb.reloads).toEqual([errorPage]);
    act(() => mockWeb.finish?.());
    expect(mockRefresh.native).toBe(false);
  });
});

describe('pull-to-refresh on iOS', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('does not reload on a fling that overshoots the top', () => {
    show();
    scroll(900);
    scroll(-120);
    scroll(0);
    expect(mockWeb.reloads).toEqual([]);
    expect(mockRefresh.native).toBe(false);
  });
});
