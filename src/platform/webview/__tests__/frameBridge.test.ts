import {
  createMessageGate,
  type BridgeMessage,
  bridgeTag,
  documentsOrigin,
  loadCheckFor,
  readBridgeMessage,
  sandboxFor,
  toAppUrl,
  toRealUrl,
  type Origins,
} from '../frameBridge';
import { frameAllow, webViewSettings } from '../settings';

const origins: Origins = { app: 'http://127.0.0.1:8080', documents: 'http://127.0.0.1:8081' };
const shared: Origins = { app: 'http://127.0.0.1:8080', documents: 'http://127.0.0.1:8080' };

describe('readBridgeMessage', () => {
  it.each<[unknown, BridgeMessage | undefined]>([
    [
      { bridge: bridgeTag, kind: 'navigate', url: 'quorvexV3://about' },
      { kind: 'navigate', url: 'quorvexV3://about' },
    ],
    [
      { bridge: bridgeTag, kind: 'history', steps: -1 },
      { kind: 'history', steps: -1 },
    ],
    [{ kind: 'navigate', url: 'https://x.example' }, undefined],
    [{ bridge: 'other', kind: 'navigate', url: 'https://x.example' }, undefined],
    [{ bridge: bridgeTag, kind: 'navigate', url: '' }, undefined],
    [{ bridge: bridgeTag, kind: 'navigate', url: 42 }, undefined],
    [{ bridge: bridgeTag, kind: 'navigate', url: 'x'.repeat(40_000) }, undefined],
    [{ bridge: bridgeTag, kind: 'pull', distance: 'far' }, { kind: 'pull' }],
    [{ bridge: bridgeTag, kind: 'history', steps: 0 }, undefined],
    [{ bridge: bridgeTag, kind: 'history', steps: 1.5 }, undefined],
    [{ bridge: bridgeTag, kind: 'history', steps: -1e9 }, undefined],
    [{ bridge: bridgeTag, kind: 'eval', code: 'x' }, undefined],
    // What a phone's web view routes, the app may be asked; frame-local forms never.
    ...[
      'https://x.example/a',
      'file:///downloaded_assets/p/a.html',
      'mailto:a@b.example',
      'tel:123',
    ].map((url): [unknown, BridgeMessage] => [
      { bridge: bridgeTag, kind: 'navigate', url },
      { kind: 'navigate', url },
    ]),
    ...[
      'about:blank',
      ' about:srcdoc',
      'javascript:parent.localStorage.clear()',
      'JavaScript:void 0',
      'data:text/html,<script>alert(1)</script>',
      'blob:http://127.0.0.1:8081/0a1b',
      'filesystem:http://127.0.0.1:8081/x',
    ].map((url): [unknown, undefined] => [{ bridge: bridgeTag, kind: 'navigate', url }, undefined]),
    ['navigate', undefined],
    [null, undefined],
  ])('%j -> %j', (data, expected) => {
    expect(readBridgeMessage(data)).toEqual(expected);
  });
});

describe('documentsOrigin', () => {
  it.each([
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    [null, shared.app],
    ['', shared.app],
    ['http://127.0.0.1:8081/path', shared.app],
    ['javascript:alert(1)', shared.app],
    ['not a url', shared.app],
  ])('%j -> %s', (meta, expected) => {
    expect(documentsOrigin(meta, shared.app)).toBe(expected);
  });
});

describe('the frame', () => {
  it('never gets popups or the top page; its own origin only when it is not the app’s', () => {
    expect(sandboxFor(origins)).toBe('allow-scripts allow-forms allow-same-origin');
    expect(sandboxFor(shared)).toBe('allow-scripts allow-forms');
  });
});

