import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { findPage, type CustomPageDescriptor } from '../../../core/descriptor';
import { parsedApp } from '../../../core/descriptor/__tests__/fixtures';
import type { AppWebViewProps, WebViewController } from '../../../platform/webview/types';
import { AppProviders, type AppServices } from '../../../ui/services';
import { CustomPageScreen } from '../CustomPageScreen';
import { customErrorPage } from '../subPage';

// The web view as the screen uses it (platform/webview/types.ts): the fake
// keeps the props of its latest render, so a test can report what the view does.
const view: { props?: AppWebViewProps } = {};
jest.mock('../../../platform/webview', () => ({
  AppWebView: (props: AppWebViewProps) => {
    view.props = props;
    return null;
  },
}));

const app = parsedApp();
const story = findPage(app, '/custompage_1615468583_a923511e6a')?.page as CustomPageDescriptor;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Removal = { data: { action: string }; preventDefault(): void };

/** A web view controller with a history of documents, recording its commands. */
function fakeController(documents: string[]) {
  const commands: string[] = [];
  let index = documents.length - 1;
  const controller: WebViewController = {
    loadFile: async (path) => void commands.push(`loadFile ${path}`),
    reload: async () => void commands.push('reload'),
    getUrl: async () => documents[index],
    canGoBackOrForward: async (steps) => index + steps >= 0 && index + steps < documents.length,
    goBackOrForward: async (steps) => {
      commands.push(`go ${steps}`);
      index += steps;
    },
  };
  return { commands, controller };
}

function openStory() {
  const removeListeners: ((event: Removal) => void)[] = [];
  const dispatched: string[] = [];
  const navigation = {
    addListener: (name: string, listener: (event: Removal) => void) => {
      if (name === 'beforeRemove') removeListeners.push(listener);
      return () => void removeListeners.splice(removeListeners.indexOf(listener), 1);
    },
    isFocused: () => true,
    canGoBack: () => true,
    goBack: () => undefined,
    dispatch: (action: string) => void dispatched.push(action),
    push: () => undefined,
  };
  const services = {
    pageNavigator: { navigateTo: async () => undefined },
    assets: { uri: (p: string) => p },
    openOutside: () => undefined,
    log: { debug: () => undefined, developer: () => undefined },
  } as unknown as AppServices;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders app={app} services={services}>
        <NavigationContext.Provider value={navigation as never}>
          <CustomPageScreen page={story} />
        </NavigationContext.Provider>
      </AppProviders>
    </SafeAreaProvider>,
  );
  const webView = (): AppWebViewProps => {
    if (!view.props) throw new Error('no web view drawn');
    return view.props;
  };
  /** Asks to leave the screen; true when the screen let the route go at once. */
  const leave = async (): Promise<boolean> => {
    let prevented = false;
    const event: Removal = { data: { action: 'POP' }, preventDefault: () => (prevented = true) };
    for (const listener of [...removeListeners]) listener(event);
    await act(async () => undefined);
    return !prevented;
  };
  return { webView, leave, dispatched };
}

beforeEach(() => {
  view.props = undefined;
});

describe('CustomPageScreen', () => {
  it('opens its page’s packed document inside the frame that names the page', () => {
    const { webView } = openStory();
    expect(webView().source).toEqual({ kind: 'asset', assetPath: story.assetPath });
    expect(webView().options).toEqual({ loadWithOverviewMode: false });
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(story.title);
  });

  it('draws the progress line while the document loads and drops it at 100', () => {
    const { webView } = openStory();
    act(() => webView().onProgress(40));
    const bar = screen.getByTestId('page-progress');
    expect(bar.props.accessibilityRole).toBe('progressbar');
    act(() => webView().onProgress(100));
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it('after a failed load shows the error page in the same view and drops the line', async () => {
    const { webView } = openStory();
    const { commands, controller } = fakeController([story.assetPath]);
    act(() => webView().onCreated(controller));
    act(() => webView().onProgress(10));
    act(() => webView().onLoadError(`file:///${story.assetPath}`, -6, 'file not found'));
    await act(async () => undefined);
    expect(commands).toEqual([`loadFile ${customErrorPage}`]);
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it('walks the web history back before it lets the screen go', async () => {
    const { webView, leave, dispatched } = openStory();
    const { commands, controller } = fakeController([
      `file:///${story.assetPath}`,
      'file:///downloaded_assets/custompage_1615468583_a923511e6a/page2.html',
    ]);
    act(() => webView().onCreated(controller));
    expect(await leave()).toBe(false);
    expect(commands).toEqual(['go -1']);
    expect(dispatched).toEqual([]);
    // At the first document the back key leaves, with the navigator's own action.
    expect(await leave()).toBe(false);
    expect(dispatched).toEqual(['POP']);
  });
});
