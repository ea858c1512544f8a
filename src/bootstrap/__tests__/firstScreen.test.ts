import {
  earlyTapScript,
  mayHydrate,
  parseFirstScreenRecord,
  rootRelativeAssets,
  takeEarlyTap,
  type FirstScreenRecord,
  type PagePlace,
} from '../firstScreen';

const record: FirstScreenRecord = {
  path: '/',
  width: 390,
  height: 844,
  widthMatters: true,
  heightMatters: false,
  scaleMatters: false,
  images: ['/downloaded_assets/a.png'],
};

describe('parseFirstScreenRecord', () => {
  it('reads the record the build writes', () => {
    expect(parseFirstScreenRecord(JSON.stringify(record))).toEqual(record);
  });

  it.each([
    ['no text', null],
    ['empty text', ''],
    ['not JSON', '{"path":'],
    ['not an object', '[1]'],
    ['no path', JSON.stringify({ ...record, path: undefined })],
    ['a zero width', JSON.stringify({ ...record, width: 0 })],
    ['a text height', JSON.stringify({ ...record, height: '844' })],
    ['a missing flag', JSON.stringify({ ...record, scaleMatters: undefined })],
    ['a non-text image', JSON.stringify({ ...record, images: ['/a.png', 3] })],
    ['heights that are no pair', JSON.stringify({ ...record, heights: [600] })],
    ['heights without the drawn one', JSON.stringify({ ...record, heights: [900, 1000] })],
    ['a text height range', JSON.stringify({ ...record, heights: ['600', 994] })],
    ['a lazy-screens mark that is no flag', JSON.stringify({ ...record, lazyScreens: 'yes' })],
    ['a query mark that is no flag', JSON.stringify({ ...record, queryMatters: 0 })],
  ])('refuses %s', (_, text) => {
    expect(parseFirstScreenRecord(text)).toBeUndefined();
  });
});

describe('parseFirstScreenRecord, for a page drawn for a range of heights', () => {
  it('reads the heights and the lazy-screens mark', () => {
    const drawn: FirstScreenRecord = {
      ...record,
      path: '/custompage_1615468583_a923511e6a',
      heightMatters: true,
      heights: [605, 994],
      lazyScreens: true,
      queryMatters: false,
    };
    expect(parseFirstScreenRecord(JSON.stringify(drawn))).toEqual(drawn);
  });
});

describe('mayHydrate', () => {
  const at: PagePlace = { path: '/', width: 412, height: 823, scale: 1.75, drawnWidth: 412 };

  it.each<[string, Partial<FirstScreenRecord>, Partial<PagePlace>, boolean, boolean]>([
    ['the markup redrawn for this width', {}, {}, true, true],
    ['another address', {}, { path: '/dashboard_1615373670_d9b8cb1a97' }, true, false],
    ['a query the markup was not drawn with', {}, { path: '/?ads=fill' }, true, false],
    [
      'a query the markup was drawn the same with',
      { queryMatters: false },
      { path: '/?ads=fill' },
      true,
      true,
    ],
    [
      'another address with such a query',
      { queryMatters: false },
      { path: '/about?ads=fill' },
      true,
      false,
    ],
    [
      'a query that changes the markup',
      { queryMatters: true },
      { path: '/?ads=fill' },
      true,
      false,
    ],
    ['other data or a screen of problems', {}, {}, false, false],
    ['markup left at another width', {}, { drawnWidth: 390 }, true, false],
    ['no width marked by the page', {}, { drawnWidth: undefined }, true, false],
    [
      'markup that ignores the width',
      { widthMatters: false },
      { drawnWidth: undefined },
      true,
      true,
    ],
    ['another height, when it matters', { heightMatters: true }, {}, true, false],
    ['the drawn height, when it matters', { heightMatters: true }, { height: 844 }, true, true],
    ['a denser screen, when it matters', { scaleMatters: true }, {}, true, false],
    [
      'a height inside the drawn range',
      { heightMatters: true, heights: [605, 994] },
      { height: 605 },
      true,
      true,
    ],
    [
      'a height above the drawn range',
      { heightMatters: true, heights: [605, 994] },
      { height: 995 },
      true,
      false,
    ],
    [
      'a height below the drawn range',
      { heightMatters: true, heights: [605, 994] },
      { height: 604 },
      true,
      false,
    ],
    ['no measurable width', {}, { width: NaN, drawnWidth: NaN }, true, false],
  ])('%s', (_, recordChange, placeChange, bundled, expected) => {
    expect(mayHydrate({ ...record, ...recordChange }, { ...at, ...placeChange }, bundled)).toBe(
      expected,
    );
  });
});

