/*
 * Checks the pages drawn at build time and the small scripts that fit them to the visitor's
 * window. Markup is drawn at 390 px, scanWidths samples other widths, and widthPatchesFrom turns
 * the differences into patches that resizeScript applies in the browser. withFirstScreen then puts
 * markup, fonts, preloads and a record of the drawing conditions into the HTML template, while
 * drawPage ties drawing and recording together. Instead of a browser, the tests use functions that
 * build markup from a width and run the generated scripts in a Node vm with a few fake globals.
 */
import vm from 'node:vm';

import {
  drawPage,
  fontsInMarkup,
  heightRange,
  pageFileOf,
  pagesToDraw,
  drawnPageAddresses,
  tileAddresses,
  withFirstScreen,
  type FirstScreenParts,
} from '../prerender';
import type { FirstScreenRenderer, RoutePage } from '../prerender-entry';
import {
  resizeScript,
  scanWidths,
  styleAt,
  styleChanges,
  widthPatchesFrom,
  type WidthPatches,
} from '../prerenderWidths';

/**
 * Takes signs, bare decimals and exponents as part of one number, so 1e-7 is not split in two. The
 * pattern is global and shared: match and replace reset its position, whereas test or exec would
 * carry it over to the next call.
 */
const numbers = /-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/g;

// A grid as the app draws it: a full-width tile two cells high, one column
// below 300 px and at most 480 px wide.
function gridAt(width: number): string {
  // At 390 px the grid is 390 wide and 780 high; at 290 px it has one column and is 4 * 290 = 1160
  // high; from 480 px on it stays 480 by 960.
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
  // Only opening tags match, so an index in the result is the element's place in document order,
  // the same numbering the patches use. An element without a style keeps its place as undefined.
  return (html.match(/<[a-zA-Z][^>]*>/g) ?? []).map((tag) =>
    /style="([^"]*)"/.exec(tag)?.[1]?.replace(/&quot;/g, '"'),
  );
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
  // Records only what the script writes; undefined afterwards means the element was left alone.
  const styles: (string | undefined)[] = new Array(elements).fill(undefined);
  // The root starts with data-p, the mark for markup still waiting to be painted. The script has
  // to remove it when it sets data-w.
  const root = {
    attributes: { 'data-p': '' } as Record<string, string>,
    setAttribute(name: string, value: string) {
      this.attributes[name] = value;
    },
    removeAttribute(name: string) {
      delete this.attributes[name];
    },
  };
  const list = styles.map((_, i) => ({
    setAttribute: (name: string, value: string) => {
      if (name === 'style') styles[i] = value;
    },
  }));
  // These are all the browser globals the script gets. If resizeScript starts to use another one,
  // the run throws a ReferenceError until it is added here.
  const context = {
    window: { visualViewport: { width, scale: 1 } },
    document: {
      documentElement: root,
      getElementById: () => ({ getElementsByTagName: () => list }),
    },
    String,
    Math,
  };
  vm.runInNewContext(resizeScript(patches, 'data-w', 'data-p'), context);
  const marked = root.attributes['data-w'];
  // The markup is painted exactly when it shows its width.
  expect('data-p' in root.attributes).toBe(marked === undefined);
  return { styles, marked };
}

describe('styleChanges', () => {
  it('lists the styles that differ, by element', () => {
    // Elements count from 0 at the outer div, so 1 is the grid and 2 the tile. At 412 px the
    // height is 2 * 412 = 824; the image and the background element are the same at both widths
    // and stay out of the list.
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
    // undefined means that styles alone cannot turn one markup into the other, which is different
    // from an empty list of changes.
    expect(styleChanges(a, b)).toBeUndefined();
  });
});

/** The page script's styles over the markup drawn at 390, read back as the whole styles list. */
function redrawnAt(patches: WidthPatches, base: string, width: number) {
  const page = runResize(patches, width, stylesOf(base).length);
  // Elements the script did not touch keep the style they have in the base markup, just as they
  // would on the page.
  return { styles: stylesOf(base).map((style, i) => page.styles[i] ?? style), marked: page.marked };
}

