import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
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

type ScreenHost = {
  props: {
    preventNativeDismiss?: boolean;
    onNativeDismissCancelled?: (event: { nativeEvent: { dismissCount: number } }) => void;
    onDismissed?: (event: { nativeEvent: { dismissCount: number } }) => void;
  };
};

const Stack = createNativeStackNavigator();

/** The story page pushed over a first screen, in the app's own kind of stack. */
function openStory() {
  const services = {
    pageNavigator: { navigateTo: async () => undefined },
    assets: {
      document: (p: string) => p,
      picture: (p: string) => p,
      pictureSources: () => undefined,
    },
    openOutside: () => undefined,
    log: { debug: () => undefined, developer: () => undefined },
  } as unknown as AppServices;
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders app={app} services={services}>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 1, routes: [{ name: 'home' }, { name: 'story' }] }}
        >
          <Stack.Navigator>
            <Stack.Screen name="home" component={View} />
            <Stack.Screen name="story" options={{ headerShown: false }}>
              {() => <CustomPageScreen page={story} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>
    </SafeAreaProvider>,
  );
  const webView = (): AppWebViewProps => {
    if (!view.props) throw new Error('no web view drawn');
    return view.props;
  };
  const routes = (): string[] =>
    (navigation.getRootState()?.routes ?? []).map((route: { name: string }) => route.name);
  /** The native screen of the story route, as the stack hands it to the platform. */
  const storyScreen = (): ScreenHost => {
    const root = screen.UNSAFE_root;
    if (!root) throw new Error('nothing drawn');
    const hosts = root.findAll(
      (node: { type: unknown }) => typeof node.type === 'string' && node.type === 'RNSScreen',
    ) as unknown as ScreenHost[];
    const last = hosts[hosts.length - 1];
    if (!last) throw new Error('no native screen drawn');
    return last;
  };
  /** The back key or arrow: the navigator asks to pop the screen. */
  const back = async (): Promise<void> => {
    act(() => navigation.goBack());
    await act(async () => undefined);
  };
  /**
   * The iOS edge swipe as the native stack performs it: a screen that prevents
   * native dismissal is kept and JS is told the dismissal was cancelled; any
   * other screen is already gone when JS hears of it.
   */
  const swipeBack = async (): Promise<void> => {
    const host = storyScreen();
    const event = { nativeEvent: { dismissCount: 1 } };
    act(() => {
      if (host.props.preventNativeDismiss) host.props.onNativeDismissCancelled?.(event);
      else host.props.onDismissed?.(event);
    });
    await act(async () => undefined);
  };
  return { webView, back, swipeBack, routes, storyScreen };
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

  it('draws nothing from the load progress: no progress bar while the document loads', () => {
    const { webView } = openStory();
    const before = screen.toJSON();
    act(() => webView().onProgress(40));
    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    expect(screen.toJSON()).toEqual(before);
  });

  it('after a failed load shows the error page in the same view', async () => {
    const { webView } = openStory();
    const { commands, controller } = fakeController([story.assetPath]);
    act(() => webView().onCreated(controller));
    act(() => webView().onProgress(10));
    act(() => webView().onLoadError(`file:///${story.assetPath}`, -6, 'file not found'));
    await act(async () => undefined);
    expect(commands).toEqual([`loadFile ${customErrorPage}`]);
  });

  it('walks the web history back before it lets the screen go', async () => {
    const { webView, back, routes } = openStory();
    const { commands, controller } = fakeController([
      `file:///${story.assetPath}`,
      'file:///downloaded_assets/custompage_1615468583_a923511e6a/page2.html',
    ]);
    act(() => webView().onCreated(controller));
    await back();
    expect(commands).toEqual(['go -1']);
    expect(routes()).toEqual(['home', 'story']);
    // At the first document the back key leaves, with the navigator's own action.
    await back();
    expect(routes()).toEqual(['home']);
  });

  it('keeps the screen for the iOS edge swipe while the web history holds an earlier page', async () => {
    const { webView, swipeBack, routes, storyScreen } = openStory();
    const { commands, controller } = fakeController([
      `file:///${story.assetPath}`,
      'file:///downloaded_assets/custompage_1615468583_a923511e6a/page2.html',
    ]);
    act(() => webView().onCreated(controller));
    expect(storyScreen().props.preventNativeDismiss).toBe(true);
    await swipeBack();
    expect(commands).toEqual(['go -1']);
    expect(routes()).toEqual(['home', 'story']);
    await swipeBack();
    expect(routes()).toEqual(['home']);
  });
});