describe('URLs between the app and the frame', () => {
  it.each([
    [
      'http://127.0.0.1:8081/downloaded_assets/p/index.html#a',
      'file:///downloaded_assets/p/index.html#a',
    ],
    ['http://127.0.0.1:8081/assets/error_page.html', 'file:///assets/error_page.html'],
    [
      'http://127.0.0.1:8080/downloaded_assets/p/x.html?q=1',
      'file:///downloaded_assets/p/x.html?q=1',
    ],
    // Everything else keeps its form, and so its link rule.
    ['http://127.0.0.1:8081/index.html', 'http://127.0.0.1:8081/index.html'],
    [
      'http://127.0.0.1:9/downloaded_assets/p/index.html',
      'http://127.0.0.1:9/downloaded_assets/p/index.html',
    ],
    ['QUORVEXV3://about', 'QUORVEXV3://about'],
  ])('%s is shown to the app as %s', (real, app) => {
    expect(toAppUrl(real, origins)).toBe(app);
  });

  it('loads a file URL from the documents’ origin', () => {
    expect(toRealUrl('file:///downloaded_assets/p/page2.html', origins)).toBe(
      'http://127.0.0.1:8081/downloaded_assets/p/page2.html',
    );
    expect(toRealUrl('data:text/html,x', origins)).toBe('data:text/html,x');
  });

  it.each<[string, Origins, string]>([
    // Another site's document comes through the documents' origin, its fragment the frame's own.
    [
      'https://publisher.example.com/terms?lang=en&x=a%26b#part',
      origins,
      'http://127.0.0.1:8081/outside?url=https%3A%2F%2Fpublisher.example.com%2Fterms%3Flang%3Den%26x%3Da%2526b#part',
    ],
    [
      'http://other.example/',
      origins,
      'http://127.0.0.1:8081/outside?url=http%3A%2F%2Fother.example%2F',
    ],
    // Without a second origin there is nothing to come through: it loads straight.
    ['https://publisher.example.com/terms', shared, 'https://publisher.example.com/terms'],
    // The app's own origins and other schemes are not another site's.
    ['http://127.0.0.1:8080/about', origins, 'http://127.0.0.1:8080/about'],
    ['mailto:a@example.com', origins, 'mailto:a@example.com'],
  ])('another site’s %s loads in the frame as %s', (app, these, real) => {
    expect(toRealUrl(app, these)).toBe(real);
    // And the app is shown the site's own address again.
    expect(toAppUrl(real, these)).toBe(app);
  });

  it.each([
    // What the documents' origin would not fetch is not shown as a site's address.
    'http://127.0.0.1:8081/outside?url=javascript%3Aalert(1)',
    'http://127.0.0.1:8081/outside',
  ])('%s keeps its own form for the app', (real) => {
    expect(toAppUrl(real, origins)).toBe(real);
  });

  it.each([
    ['http://127.0.0.1:8081/downloaded_assets/p/index.html', 'document'],
    ['http://127.0.0.1:8081/outside?url=https%3A%2F%2Fpublisher.example.com%2Fterms', 'outside'],
    ['https://publisher.example.com/terms', 'direct'],
    // Never loaded by the app: it would take the app's origin or run in it.
    ['data:text/html,hi', 'refused'],
    ['about:blank', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['blob:http://127.0.0.1:8080/0a1b', 'refused'],
    // The app itself, or anything but packed files, never loads in the frame.
    ['http://127.0.0.1:8080/', 'refused'],
    ['http://127.0.0.1:8080/downloaded_assets/p/index.html', 'refused'],
    ['http://127.0.0.1:8081/index.html', 'refused'],
    ['QUORVEXV3://about', 'refused'],
    ['not a url', 'refused'],
  ])('%s is checked as %s', (url, kind) => {
    expect(loadCheckFor(url, origins).kind).toBe(kind);
  });
});

describe('createMessageGate', () => {
  const navigate = (url: string): BridgeMessage => ({ kind: 'navigate', url });

  it('drops a navigation repeated within a second, and passes it again after', () => {
    let now = 0;
    const gate = createMessageGate(() => now);
    expect(gate(navigate('quorvexV3://about'))).toBe(true);
    now = 500;
    expect(gate(navigate('quorvexV3://about'))).toBe(false);
    expect(gate(navigate('https://x.example'))).toBe(true);
    now = 1600;
    expect(gate(navigate('quorvexV3://about'))).toBe(true);
  });

  it('passes at most eight messages in any second, however many are posted', () => {
    let now = 0;
    const gate = createMessageGate(() => now);
    const passed = Array.from({ length: 500 }, (_, i) => gate(navigate(`quorvexV3://p${i}`)));
    expect(passed.filter(Boolean)).toHaveLength(8);
    now = 1000;
    expect(gate({ kind: 'history', steps: -1 })).toBe(true);
    // A pull held down and posted again is one pull.
    expect(gate({ kind: 'pull' })).toBe(true);
    expect(gate({ kind: 'pull' })).toBe(false);
  });
});

describe('the frame’s features', () => {
  const table = webViewSettings({ loadWithOverviewMode: false });

  it.each<[string, Partial<typeof table>, string]>([
    ['the settings table', {}, 'autoplay; picture-in-picture; geolocation'],
    [
      'media that waits for a tap',
      { mediaPlaybackRequiresUserAction: true },
      'picture-in-picture; geolocation',
    ],
    ['no position', { geolocationEnabled: false }, 'autoplay; picture-in-picture'],
  ])('follow %s', (_, change, allow) => {
    expect(frameAllow({ ...table, ...change } as typeof table)).toBe(allow);
  });
});