describe('rootRelativeAssets', () => {
  it.each([
    ['downloaded_assets/a b.png', '/downloaded_assets/a b.png'],
    ['/downloaded_assets/x.jpg', '/downloaded_assets/x.jpg'],
    ['//downloaded_assets/x.jpg', '/downloaded_assets/x.jpg'],
  ])('%s -> %s for pictures and documents alike', (assetPath, uri) => {
    expect(rootRelativeAssets().picture(assetPath)).toBe(uri);
    expect(rootRelativeAssets().document(assetPath)).toBe(uri);
  });
});

describe('a tap kept from before the app took the markup over', () => {
  type Listener = (event: { target: unknown; key?: string }) => void;
  /**
   * A page with one button (holding a label), one tile of a page the build
   * drew, and one plain text, and the page's script run on it.
   */
  function page() {
    const listeners: Record<string, Listener[]> = {};
    const control = (testId: string) => {
      const element = {
        closest: (s: string) => (s === '[role="button"]' ? element : null),
        getAttribute: (name: string) => (name === 'data-testid' ? testId : null),
      };
      return element;
    };
    const button = control('drawer-button');
    const tile = control('tile-/custompage_1');
    const label = { closest: (s: string) => button.closest(s) };
    const text = { closest: () => null };
    const holder: Record<string, unknown> = {};
    const opened: string[] = [];
    const location = { search: '?ads=hang', assign: (url: string) => opened.push(url) };
    new Function(
      'window',
      'addEventListener',
      'location',
      earlyTapScript({ 'tile-/custompage_1': '/custompage_1' }),
    )(
      holder,
      (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
      location,
    );
    const fire = (type: string, target: unknown, key?: string) =>
      listeners[type]?.forEach((listener) => listener({ target, key }));
    return { holder, fire, button, tile, label, text, opened };
  }

  it.each<[string, (p: ReturnType<typeof page>) => void]>([
    ['a click on it', (p) => p.fire('click', p.tile)],
    ['Enter on it', (p) => p.fire('keydown', p.tile, 'Enter')],
  ])("a tile of a drawn page opens that page's address with the query: %s", (_case, act) => {
    const p = page();
    act(p);
    expect(p.opened).toEqual(['/custompage_1?ads=hang']);
    // Nothing is kept for the app, and a second tap does not open it again.
    p.fire('click', p.tile);
    expect(p.opened).toHaveLength(1);
    expect(takeEarlyTap(p.holder, () => true)).toBeUndefined();
  });

  it('a tile tapped once the app has the markup is the app’s', () => {
    const p = page();
    takeEarlyTap(p.holder, () => true);
    p.fire('click', p.tile);
    expect(p.opened).toEqual([]);
  });

  it.each<[string, (p: ReturnType<typeof page>) => void, boolean]>([
    ['a click inside a button', (p) => p.fire('click', p.label), true],
    ['Enter on a button', (p) => p.fire('keydown', p.button, 'Enter'), true],
    ['Space on a button', (p) => p.fire('keydown', p.button, ' '), true],
    ['another key on a button', (p) => p.fire('keydown', p.button, 'a'), false],
    ['a click on plain text', (p) => p.fire('click', p.text), false],
    [
      'a click that ends on plain text after a button',
      (p) => {
        p.fire('click', p.button);
        p.fire('click', p.text);
      },
      true,
    ],
  ])('%s', (_case, act, kept) => {
    const p = page();
    act(p);
    expect(takeEarlyTap(p.holder, () => true)).toBe(kept ? p.button : undefined);
  });

  it('hands a tap over once, keeps none after, and none that has left the page', () => {
    const p = page();
    p.fire('click', p.button);
    expect(takeEarlyTap(p.holder, () => true)).toBe(p.button);
    p.fire('click', p.button);
    expect(takeEarlyTap(p.holder, () => true)).toBeUndefined();

    const gone = page();
    gone.fire('click', gone.button);
    expect(takeEarlyTap(gone.holder, () => false)).toBeUndefined();
    // A page without the script has nothing to hand over.
    expect(takeEarlyTap({}, () => true)).toBeUndefined();
  });
});
