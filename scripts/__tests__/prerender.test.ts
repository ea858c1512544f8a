import vm from 'node:vm';

import {
  drawPage,
  heightRange,
  pageFileOf,
  pagesToDraw,
  withFirstScreen,
  type FirstScreenParts,
} from '../prerender';
import type { FirstScreenRenderer, RoutePage } from '../prerender-entry';
import {
  fitSegments,
  resizeScript,
  styleAt,
  styleChanges,
  widthPatches,
  widthPatchesFrom,
  type WidthPatches,
} from '../prerenderWidths';

// A grid as the app draws it: a full-width tile two cells high, one column
// below 300 px and at most 480 px wide.
function gridAt(width: number): string {
  const w = Math.min(width, 480);
  const height = w < 300 ? 4 * w : 2 * w;
  return (
    `<div class="a"><div style="height:${height}px" data-testid="grid">` +
    `<div style="left:0px;top:0px;width:${w}px;height:${height}px"><img src="/x.jpg" class="b"/>` +
    `<div style="background-image:url(&quot;/x.jpg&quot;)"></div></div></div></div>`
  );
}

/** Each element's style text, in document order (the markup's entities decoded). */
function stylesOf(html: string): (string | undefined)[] {
  return (html.match(/<[a-zA-Z][^>]*>/g) ?? []).map((tag) =>
    /style="([^"]*)"/.exec(tag)?.[1]?.replace(/&quot;/g, '"'),
  );
}

function drawsOver(from: number, to: number, at: (w: number) => string): Map<number, string> {
  const draws = new Map<number, string>();
  for (let w = from; w <= to; w++) draws.set(w, at(w));
  return draws;
}

/** Runs the page's script over fake elements (attributes only), as a browser would. */
function runResize(
  patches: WidthPatches,
  width: number,
  elements: number,
): {
  styles: (string | undefined)[];
  marked: string | undefined;
} {
  const styles: (string | undefined)[] = new Array(elements).fill(undefined);
  const root = {
    attributes: {} as Record<string, string>,
    setAttribute(name: string, value: string) {
      this.attributes[name] = value;
    },
  };
  const list = styles.map((_, i) => ({
    setAttribute: (name: string, value: string) => {
      if (name === 'style') styles[i] = value;
    },
  }));
  const context = {
    window: { visualViewport: { width, scale: 1 } },
    document: {
      documentElement: root,
      getElementById: () => ({ getElementsByTagName: () => list }),
    },
    String,
    Math,
  };
  vm.runInNewContext(resizeScript(patches, 'data-w'), context);
  return { styles, marked: root.attributes['data-w'] };
}

describe('styleChanges', () => {
  it('lists the styles that differ, by element', () => {
    expect([...(styleChanges(gridAt(390), gridAt(412)) ?? [])]).toEqual([
      [1, 'height:824px'],
      [2, 'left:0px;top:0px;width:412px;height:824px'],
    ]);
  });

  it.each([
    ['another element', '<div class="a"><span></span></div>', '<div class="a"><div></div></div>'],
    ['other text', '<div style="x:1px">a</div>', '<div style="x:2px">b</div>'],
    ['another attribute', '<div style="x:1px" id="a"></div>', '<div style="x:2px" id="b"></div>'],
    ['a style only on one side', '<div></div>', '<div style="x:2px"></div>'],
  ])('answers nothing for %s', (_, a, b) => {
    expect(styleChanges(a, b)).toBeUndefined();
  });
});

describe('fitSegments', () => {
  const widths = [300, 301, 302, 303, 304];

  it.each<[string, number[], string[], [number, number, number, number][]]>([
    ['one line', widths, ['600', '602', '604', '606', '608'], [[300, 304, 2, 0]]],
    [
      'a clamp',
      widths,
      ['300', '301', '302', '302', '302'],
      [
        [300, 302, 1, 0],
        [303, 304, 0, 302],
      ],
    ],
    [
      'a gap in the widths',
      [300, 301, 305, 306],
      ['1', '2', '6', '7'],
      [
        [300, 301, 1, -299],
        [305, 306, 1, -299],
      ],
    ],
    ['one width', [300], ['12.5'], [[300, 300, 0, 12.5]]],
  ])('%s', (_, ws, values, segments) => {
    expect(fitSegments(ws, values)).toEqual(segments);
  });

  it('reproduces every value exactly, also thirds of the width', () => {
    const ws = Array.from({ length: 200 }, (_, i) => 280 + i);
    const values = ws.map((w) => String((2 * w) / 3));
    const segments = fitSegments(ws, values);
    ws.forEach((w, i) => {
      const piece = segments.find(([from, to]) => w >= from && w <= to);
      expect(piece && String(piece[2] * w + piece[3])).toBe(values[i]);
    });
  });
});