// A grid of three columns that drops to two below 450 px and to one below
// 300 px (where a label also shows), with tiles a third of the width: numbers
// a straight line cannot hit digit for digit.
function thirdsAt(width: number): string {
  // At 400 px there are two columns of 200 and a height of 266.66…; from 480 px on, three columns
  // of 160 and a height of 320.
  const w = Math.min(width, 480);
  const columns = w < 300 ? 1 : w < 450 ? 2 : 3;
  const label = w < 300 ? '<b>narrow</b>' : '';
  return (
    `<div style="width:${w}px">${label}` +
    `<div style="left:0px;width:${w / columns}px;height:${(2 * w) / 3}px"></div>` +
    `<div style="left:${w / columns}px;width:${w / columns}px;opacity:0.5"></div></div>`
  );
}

describe('scanWidths and the page script', () => {
  // Runs a scan from 280 to 900 px and notes each width the scan asks for. The base drawing at 390
  // is made outside the counted function, and 390 and 391 are passed as breakpoints besides the
  // layout's own.
  const scanned = (at: (w: number) => string, breakpoints: number[] = []) => {
    const draws: number[] = [];
    const scan = scanWidths(
      (w) => {
        draws.push(w);
        return at(w);
      },
      at(390),
      { from: 280, to: 900 },
      [...breakpoints, 390, 391],
    );
    return { ...scan, drawn: draws, patches: widthPatchesFrom(390, at(390), scan.pieces) };
  };

  it('keeps numbers that never change in the text', () => {
    const { patches } = scanned(gridAt, [300, 481]);
    // The left and top of 0px are the same at all widths and become plain text. Only width and
    // height vary, so three text parts enclose two computed numbers.
    expect(patches.elements.map((e) => e.index)).toEqual([1, 2]);
    expect(patches.elements[1]?.parts).toEqual(['left:0px;top:0px;width:', 'px;height:', 'px']);
  });

  it.each<[string, (w: number) => string, number[]]>([
    ['a clamped grid', gridAt, [300, 481]],
    ['thirds of the width, breakpoints given', thirdsAt, [300, 450, 481]],
    ['thirds of the width, breakpoints found by halving', thirdsAt, []],
  ])('%s: every width redrawn as the app draws it, from a few draws', (_, at, breakpoints) => {
    const { patches, drawn } = scanned(at, breakpoints);
    // The range holds 621 widths; the limit shows that most are computed from samples, not drawn.
    expect(new Set(drawn).size).toBeLessThan(150);
    for (let width = 280; width <= 900; width++) {
      const page = redrawnAt(patches, at(390), width);
      const app = at(width);
      if (app.includes('<b>')) {
        // More than styles differ: the page is left for the app to draw afresh.
        expect(page.marked).toBeUndefined();
        continue;
      }
      expect(page.marked).toBe(String(width));
      page.styles.forEach((style, i) => {
        const want = stylesOf(app)[i] ?? '';
        expect((style ?? '').replace(numbers, '#')).toBe(want.replace(numbers, '#'));
        const got = (style ?? '').match(numbers)?.map(Number) ?? [];
        // The text around the numbers must match exactly, but the numbers may differ by rounding,
        // as thirds do. A number missing from the page turns into NaN, which fails the comparison
        // instead of slipping through.
        (want.match(numbers) ?? []).map(Number).forEach((value, k) => {
          expect(Math.abs((got[k] ?? NaN) - value)).toBeLessThan(1e-6);
        });
      });
      // styleAt computes in Node what the page script computes in the browser; the two must give
      // the same string, digit for digit.
      for (const patch of patches.elements) {
        expect(styleAt(patch, width)).toBe(page.styles[patch.index]);
      }
    }
  });

  it('finds a change of kind between its samples where the layout declares it', () => {
    // Other markup from 600 to 610 px only: no sample of a 280..900 run lands there.
    const at = (w: number): string => (w >= 600 && w <= 610 ? `<i>${gridAt(w)}</i>` : gridAt(w));
    // A breakpoint is the first width of a new layout, so a range ending at 610 is declared by 600
    // and 611, as 481 stands for the 480 px limit.
    const found = scanned(at, [300, 481, 600, 611]);
    expect(found.pieces.filter((p) => p.styles === null)).toEqual([
      { from: 600, to: 610, styles: null },
    ]);
    // Tests both sides of each edge: 599 and 611 must be redrawn, while 600 and 610 stay unmarked.
    for (const width of [599, 600, 610, 611]) {
      expect(redrawnAt(found.patches, at(390), width).marked).toBe(
        width === 600 || width === 610 ? undefined : String(width),
      );
    }
  });

  it('leaves the page unmarked and unchanged outside the scanned widths', () => {
    const { patches } = scanned(gridAt, [300, 481]);
    // 901 is one pixel past the scan, and 5 is the number of elements in the grid's markup. None
    // may be written to.
    expect(runResize(patches, 901, 5)).toEqual({
      styles: new Array(5).fill(undefined),
      marked: undefined,
    });
    expect(runResize(patches, 279, 5).marked).toBeUndefined();
  });

  it('marks only the covered widths of a page whose styles never change', () => {
    // The markup differs in kind below 300 px, and in nothing else.
    const at = (w: number): string => (w < 300 ? '<div>narrow</div>' : '<div>wide</div>');
    const { patches } = scanned(at, [300]);
    // The list of elements is empty, yet the covered range still has to be kept: it alone tells
    // 299, where other markup is needed, from 300.
    expect(patches).toEqual({ base: 390, covered: [[300, 900]], elements: [] });
    expect(runResize(patches, 299, 1).marked).toBeUndefined();
    expect(runResize(patches, 300, 1).marked).toBe('300');
  });
});

