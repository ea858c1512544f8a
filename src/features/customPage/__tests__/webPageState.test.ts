import { WebHistory } from '../../../platform/webview/history';
import type { WebViewController } from '../../../platform/webview/types';
import { errorPageAfter, handleBack, WebPageState } from '../webPageState';

/** A web view that keeps a real history and records the commands it gets. */
function fakeWebView(initial: string) {
  const history = new WebHistory();
  history.push(initial);
  const commands: string[] = [];
  const controller: WebViewController = {
    loadFile: async (path) => {
      commands.push(`loadFile ${path}`);
      history.push(`file:///${path}`);
    },
    reload: async () => {
      commands.push('reload');
    },
    getUrl: async () => history.current,
    canGoBackOrForward: async (steps) => history.canGo(steps),
    goBackOrForward: async (steps) => {
      commands.push(`go ${steps}`);
      history.go(steps);
    },
  };
  return { history, commands, controller };
}

const page = 'file:///downloaded_assets/custompage_1615468583_a923511e6a/index.html';
const page2 = 'file:///downloaded_assets/custompage_1615468583_a923511e6a/page2.html';
const missing = 'file:///downloaded_assets/custompage_1615468583_a923511e6a/page3.html';
const errorPage = 'file:///assets/vessel_sys_quorvex_error_page.html';

describe('handleBack', () => {
  it('leaves at once before the web view exists', async () => {
    await expect(handleBack(new WebPageState())).resolves.toBe(true);
  });

  it('walks back one document, then leaves', async () => {
    const view = fakeWebView(page);
    view.history.push(page2);
    const state = new WebPageState();
    state.controller = view.controller;
    await expect(handleBack(state)).resolves.toBe(false);
    expect(view.history.current).toBe(page);
    await expect(handleBack(state)).resolves.toBe(true);
    expect(view.commands).toEqual(['go -1']);
  });

  it('skips the failed document and its error page', async () => {
    const view = fakeWebView(page);
    view.history.push(missing);
    view.history.push(errorPage);
    const state = new WebPageState();
    state.controller = view.controller;
    await expect(handleBack(state)).resolves.toBe(false);
    expect(view.history.current).toBe(page);
    expect(view.commands).toEqual(['go -2']);
  });

  it('leaves when a page whose own document failed shows the error page', async () => {
    const view = fakeWebView(missing);
    view.history.push(errorPage);
    const state = new WebPageState();
    state.controller = view.controller;
    await expect(handleBack(state)).resolves.toBe(true);
    expect(view.commands).toEqual([]);
  });

  it('treats an absent URL as "null" and asks for one step', async () => {
    const asked: number[] = [];
    const state = new WebPageState();
    state.controller = {
      ...fakeWebView(page).controller,
      getUrl: async () => undefined,
      canGoBackOrForward: async (steps) => {
        asked.push(steps);
        return false;
      },
    };
    await expect(handleBack(state)).resolves.toBe(true);
    expect(asked).toEqual([-1]);
  });
});

describe('WebPageState', () => {
  it.each([
    [[50], 'loading'],
    [[50, 100], 'loaded'],
    [[100, 30], 'loading'],
    [[], 'initial'],
  ] as const)('after progress %j is %s', (reports, expected) => {
    const state = new WebPageState();
    reports.forEach((p) => state.progressChanged(p));
    expect(state.loadState).toBe(expected);
  });

  it('refresh reloads through the controller and the next load end stops the indicator', () => {
    const view = fakeWebView(page);
    const state = new WebPageState();
    state.controller = view.controller;
    state.refresh();
    expect(view.commands).toEqual(['reload']);
    expect(state.refreshControl.isRefreshing).toBe(true);
    state.markLoaded();
    expect(state.refreshControl.isRefreshing).toBe(false);
  });

  it('refresh without a web view does nothing', () => {
    const state = new WebPageState();
    state.refresh();
    expect(state.refreshControl.isRefreshing).toBe(false);
    expect(state.loadState).toBe('initial');
  });
});

describe('errorPageAfter', () => {
  it.each([
    [
      missing,
      'assets/vessel_sys_quorvex_error_page.html',
      'assets/vessel_sys_quorvex_error_page.html',
    ],
    [errorPage, 'assets/vessel_sys_quorvex_error_page.html', undefined],
    ['https://terms.example.com/', 'assets/error_page.html', 'assets/error_page.html'],
    ['http://127.0.0.1/assets/error_page.html', 'assets/error_page.html', undefined],
  ])('after a failed %s with error page %s answers %s', (failed, asset, expected) => {
    expect(errorPageAfter(failed, asset)).toBe(expected);
  });
});