describe('widthPatches and the page script', () => {
  const draws = drawsOver(280, 900, gridAt);
  const patches = widthPatches(390, draws);

  it('keeps numbers that never change in the text', () => {
    expect(patches.elements.map((e) => e.index)).toEqual([1, 2]);
    expect(patches.elements[1]?.parts).toEqual(['left:0px;top:0px;width:', 'px;height:', 'px']);
  });

  it.each([280, 299, 300, 360, 412, 480, 481, 900])(
    'redraws the markup drawn at 390 into the one drawn at %i',
    (width) => {
      const page = runResize(patches, width, stylesOf(gridAt(390)).length);
      const redrawn = stylesOf(gridAt(390)).map((style, i) => page.styles[i] ?? style);
      expect(redrawn).toEqual(stylesOf(gridAt(width)));
      expect(page.marked).toBe(String(width));
      for (const patch of patches.elements) {
        expect(styleAt(patch, width)).toBe(stylesOf(gridAt(width))[patch.index]);
      }
    },
  );

  it('leaves the page unmarked and unchanged outside the drawn widths', () => {
    expect(runResize(patches, 901, 5)).toEqual({
      styles: new Array(5).fill(undefined),
      marked: undefined,
    });
    expect(runResize(patches, 279, 5).marked).toBeUndefined();
  });

  it('leaves out widths whose markup differs in more than styles', () => {
    const withText = new Map(draws);
    withText.set(500, gridAt(500).replace('<img', 'text<img'));
    const patched = widthPatches(390, withText);
    expect(runResize(patched, 500, 5).marked).toBeUndefined();
    expect(runResize(patched, 501, 5).marked).toBe('501');
  });
});

describe('withFirstScreen', () => {
  const template =
    '<html><head><title>x</title></head><body><noscript>js</noscript><div id="root"></div><script src="/a.js" defer></script></body></html>';
  const parts: FirstScreenParts = {
    draw: {
      html: '<link rel="preload" as="image" href="/x.jpg"/><div class="a">start $& $\'</div>',
      styleElement: '<style id="react-native-stylesheet">.a{flex:1}</style>',
      images: ['/x.jpg'],
    },
    record: {
      path: '/',
      width: 390,
      height: 844,
      widthMatters: true,
      heightMatters: false,
      scaleMatters: false,
      images: ['/x.jpg</script><script>alert(1)//'],
    },
    patches: { base: 390, elements: [] },
    fonts: { Lato_700Bold: '/assets/Lato_700Bold.ttf', 'Odd"Name': '/assets/odd.ttf' },
  };
  const page = withFirstScreen(template, parts);
  const head = page.slice(0, page.indexOf('</head>'));
  const body = page.slice(page.indexOf('</head>'));

  it('puts the markup in the root, its preloads and style sheet in the head', () => {
    expect(body).toContain('<div id="root"><div class="a">start $& $\'</div></div><script>');
    expect(head).toContain('<link rel="preload" as="image" href="/x.jpg"/>');
    expect(body).not.toContain('rel="preload"');
    expect(head).toContain('<style id="react-native-stylesheet">.a{flex:1}</style>');
  });

  it('declares the fonts the app registers, quoted', () => {
    expect(head).toContain(
      '@font-face{font-family:"Lato_700Bold";src:url("/assets/Lato_700Bold.ttf");font-display:auto;}',
    );
    expect(head).toContain('font-family:"Odd\\"Name"');
  });

  it('writes the record so that nothing in it ends its script element', () => {
    const record = /<script type="application\/json" id="first-screen">(.*?)<\/script>/.exec(head);
    expect(record && JSON.parse(record[1] ?? '')).toEqual(parts.record);
    expect(head).not.toContain('</script><script>alert(1)');
  });

  it('refuses a page without an empty root element', () => {
    expect(() => withFirstScreen(template.replace('<div id="root"></div>', ''), parts)).toThrow(
      /root element/,
    );
  });
});

