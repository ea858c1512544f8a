import {
  mayHydrate,
  parseFirstScreenRecord,
  rootRelativeAssets,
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
