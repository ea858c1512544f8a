import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { decideNavigation, type LinkTarget } from '../../../features/customPage/linkRouting';
import { customErrorPage } from '../../../features/customPage/subPage';
import { useWebPageBinding } from '../../../features/customPage/useWebPageBinding';
import { handleBack, WebPageState } from '../../../features/customPage/webPageState';
import { assets } from '../../assets';
import { AppWebView } from '../index.native';
import { withoutReloadMark } from '../reloadMark';
import type { NavigationDecision, WebViewController } from '../types';
import { phoneWebView as web, type LateAnswer } from '@fakes/webview';

jest.mock(
  'react-native-webview',
  () => jest.requireActual<typeof import('@fakes/webview')>('@fakes/webview').webViewModule,
);

type Os = 'android' | 'ios';

const folder = 'downloaded_assets/custompage_1615468583_a923511e6a';
const index = `${folder}/index.html`;
const doc = (path: string) => assets.document(path);
/** The document the view shows, as the app names it. */
const shown = () => withoutReloadMark(web.shown ?? '');

/** A custom page body: the web view bound to its page state. */
function Page(props: {
  state: WebPageState;
  start: string;
  onNavigationRequest?: (url: string) => NavigationDecision;
}) {
  const { webView } = useWebPageBinding(props.state, customErrorPage);
  return (
    <AppWebView
      source={{ kind: 'asset', assetPath: props.start }}
      options={{ loadWithOverviewMode: false }}
      {...webView}
      onNavigationRequest={props.onNavigationRequest}
    />
  );
}

async function showPage(
  start = index,
  onNavigationRequest?: (url: string) => NavigationDecision,
): Promise<WebPageState> {
  const state = new WebPageState();
  render(<Page state={state} start={start} onNavigationRequest={onNavigationRequest} />);
  await web.settle();
  return state;
}

/** The back key; answers whether the screen may be left. */
async function back(state: WebPageState): Promise<boolean> {
  let leaves = false;
  await act(async () => {
    leaves = await handleBack(state);
  });
  await web.settle();
  return leaves;
}

async function tap(url: string, busyApp?: LateAnswer): Promise<void> {
  web.tapLink(url, { busyApp });
  await web.settle();
}

function onPhone(os: Os): void {
  web.reset();
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => jest.restoreAllMocks());

describe('the phone web view walking back', () => {
  it.each<[Os, boolean]>([
    ['ios', false],
    ['android', false],
    // Chromium may never list the failed document when the error page's load starts first.
    ['android', true],
  ])(
    'on %s (error page beaten: %s) goes from the error page to the document before the failed one, then on through later links',
    async (os, beaten) => {
      onPhone(os);
      web.nextLoadBeatsErrorPage = beaten;
      web.missing.add(doc(`${folder}/page3.html`));
      const state = await showPage();

      await tap(doc(`${folder}/page3.html`));
      expect(shown()).toBe(doc(customErrorPage));
      expect(await back(state)).toBe(false);
      expect(shown()).toBe(doc(index));
      expect(await state.controller?.getUrl()).toBe(doc(index));

      await tap(doc(`${folder}/page2.html`));
      expect(shown()).toBe(doc(`${folder}/page2.html`));
      expect(await back(state)).toBe(false);
      expect(shown()).toBe(doc(index));
      expect(await back(state)).toBe(true);
      expect(screen.queryByText('Error loading page')).toBeNull();
    },
  );

  it.each<Os>(['ios', 'android'])(
    'on %s leaves a page whose own document is missing after asking for two steps',
    async (os) => {
      onPhone(os);
      web.missing.add(doc(index));
      const state = await showPage();
      expect(shown()).toBe(doc(customErrorPage));
      const controller = state.controller as WebViewController;
      const asked: number[] = [];
      state.controller = {
        ...controller,
        canGoBackOrForward: (steps) => {
          asked.push(steps);
          return controller.canGoBackOrForward(steps);
        },
      };
      expect(await back(state)).toBe(true);
      expect(asked).toEqual([-2]);
      // The error page was loaded once: its own URL is no failure to answer again.
      expect(web.loads.map(withoutReloadMark)).toEqual([doc(index), doc(customErrorPage)]);
    },
  );

  it.each<[Os, string[]]>([
    // iOS lists nothing for the failed load: the document is loaded again as a new one.
    ['ios', [index, customErrorPage, `${folder}/page3.html`]],
    // Android's list holds its error page, and a step there fetches it again.
    ['android', [index, customErrorPage]],
  ])('on %s a step to a failed document fetches it again', async (os, loads) => {
    onPhone(os);
    web.missing.add(doc(`${folder}/page3.html`));
    const state = await showPage();
    await tap(doc(`${folder}/page3.html`));
    web.missing.clear();
    await act(async () => {
      await state.controller?.goBackOrForward(-1);
    });
    await web.settle();
    expect(shown()).toBe(doc(`${folder}/page3.html`));
    expect(web.loads.map(withoutReloadMark)).toEqual(loads.map(doc));
    expect(await back(state)).toBe(false);
    expect(shown()).toBe(doc(index));
    expect(await back(state)).toBe(true);
  });

  it.each<Os>(['ios', 'android'])(
    'on %s steps back from a fragment of the page to its top, then leaves',
    async (os) => {
      onPhone(os);
      const state = await showPage();
      await tap(`${doc(index)}#contents`);
      expect(await state.controller?.getUrl()).toBe(`${doc(index)}#contents`);
      expect(await back(state)).toBe(false);
      expect(shown()).toBe(doc(index));
      expect(await back(state)).toBe(true);
    },
  );

  it('on iOS follows the view’s own swipe back, so the back key then leaves', async () => {
    onPhone('ios');
    const state = await showPage();
    await tap(doc(`${folder}/page2.html`));
    web.swipeBack();
    await web.settle();
    expect(shown()).toBe(doc(index));
    expect(await state.controller?.getUrl()).toBe(doc(index));
    expect(await back(state)).toBe(true);
  });
});

