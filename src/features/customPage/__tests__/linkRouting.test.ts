import path from 'node:path';

import * as fc from 'fast-check';

import { decideNavigation, parseAppLink, subPageAssetPath, type LinkContext } from '../linkRouting';

type Page = { kind: 'custom' | 'dashboard' | 'about'; route: string };

const pages: Page[] = [
  { kind: 'custom', route: '/custompage_1615468583_a923511e6a' },
  { kind: 'dashboard', route: '/dashboard_1615373670_d9b8cb1a97' },
  { kind: 'about', route: '/about' },
];

function recordingContext(overrides: Partial<LinkContext<Page>> = {}) {
  const actions: string[] = [];
  const context: LinkContext<Page> = {
    findPage: (route) => pages.find((p) => p.route === route),
    navigateTo: (page) => actions.push(`navigate ${page.route}`),
    openSubPage: (page, route, inner) => actions.push(`subpage ${page.route} ${route} ${inner}`),
    openOutside: (url) => actions.push(`outside ${url}`),
    log: { debug: () => undefined, developer: (line) => actions.push(`log ${line}`) },
    ...overrides,
  };
  return { context, actions };
}

const cp = '/custompage_1615468583_a923511e6a';

describe('decideNavigation', () => {
  it.each([
    ['', 'allow', []],
    ['quorvexv3://about', 'cancel', ['navigate /about']],
    [
      'quorvexV3://dashboard_1615373670_d9b8cb1a97',
      'cancel',
      ['navigate /dashboard_1615373670_d9b8cb1a97'],
    ],
    ['quorvexv3://custompage_1615468583_a923511e6a', 'cancel', [`navigate ${cp}`]],
    [
      'quorvexv3://custompage_1615468583_a923511e6a/index.html',
      'cancel',
      [`subpage ${cp} ${cp} /index.html`],
    ],
    ['quorvexv3://custompage_1615468583_a923511e6a/', 'cancel', [`subpage ${cp} ${cp} /`]],
    [
      'quorvexv3://dashboard_1615373670_d9b8cb1a97/x.html',
      'cancel',
      ['navigate /dashboard_1615373670_d9b8cb1a97'],
    ],
    ['quorvexv3://nosuchpage/x.html', 'cancel', []],
    [
      'quorvexv3://custompage_1615468583_a923511e6a/custompage_1615468583_a923511e6a.html',
      'cancel',
      [`subpage ${cp} ${cp} /custompage_1615468583_a923511e6a.html`],
    ],
    [
      'quorvexv3://custompage_1615468583_a923511e6a/p.html?u=https://x.example',
      'cancel',
      [`subpage ${cp} ${cp} /p.html?u=https://x.example`],
    ],
    ['QUORVEXV3://about', 'allow', []],
    ['QuorvexV3://about', 'allow', []],
    ['https://www.example.com/a', 'cancel', ['outside https://www.example.com/a']],
    ['HTTPS://WWW.EXAMPLE.COM/', 'cancel', ['outside HTTPS://WWW.EXAMPLE.COM/']],
    ['http://example.com', 'cancel', ['outside http://example.com']],
    ['httpfoo:bar', 'cancel', ['outside httpfoo:bar']],
    ['Tel:123', 'cancel', ['outside Tel:123']],
    ['tel:+15550100', 'cancel', ['outside tel:+15550100']],
    ['sms:+15550100', 'cancel', ['outside sms:+15550100']],
    ['mailto:help@example.com', 'cancel', ['outside mailto:help@example.com']],
    ['MARKET://details?id=x', 'cancel', ['outside MARKET://details?id=x']],
    ['market:details', 'allow', []],
    ['file:///android_asset/downloaded_assets/x/page2.html', 'allow', []],
    ['about:blank', 'allow', []],
    ['data:text/html,hi', 'allow', []],
    ['javascript:void(0)', 'allow', []],
    ['ftp://example.com/x', 'allow', []],
    ['intent://x', 'allow', []],
  ])('%j is %s', (url, answer, actions) => {
    const r = recordingContext();
    expect(decideNavigation(url, r.context)).toBe(answer);
    expect(r.actions).toEqual(actions);
  });

  it('allows the app link and logs when handling it fails to start', () => {
    const r = recordingContext({
      findPage: () => {
        throw new Error('no descriptor in context');
      },
    });
    expect(decideNavigation('quorvexv3://about', r.context)).toBe('allow');
    expect(r.actions).toEqual(['log no descriptor in context']);
  });
});