describe('widthPatchesFrom', () => {
  it('makes from the style changes alone the patches the whole draws make', () => {
    const draws = drawsOver(280, 900, gridAt);
    const base = gridAt(390);
    const changes = new Map([...draws].map(([w, html]) => [w, styleChanges(base, html)]));
    expect(widthPatchesFrom(390, base, changes)).toEqual(widthPatches(390, draws));
  });
});

describe('drawPage', () => {
  // Rows of tiles half the window wide: a wider window fits fewer rows in the
  // same height, as a dashboard does.
  const rowsAt = (width: number, height: number): number => Math.ceil(height / (width / 2));
  const renderer: FirstScreenRenderer = {
    draw: (_path, width, height) => ({
      html: `<div>${'<i></i>'.repeat(rowsAt(width, height))}</div>`,
      styleElement: '<style></style>',
      images: [],
    }),
    fonts: () => ({}),
    pages: () => [],
    loadScreens: () => Promise.resolve(),
  };

  it('records only heights that draw the same markup at every covered width', () => {
    // 380 to 400 px draw the base markup at the base height; 600 does not.
    const widths = new Map([
      [380, new Map<number, string>()],
      [400, new Map<number, string>()],
      [600, undefined],
    ]);
    const { record } = drawPage(renderer, '/dashboard', widths, false);
    // At 390 px alone the base markup holds from 781 to 975 px.
    expect(record.heights).toEqual([801, 950]);
    const [from, to] = record.heights ?? [0, 0];
    const base = rowsAt(390, 844);
    for (let width = 380; width <= 400; width++) {
      for (let height = from; height <= to; height++) {
        expect(rowsAt(width, height)).toBe(base);
      }
    }
  });
});

describe('heightRange', () => {
  // A dashboard mounts the tiles whose top lies within the window and 800 px
  // below it: tiles every 300 px, so the markup changes every 300 px of height.
  const tilesAt = (height: number): string => {
    const tops = [0, 300, 600, 900, 1200, 1500, 1800, 2100].filter((top) => top < height + 800);
    return tops.map((top) => `<div style="top:${top}px"></div>`).join('');
  };

  it('finds the heights around the drawn one that draw the same markup', () => {
    // 844 + 800 reaches the tile at 1500 but not the one at 1800.
    expect(heightRange(tilesAt, tilesAt(844), 844, { from: 240, to: 2400 })).toEqual([701, 1000]);
    expect(heightRange(tilesAt, tilesAt(300), 300, { from: 240, to: 2400 })).toEqual([240, 400]);
  });

  it('answers the covered heights where the height changes nothing', () => {
    expect(heightRange(() => 'same', 'same', 844, { from: 240, to: 2400 })).toEqual([240, 2400]);
  });
});

describe('the pages the build draws', () => {
  const page = (path: string, kind: RoutePage['kind'], initial = false): RoutePage => ({
    path,
    kind,
    initial,
  });

  it('are the start route, the dashboards and the custom pages, each once', () => {
    const pages = [
      page('/custompage_1615468583_a923511e6a', 'custom'),
      page('/', 'dashboard', true),
      page('/dashboard_1615373670_d9b8cb1a97', 'dashboard'),
      page('/about', 'about'),
      page('/custompage_1615468583_a923511e6a', 'custom'),
    ];
    expect(pagesToDraw(pages).map((p) => p.path)).toEqual([
      '/custompage_1615468583_a923511e6a',
      '/',
      '/dashboard_1615373670_d9b8cb1a97',
    ]);
  });

  it.each([
    ['/', 'index.html'],
    ['/dashboard_1615373670_d9b8cb1a97', 'dashboard_1615373670_d9b8cb1a97.html'],
  ])('%s is written to %s', (path, file) => {
    expect(pageFileOf(path)).toBe(file);
  });

  it.each(['/a/b', '/../x', '/a.b', '/'.concat('x y')])('%s gets no file of its own', (path) => {
    expect(() => pageFileOf(path)).toThrow(/no file name/);
  });
});