describe('withFirstScreen', () => {
  const template =
    '<html><head><title>x</title></head><body><noscript>js</noscript><div id="root"></div><script src="/a.js" defer></script></body></html>';
  // The values are awkward on purpose. $& and $' have a special meaning in a replacement string of
  // String.replace, one image address contains a closing script tag, and a font name contains a
  // quote.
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
    patches: { base: 390, covered: [[280, 1920]], elements: [] },
    fonts: { Lato_700Bold: '/assets/Lato_700Bold.ttf', 'Odd"Name': '/assets/odd.ttf' },
  };
  const page = withFirstScreen(template, parts);
  const head = page.slice(0, page.indexOf('</head>'));
  const body = page.slice(page.indexOf('</head>'));

  it('puts the markup in the root, its preloads and style sheet in the head', () => {
    // The dollar signs must come out literally. The inline script directly behind the root runs
    // once the root's elements are parsed and before the deferred /a.js.
    expect(body).toContain('<div id="root"><div class="a">start $& $\'</div></div><script>');
    expect(head).toContain('<link rel="preload" as="image" href="/x.jpg"/>');
    expect(body).not.toContain('rel="preload"');
    expect(head).toContain('<style id="react-native-stylesheet">.a{flex:1}</style>');
  });

  it("asks first for the start picture's copies, as its srcset and sizes give them", () => {
    // The quote in the second address would end the imagesrcset attribute early, so it must be
    // written as an entity.
    const withPreload = withFirstScreen(template, {
      ...parts,
      preload: {
        href: '/x.jpg',
        type: 'image/webp',
        srcset: '/_pictures/k-300.webp 300w, /_pictures/k-"600.webp 600w',
        sizes: '(max-width: 479.98px) 100vw, 480px',
      },
    });
    const preloadHead = withPreload.slice(0, withPreload.indexOf('</head>'));
    expect(preloadHead).toContain(
      '<link rel="preload" as="image" type="image/webp" imagesrcset="/_pictures/k-300.webp 300w, /_pictures/k-&quot;600.webp 600w" imagesizes="(max-width: 479.98px) 100vw, 480px" fetchpriority="high">',
    );
    // Before the renderer's own preloads, so the browser asks for it first.
    expect(preloadHead.indexOf('imagesrcset')).toBeLessThan(preloadHead.indexOf('href="/x.jpg"'));
    expect(head).not.toContain('imagesrcset');
  });

  it('declares the fonts the app registers, quoted', () => {
    expect(head).toContain(
      '@font-face{font-family:"Lato_700Bold";src:url("/assets/Lato_700Bold.ttf");font-display:swap;}',
    );
    // Inside a style element entities are not decoded, so the quote is escaped with a CSS
    // backslash instead.
    expect(head).toContain('font-family:"Odd\\"Name"');
  });

  it('preloads the fonts the markup draws in, which never swap in later; icons wait for theirs', () => {
    // Four fonts for four outcomes: Lato_700Bold is used by an inline style, Icons through class
    // c, Lato_400Regular by a class no element carries, and More by nothing at all.
    const drawn = withFirstScreen(template, {
      ...parts,
      draw: {
        ...parts.draw,
        html: '<div style="font-family:Lato_700Bold;font-size:20px">a</div><div class="c">b</div><i class="d"></i>',
        styleElement:
          '<style id="react-native-stylesheet">.c{font-family:Icons}.e{font-family:Lato_400Regular}</style>',
      },
      fonts: {
        Lato_700Bold: '/assets/bold.ttf',
        Lato_400Regular: '/assets/regular.ttf',
        Icons: '/assets/icons.ttf',
        More: '/assets/more.ttf',
      },
      iconFonts: ['Icons', 'More'],
    });
    const top = drawn.slice(0, drawn.indexOf('</head>'));
    const preloaded = [...top.matchAll(/<link rel="preload" as="font"[^>]*href="([^"]*)"/g)].map(
      (m) => m[1],
    );
    expect(preloaded).toEqual(['/assets/bold.ttf', '/assets/icons.ttf']);
    expect(top).toContain('<link rel="preload" as="font" type="font/ttf" crossorigin href=');
    const display = Object.fromEntries(
      [...top.matchAll(/font-family:"([^"]+)";src:[^;]*;font-display:(\w+)/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    // A text font the markup uses gets optional, as it is preloaded, and an unused one swap. Icon
    // fonts get block whether drawn or not, so no fallback glyph shows in an icon's place.
    expect(display).toEqual({
      Lato_700Bold: 'optional',
      Lato_400Regular: 'swap',
      Icons: 'block',
      More: 'block',
    });
  });

  it.each([
    ['the drawn address', '/', '', false, false],
    ['a test-ads query, where the build drew the same with it', '/', '?ads=fill', false, false],
    ['a test-ads query, where it changes the markup', '/', '?ads=fill', true, true],
    ['other preview data', '/', '?descriptor=/x.json', false, true],
    ['another route', '/about', '?ads=fill', false, true],
  ])('hides the markup until the app draws on %s', (_, pathname, search, queryMatters, hidden) => {
    const drawn = withFirstScreen(template, {
      ...parts,
      record: { ...parts.record, queryMatters },
    });
    // The script is recognised by its opening characters, so a change to how it begins must be
    // made in this pattern too.
    const script = [
      ...drawn.matchAll(/<script>(\(function\(\)\{var l=location[\s\S]*?)<\/script>/g),
    ];
    expect(script).toHaveLength(1);
    const attributes = new Map<string, string>();
    // A new vm context has the language's own objects but no web ones, so URLSearchParams is
    // passed in from Node.
    vm.runInNewContext(script[0]?.[1] ?? '', {
      location: { pathname, search },
      URLSearchParams,
      document: {
        documentElement: { setAttribute: (k: string, v: string) => attributes.set(k, v) },
      },
    });
    expect(attributes.has('data-first-screen-hidden')).toBe(hidden);
    // Markup that follows the width waits unpainted for the page's script to redraw it.
    expect(attributes.has('data-first-screen-pending')).toBe(true);
  });

  it('writes the record so that nothing in it ends its script element', () => {
    const record = /<script type="application\/json" id="first-screen">(.*?)<\/script>/.exec(head);
    // The pattern stops at the first closing script tag. Were the one in the image address written
    // as it is, the JSON would be cut off there and fail to parse.
    expect(record && JSON.parse(record[1] ?? '')).toEqual(parts.record);
    expect(head).not.toContain('</script><script>alert(1)');
  });

  it('refuses a page without an empty root element', () => {
    // The error matters because without the root element there is no place to put the markup.
    expect(() => withFirstScreen(template.replace('<div id="root"></div>', ''), parts)).toThrow(
      /root element/,
    );
  });
});

describe('drawPage', () => {
  // Rows of tiles half the window wide: a wider window fits fewer rows in the
  // same height, as a dashboard does.
  const rowsAt = (width: number, height: number): number => Math.ceil(height / (width / 2));
  // rendererDrawing is a function declaration at the end of the file; it is hoisted, so it can be
  // called here while the suite is being set up.
  const renderer = rendererDrawing(
    (_path, width, height) => `<div>${'<i></i>'.repeat(rowsAt(width, height))}</div>`,
  );

  it('records only heights that draw the same markup at every covered width', () => {
    // At 390 by 844 px a row is 195 high, and 844 / 195 = 4.3 rounds up to 5 rows. The count stays
    // 5 while 1688 / width is above 4 and at most 5, that is from 337.6 to just under 422.
    const { record, patches } = drawPage(renderer, '/dashboard', '');
    // Five rows at 844 px: from 338 to 421 px wide.
    expect(patches.covered).toEqual([[338, 421]]);
    expect(record.widthMatters).toBe(true);
    // If no heights were recorded, the fallback of 0 and 0 makes the next check fail.
    const [from, to] = record.heights ?? [0, 0];
    // Narrower than the heights that hold at 390 px alone (781 to 975): those
    // that hold at the narrowest (677 to 845) and the widest (843 to 1052).
    expect([from, to]).toEqual([843, 845]);
    const base = rowsAt(390, 844);
    // Tries each of the 84 widths with each of the 3 heights, since the record promises the same
    // markup for any pairing, not just at the edges.
    for (let width = 338; width <= 421; width++) {
      for (let height = from; height <= to; height++) {
        expect(rowsAt(width, height)).toBe(base);
      }
    }
  });
});

describe("drawPage, with the preview's queries", () => {
  it('records that a query changes nothing when the markup drawn with it is the same', () => {
    expect(
      drawPage(
        rendererDrawing(() => '<div>tiles</div>'),
        '/main',
        '',
      ).record.queryMatters,
    ).toBe(false);
  });

  it('records that the query matters when test ads draw other markup', () => {
    // The query reaches the renderer as part of the path argument, which is how this fake one
    // tells the two drawings apart.
    const withAds = rendererDrawing((path) =>
      path.includes('ads=fill') ? '<div>tiles<i>ad</i></div>' : '<div>tiles</div>',
    );
    expect(drawPage(withAds, '/main', '').record.queryMatters).toBe(true);
  });
});

describe('fontsInMarkup', () => {
  it('finds the families of inline styles and of the classes elements carry, no others', () => {
    const markup =
      '<div style="font-family:&quot;A&quot;, sans-serif">x</div><span class="k m">y</span>';
    const sheet = '<style>.k{color:red;font-family:B}.n{font-family:C}</style>';
    // A is found behind encoded quotes and B through one of two classes on an element. C belongs
    // to a class nothing carries and D appears nowhere. sans-serif is left out because it is not
    // among the families asked about.
    expect(fontsInMarkup(markup, sheet, ['A', 'B', 'C', 'D'])).toEqual(['A', 'B']);
  });
});

describe('heightRange', () => {
  // A dashboard mounts the tiles whose top lies within the window and 800 px
  // below it: tiles every 300 px, so the markup changes every 300 px of height.
  const tilesAt = (height: number): string => {
    // The comparison is strict, so a tile at 1500 appears from a height of 701, not 700, and the
    // one at 1800 from 1001.
    const tops = [0, 300, 600, 900, 1200, 1500, 1800, 2100].filter((top) => top < height + 800);
    return tops.map((top) => `<div style="top:${top}px"></div>`).join('');
  };

  it('finds the heights around the drawn one that draw the same markup', () => {
    // 844 + 800 reaches the tile at 1500 but not the one at 1800.
    expect(heightRange(tilesAt, tilesAt(844), 844, { from: 240, to: 2400 })).toEqual([701, 1000]);
    // At 300 px the tiles up to 900 are drawn, and the one at 1200 joins above 400. Downwards the
    // markup would hold to 101, but the range stops at the lower limit of 240.
    expect(heightRange(tilesAt, tilesAt(300), 300, { from: 240, to: 2400 })).toEqual([240, 400]);
  });

  it('answers the covered heights where the height changes nothing', () => {
    expect(heightRange(() => 'same', 'same', 844, { from: 240, to: 2400 })).toEqual([240, 2400]);
  });
});

describe('the pages the build draws', () => {
  // Path and route differ for the initial page alone: it is served at / while its route in the
  // data is /dashboard_start.
  const page = (path: string, kind: RoutePage['kind'], initial = false): RoutePage => ({
    path,
    route: initial ? '/dashboard_start' : path,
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
    // The repeated custom page is dropped and the first occurrence keeps its place, so the input
    // order survives.
    expect(pagesToDraw(pages).map((p) => p.path)).toEqual([
      '/custompage_1615468583_a923511e6a',
      '/',
      '/dashboard_1615373670_d9b8cb1a97',
    ]);
  });

  it("gives a page's script the drawn pages its tiles open, by the tiles' test ids", () => {
    const drawn = pagesToDraw([
      page('/', 'dashboard', true),
      page('/dashboard_2', 'dashboard'),
      page('/custompage_3', 'custom'),
    ]);
    // Test ids are built from routes, while the resulting table leads to addresses.
    const tile = (route: string) => `<div role="button" data-testid="tile-${route}"></div>`;
    // About is drawn by the app: its tile stays the app's. A tile of the page itself opens nothing.
    const html = [
      tile('/dashboard_2'),
      tile('/custompage_3'),
      tile('/about'),
      tile('/dashboard_start'),
    ];
    expect(tileAddresses(html.join(''), '/', drawnPageAddresses(drawn))).toEqual({
      'tile-/dashboard_2': '/dashboard_2',
      'tile-/custompage_3': '/custompage_3',
    });
  });

  it.each([
    ['/', 'index.html'],
    ['/dashboard_1615373670_d9b8cb1a97', 'dashboard_1615373670_d9b8cb1a97.html'],
  ])('%s is written to %s', (path, file) => {
    expect(pageFileOf(path)).toBe(file);
  });

  it.each(['/a/b', '/../x', '/a.b', '/'.concat('x y')])('%s gets no file of its own', (path) => {
    // A nested path, a parent folder, a dot and a space are each refused with an error, so no file
    // is written under a changed name.
    expect(() => pageFileOf(path)).toThrow(/no file name/);
  });
});

/** A renderer that draws `html` for each address and window, with nothing else to tell. */
function rendererDrawing(
  html: (path: string, width: number, height: number) => string,
): FirstScreenRenderer {
  // The empty answers keep other features out of the tests. With no breakpoints declared, drawPage
  // has to find the width limits from the drawings themselves.
  return {
    draw: (path, width, height) => ({
      html: html(path, width, height),
      styleElement: '<style></style>',
      images: [],
    }),
    fonts: () => ({}),
    iconFonts: () => [],
    breakpoints: () => [],
    pages: () => [],
    largestPicture: () => undefined,
    loadScreens: () => Promise.resolve(),
  };
}
