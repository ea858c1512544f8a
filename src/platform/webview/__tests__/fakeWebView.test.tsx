import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Platform } from 'react-native';

import {
  FakeWebView,
  phoneWebView as web,
  type FakeWebViewHandle,
  type FakeWebViewProps,
} from '@fakes/webview';

// The fake web view the adapter's tests run on, held to what the library's
// sources and the two engines do (see the notes in test/fakes/webview.tsx).

type Os = 'android' | 'ios';

const index = 'file:///pages/index.html';
const page2 = 'file:///pages/page2.html';
const missing = 'file:///pages/missing.html';

/** A view whose app allows everything but app links, recording every callback. */
function showView(): { view: React.RefObject<FakeWebViewHandle | null>; answered: string[] } {
  const answered: string[] = [];
  const view = createRef<FakeWebViewHandle>();
  const props: FakeWebViewProps = {
    source: { uri: index },
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: (request) => {
      answered.push(request.url);
      return !request.url.startsWith('quorvexv3://');
    },
    onError: (event) => event.preventDefault(),
  };
  render(<FakeWebView ref={view} {...props} />);
  return { view, answered };
}

/** The callbacks since the last call, with their URLs' last segment. */
function callbacks(): string[] {
  const seen = web.events.map((line) => line.replace(/ \S*\//, ' '));
  web.events = [];
  return seen;
}

describe.each<Os>(['ios', 'android'])('the fake web view on %s', (os) => {
  beforeEach(() => {
    web.reset();
    jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => jest.restoreAllMocks());

  const ios = os === 'ios';

  it('reports a load and a failed load in the library’s order, and lists the failure only on Android', async () => {
    web.missing.add(missing);
    showView();
    await web.settle();
    web.events = [];

    web.tapLink(page2);
    await web.settle();
    expect(callbacks()).toEqual(
      ios
        ? [
            'onLoadStart page2.html',
            'onLoadProgress index.html',
            'onLoadProgress page2.html',
            'onLoad page2.html',
            'onLoadEnd page2.html',
          ]
        : [
            'onLoadProgress index.html',
            'onLoadStart page2.html',
            'onLoadProgress page2.html',
            'onLoad page2.html',
            'onLoadEnd page2.html',
          ],
    );

    web.tapLink(missing);
    await web.settle();
    expect(callbacks()).toEqual(
      ios
        ? // The error carries the view's URL, still the page shown.
          [
            'onLoadStart missing.html',
            'onLoadProgress page2.html',
            'onError page2.html',
            'onLoadEnd page2.html',
          ]
        : [
            'onLoadProgress page2.html',
            'onLoad missing.html',
            'onLoadEnd missing.html',
            'onError missing.html',
            'onLoadEnd missing.html',
            'onLoadStart missing.html',
          ],
    );
    expect(web.list.map((entry) => entry.url)).toEqual(
      ios ? [index, page2] : [index, page2, missing],
    );
  });

  it('moves through its list only within it, as a browser does', async () => {
    const { view } = showView();
    await web.settle();
    web.tapLink(page2);
    await web.settle();
    web.events = [];

    view.current?.injectJavaScript('history.go(-2); true;');
    view.current?.injectJavaScript('history.go(1); true;');
    await web.settle();
    expect(callbacks()).toEqual([]);
    expect(web.shown).toBe(page2);

    view.current?.injectJavaScript('history.go(-1); true;');
    await web.settle();
    expect(web.shown).toBe(index);
    expect(web.list.map((entry) => entry.url)).toEqual([index, page2]);
  });

  it('cancels an app link the app answers in time', async () => {
    const { answered } = showView();
    await web.settle();
    web.tapLink('quorvexv3://about');
    await web.settle();
    expect(answered).toEqual([...(ios ? [index] : []), 'quorvexv3://about']);
    expect(web.shown).toBe(index);
    expect(web.list).toHaveLength(1);
  });
});

describe('the fake web view on Android with a busy app', () => {
  beforeEach(() => {
    web.reset();
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => jest.restoreAllMocks());

  it('lets the link through after its wait, fails it as an unknown scheme and lists the error page, answered late', async () => {
    const errors: string[] = [];
    render(
      <FakeWebView
        source={{ uri: index }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={() => false}
        onError={(event) => {
          event.preventDefault();
          errors.push(`${event.nativeEvent.code} ${event.nativeEvent.description}`);
        }}
      />,
    );
    await web.settle();
    web.tapLink('quorvexv3://about', { busyApp: 'after the error page' });
    await web.settle();
    expect(errors).toEqual(['-10 net::ERR_UNKNOWN_URL_SCHEME']);
    expect(web.asked).toEqual([{ url: 'quorvexv3://about', allowed: false }]);
    expect(web.list).toEqual([
      { url: index, errorPage: false },
      { url: 'quorvexv3://about', errorPage: true },
    ]);
  });
});
