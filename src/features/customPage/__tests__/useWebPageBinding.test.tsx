import { act, renderHook } from '@testing-library/react-native';

import type { WebViewController } from '../../../platform/webview/types';
import { useWebPageBinding } from '../useWebPageBinding';
import { WebPageState } from '../webPageState';

const errorAsset = 'assets/error_page.html';

/** A web view that records the commands it gets. */
function fakeController() {
  const commands: string[] = [];
  const controller: WebViewController = {
    loadFile: async (path) => void commands.push(`loadFile ${path}`),
    reload: async () => void commands.push('reload'),
    getUrl: async () => undefined,
    canGoBackOrForward: async () => false,
    goBackOrForward: async () => undefined,
  };
  return { commands, controller };
}

function setup() {
  const state = new WebPageState();
  const view = fakeController();
  const hook = renderHook(() => useWebPageBinding(state, errorAsset));
  act(() => hook.result.current.webView.onCreated(view.controller));
  return { state, view, hook };
}

describe('useWebPageBinding', () => {
  it('follows the progress and marks the page loaded at 100', () => {
    const { state, hook } = setup();
    act(() => hook.result.current.webView.onProgress(40));
    expect(hook.result.current.progress).toBe(40);
    expect(state.loadState).toBe('loading');
    act(() => hook.result.current.webView.onProgress(100));
    expect(hook.result.current.progress).toBe(100);
    expect(state.loadState).toBe('loaded');
  });

  it('shows the refresh indicator while a pulled reload runs, until the load stops', () => {
    const { view, hook } = setup();
    act(() => hook.result.current.webView.onRefresh());
    expect(hook.result.current.webView.refreshing).toBe(true);
    expect(view.commands).toEqual(['reload']);
    act(() => hook.result.current.webView.onLoadStop('https://example.com/terms'));
    expect(hook.result.current.webView.refreshing).toBe(false);
  });

  // The spinner stays until the error page itself reports its load.
  it('after a failed load shows the error page and keeps the progress', () => {
    const { state, view, hook } = setup();
    act(() => hook.result.current.webView.onProgress(30));
    act(() => hook.result.current.webView.onLoadError('https://example.com/terms', -2, 'offline'));
    expect(view.commands).toEqual([`loadFile ${errorAsset}`]);
    expect(state.loadState).toBe('loaded');
    expect(hook.result.current.progress).toBe(30);
  });

  it('does not load the error page again when the error page itself failed', () => {
    const { view, hook } = setup();
    act(() => hook.result.current.webView.onLoadError(`file:///${errorAsset}`, -1, 'missing'));
    expect(view.commands).toEqual([]);
  });
});