describe('the phone web view and app links', () => {
  it.each<[Os, LateAnswer | undefined]>([
    ['ios', undefined],
    ['android', undefined],
    ['android', 'before the failure'],
    ['android', 'after the error page'],
  ])(
    'on %s (busy app answering %s) routes the link once and goes on showing the page',
    async (os, busyApp) => {
      onPhone(os);
      const routed: string[] = [];
      const state = await showPage(index, (url) =>
        decideNavigation<LinkTarget>(url, {
          findPage: (route) => (route === '/about' ? { kind: 'about' } : undefined),
          navigateTo: (page) => routed.push(`${url} -> ${page.kind}`),
          openSubPage: () => routed.push(`${url} -> sub-page`),
          openOutside: () => routed.push(`${url} -> outside`),
          log: { debug: () => undefined, developer: () => undefined },
        }),
      );

      await tap('quorvexv3://about', busyApp);
      expect(routed).toEqual(['quorvexv3://about -> about']);
      expect(web.loads.map(withoutReloadMark)).toEqual([doc(index)]);
      expect(shown()).toBe(doc(index));
      expect(await state.controller?.getUrl()).toBe(doc(index));
      // No entry stands for the link: back leaves the screen.
      expect(await back(state)).toBe(true);
      expect(shown()).toBe(doc(index));
    },
  );
});

// What both cases show: a packed page, with callbacks they do not watch.
const packedPage = {
  source: { kind: 'asset', assetPath: 'downloaded_assets/a/index.html' },
  options: { loadWithOverviewMode: true },
  refreshing: false,
  onRefresh: () => undefined,
  onProgress: () => undefined,
  onLoadStop: () => undefined,
} as const;

describe.each<Os>(['ios', 'android'])('the phone web view on %s', (os) => {
  beforeEach(() => onPhone(os));

  it('shows the app error document for every failed load on the same screen, never the library view', async () => {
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
    await web.settle();
    for (const url of ['https://one.example/', 'https://two.example/']) {
      web.missing.add(url);
      await tap(url);
    }
    expect(errors).toEqual(['https://one.example/', 'https://two.example/']);
    const errorLoads = web.loads.filter((uri) => uri.includes('assets/error_page.html'));
    expect(errorLoads).toHaveLength(2);
    expect(new Set(errorLoads).size).toBe(2);
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(await controller?.getUrl()).toBe(doc('assets/error_page.html'));
  });

  it('lets a packed page read its own folder, and reloads a document it is asked to load again', async () => {
    let controller: WebViewController | undefined;
    render(
      <AppWebView
        {...packedPage}
        onCreated={(c) => (controller = c)}
        onLoadError={() => undefined}
      />,
    );
    await web.settle();
    const page = web.loads[0] ?? '';
    expect(web.readAccess).toMatch(/\/$/);
    expect(page.startsWith(web.readAccess ?? '-')).toBe(true);
    await act(async () => {
      await controller?.loadFile('downloaded_assets/a/index.html');
    });
    await web.settle();
    expect(web.reloads).toBe(1);
    expect(web.loads).toEqual([page]);
  });
});
