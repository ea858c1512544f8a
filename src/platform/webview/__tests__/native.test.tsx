import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { WebViewController } from '../types';

// A stand-in for react-native-webview that keeps what the app relies on from its
// sources: src/WebViewShared.tsx calls onError, then shows its own "Error loading
// page" view unless the event was default-prevented; the native view loads a
// source only when its value changes (Android's loadSource also skips the page it
// already shows); `reload()` reloads the page shown (the ref's handle in
// src/WebView.ios.tsx and WebView.android.tsx).
type Loaded = { uri: string };
type MockProps = {
  source: Loaded;
  allowingReadAccessToURL?: string;
  onError?: (event: unknown) => void;
  onLoadStart?: (event: unknown) => void;
};
const mockFake: {
  loads: string[];
  reloads: number;
  readAccess?: string;
  fail?: (url: string) => void;
} = { loads: [], reloads: 0 };

jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle, useRef, useState } =
    jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef<unknown, MockProps>(function WebView(props, ref) {
    const [failed, setFailed] = useState(false);
    useImperativeHandle(ref, () => ({ reload: () => (mockFake.reloads += 1) }));
    mockFake.readAccess = props.allowingReadAccessToURL;
    const last = useRef<string | undefined>(undefined);
    useEffect(() => {
      if (last.current === props.source.uri) return;
      last.current = props.source.uri;
      mockFake.loads.push(props.source.uri);
    });
    mockFake.fail = (url: string) => {
      let prevented = false;
      const event = {
        nativeEvent: { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        preventDefault: () => (prevented = true),
        isDefaultPrevented: () => prevented,
      };
      // A failed navigation starts like any other before it reports its error.
      props.onLoadStart?.({ nativeEvent: { url } });
      props.onError?.(event);
      if (!prevented) setFailed(true);
    };
    return failed ? <RN.Text>Error loading page</RN.Text> : <RN.View testID="web" />;
  });
  return { WebView };
});

// eslint-disable-next-line import/first
import { AppWebView } from '../index.native';

// What both cases show: a packed page, with callbacks they do not watch.
const packedPage = {
  source: { kind: 'asset', assetPath: 'downloaded_assets/a/index.html' },
  options: { loadWithOverviewMode: true },
  refreshing: false,
  onRefresh: () => undefined,
  onProgress: () => undefined,
  onLoadStop: () => undefined,
} as const;

describe('the phone web view', () => {
  it('shows the app error document for every failed load on the same screen, never the library view', async () => {
    mockFake.loads = [];
    let controller: WebViewController | undefined;
    const errors: string[] = [];
    render(
      <AppWebView
        {...packedPage}
        onCreated={(c) => (controller = c)}
        onLoadError={(url) => {
          errors.push(url);
          void controller?.loadFile('assets/error_page.html');
        }}
      />,
    );
    for (const url of ['https://one.example/', 'https://two.example/']) {
      await act(async () => {
        mockFake.fail?.(url);
      });
    }
    expect(errors).toEqual(['https://one.example/', 'https://two.example/']);
    const errorLoads = mockFake.loads.filter((uri) => uri.includes('assets/error_page.html'));
    expect(errorLoads).toHaveLength(2);
    expect(new Set(errorLoads).size).toBe(2);
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(await controller?.getUrl()).toMatch(/assets\/error_page\.html$/);
  });

  it('lets a packed page read its own folder, and reloads a document it is asked to load again', async () => {
    mockFake.loads = [];
    mockFake.reloads = 0;
    let controller: WebViewController | undefined;
    render(
      <AppWebView
        {...packedPage}
        onCreated={(c) => (controller = c)}
        onLoadError={() => undefined}
      />,
    );
    const page = mockFake.loads[0] ?? '';
    expect(mockFake.readAccess).toMatch(/\/$/);
    expect(page.startsWith(mockFake.readAccess ?? '-')).toBe(true);
    await act(async () => {
      await controller?.loadFile('downloaded_assets/a/index.html');
    });
    expect(mockFake.reloads).toBe(1);
    expect(mockFake.loads).toEqual([page]);
  });
});