describe('parseAppLink', () => {
  it.each([
    ['quorvexv3://about', { route: '/about', innerPath: '' }],
    ['quorvexV3://a/b/c', { route: '/a', innerPath: '/b/c' }],
    ['quorvexv3://', { route: '/', innerPath: '' }],
    ['quorvexv3:/about', undefined],
    ['https://about', undefined],
  ])('%s', (url, expected) => {
    expect(parseAppLink(url)).toEqual(expected);
  });
});

describe('subPageAssetPath', () => {
  it.each([
    ['/page2.html', `downloaded_assets${cp}/page2.html`],
    ['/', `downloaded_assets${cp}/`],
    ['/img/a.png', `downloaded_assets${cp}/img/a.png`],
    ['/../../x', undefined],
    ['/../custompage_1615375469_96584235ee/index.html', undefined],
    ['/%2e%2e/%2e%2e/x', undefined],
    ['/%2E%2E/x', undefined],
    ['/..%2fx', undefined],
    ['/..\\x', undefined],
    ['/a\\..\\..\\x', undefined],
    ['/./page2.html', undefined],
    ['/%00.html', undefined],
    ['/%zz', undefined],
  ])('%s in the page folder is %s', (inner, expected) => {
    expect(subPageAssetPath(cp, inner)).toBe(expected);
  });

  it('never names a file outside the page folder', async () => {
    const folder = path.posix.join('/root', 'downloaded_assets', cp);
    await fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.constantFrom(
              '..',
              '.',
              '%2e%2e',
              '%2E.',
              '\\..',
              '..%5c',
              '%2f',
              '/',
              'a',
              '%00',
              '?',
              '#',
            ),
            fc.string(),
          ),
          { maxLength: 8 },
        ),
        (parts) => {
          const inner = '/' + parts.join('/');
          const asset = subPageAssetPath(cp, inner);
          if (asset === undefined) return;
          // Resolve the way a file system (or a URL) would, decoding first.
          const resolved = path.posix.resolve('/root', decodeURIComponent(asset));
          expect(resolved === folder || resolved.startsWith(folder + '/')).toBe(true);
          const asUrl = new URL(asset, 'http://127.0.0.1/');
          expect(asUrl.pathname.startsWith(`/downloaded_assets${cp}`)).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('decideNavigation over random URLs', () => {
  it('always answers, and every sub-page it asks for stays in its page folder', async () => {
    const urls = fc.oneof(
      fc.string(),
      fc.webUrl(),
      fc
        .tuple(
          fc.constantFrom(
            'quorvexv3://',
            'quorvexV3://',
            'QUORVEXV3://',
            'tel:',
            'http',
            'file:///',
          ),
          fc.constantFrom('custompage_1615468583_a923511e6a', 'about', 'nosuchpage', '..', ''),
          fc.string(),
        )
        .map(([scheme, folder, rest]) => `${scheme}${folder}${rest}`),
    );
    await fc.assert(
      fc.property(urls, (url) => {
        const asked: (string | undefined)[] = [];
        const r = recordingContext({
          openSubPage: (_page, route, inner) => asked.push(subPageAssetPath(route, inner)),
        });
        expect(['allow', 'cancel']).toContain(decideNavigation(url, r.context));
        for (const asset of asked) {
          if (asset === undefined) continue; // shown as a missing file
          const resolved = path.posix.resolve('/root', decodeURIComponent(asset));
          expect(resolved.startsWith(`/root/downloaded_assets${cp}`)).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
