import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { MessageChannel } from 'node:worker_threads';

import type {
  FirstScreenDraw,
  FirstScreenRenderer,
  PicturePreload,
  RoutePage,
} from './prerender-entry';
import {
  resizeScript,
  scanWidths,
  widthPatchesFrom,
  type WidthPatches,
  type WidthPiece,
} from './prerenderWidths';
import { runOnThreads } from './threads.js';
import {
  firstScreenHiddenAttribute,
  firstScreenPendingAttribute,
  earlyTapScript,
  firstScreenRecordId,
  firstScreenWidthAttribute,
} from '../src/bootstrap/firstScreen';
import type { FirstScreenRecord } from '../src/bootstrap/firstScreen';
import { tileTestId } from '../src/core/navigation/routes';

// The app's pages drawn at build time into HTML files of the web export: the
// start screen into index.html, and the dashboards and custom pages into a
// page of their own each (route.html, served for /route). The browser paints
// a page from HTML and CSS before any script has run; the app then takes that
// markup over (hydrates it) instead of drawing it again.

const repo = path.resolve(__dirname, '..');

/** The window the pages are drawn for: the phone size the browser tests and benchmarks use. */
export const firstScreenWindow = { width: 390, height: 844 } as const;

/** Window widths the page's script can redraw the markup for: phones up to wide desktop windows. */
export const coveredWidths = { from: 280, to: 1920 } as const;

/** Window heights a page's markup is checked for, where its height matters. */
export const coveredHeights = { from: 240, to: 2400 } as const;

/**
 * Bundles the renderer with the app's own bundler and settings, for the web,
 * so its modules are the ones the browser runs. `env` is the web build's
 * environment (its EXPO_PUBLIC_* values and bundler cache folder).
 */
export function bundleRenderer(env: NodeJS.ProcessEnv): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'first-screen-'));
  try {
    const out = path.join(dir, 'first-screen.js');
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        path.join('scripts', 'prerender-entry.tsx'),
        '--bundle-output',
        out,
        '--assets-dest',
        path.join(dir, 'assets'),
        '--dev',
        'false',
        '--minify',
        'false',
      ],
      { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'], env },
    );
    if (result.status !== 0) {
      throw new Error(`first-screen bundle failed (exit ${String(result.status)})`);
    }
    return readFileSync(out, 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs the bundle in a context of its own with no window or document (the
 * libraries then draw for a server). Timers and channels the modules start are
 * tracked and ended by `dispose`, so the build's process can end. The
 * context's promises settle at the end of each script run in it, so
 * `loadScreens` can wait for the screens' chunks without leaving the caller's
 * turn (the build runs start to end in one).
 */
export function loadRenderer(bundle: string): {
  renderer: FirstScreenRenderer;
  loadScreens(): void;
  dispose(): void;
} {
  const timeouts = new Set<NodeJS.Timeout>();
  const intervals = new Set<NodeJS.Timeout>();
  const channels: MessageChannel[] = [];
  const context: Record<string, unknown> = {
    console,
    queueMicrotask,
    setImmediate,
    clearImmediate,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    performance,
    // The server renderer schedules its work through one at load.
    MessageChannel: class extends MessageChannel {
      constructor() {
        super();
        channels.push(this);
      }
    },
    setTimeout: (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      const handle = setTimeout(() => {
        timeouts.delete(handle);
        run(...args);
      }, ms);
      timeouts.add(handle);
      return handle;
    },
    clearTimeout: (handle: NodeJS.Timeout) => {
      timeouts.delete(handle);
      clearTimeout(handle);
    },
    setInterval: (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      const handle = setInterval(run, ms, ...args);
      intervals.add(handle);
      return handle;
    },
    clearInterval: (handle: NodeJS.Timeout) => {
      intervals.delete(handle);
      clearInterval(handle);
    },
  };
  context.globalThis = context;
  context.global = context;
  vm.createContext(context, { microtaskMode: 'afterEvaluate' });
  vm.runInContext(bundle, context, { filename: 'first-screen.js' });
  const renderer = context.firstScreenRenderer as FirstScreenRenderer | undefined;
  if (!renderer) throw new Error('the first-screen bundle set no renderer');
  return {
    renderer,
    loadScreens: () => {
      const state: { error?: unknown; done?: boolean } = {};
      context.__screensLoaded = state;
      vm.runInContext(
        'firstScreenRenderer.loadScreens().then(function () { __screensLoaded.done = true; }, function (e) { __screensLoaded.error = e; })',
        context,
      );
      if (state.error !== undefined) throw state.error;
      if (!state.done)
        throw new Error("the screens' chunks did not load in the first-screen bundle");
    },
    dispose: () => {
      for (const handle of timeouts) clearTimeout(handle);
      for (const handle of intervals) clearInterval(handle);
      for (const channel of channels) channel.port1.close();
    },
  };
}

/**
 * What goes into the page: the drawn screen, its record, the width patches,
 * the fonts' faces and the picture to fetch first.
 */
export type FirstScreenParts = {
  draw: FirstScreenDraw;
  record: FirstScreenRecord;
  patches: WidthPatches;
  fonts: Record<string, string>;
  preload?: PicturePreload;
  /** The families among `fonts` that hold icons. */
  iconFonts?: readonly string[];
};

/**
 * The head's request for a picture's copies, at the highest priority: the
 * browser takes the same copy the picture's `srcset` and `sizes` give it.
 */
export function preloadLink(preload: PicturePreload): string {
  return `<link rel="preload" as="image" type="${htmlAttribute(preload.type)}" imagesrcset="${htmlAttribute(preload.srcset)}" imagesizes="${htmlAttribute(preload.sizes)}" fetchpriority="high">`;
}

/**
 * The families of `fonts` the markup draws text in: named in an element's own
 * style, or in a rule of the style sheet for a class an element carries.
 */
export function fontsInMarkup(
  markup: string,
  styleElement: string,
  families: readonly string[],
): string[] {
  const named = new Set<string>();
  const add = (list: string): void => {
    for (const name of list.split(',')) named.add(name.trim().replace(/^["']|["']$/g, ''));
  };
  for (const [, style] of markup.matchAll(/ style="([^"]*)"/g)) {
    const decoded = (style ?? '').replace(/&quot;/g, '"').replace(/&#x27;/g, "'");
    for (const [, list] of decoded.matchAll(/font-family:\s*([^;]+)/g)) add(list ?? '');
  }
  const classes = new Set(
    [...markup.matchAll(/ class="([^"]*)"/g)].flatMap(([, list]) => (list ?? '').split(/\s+/)),
  );
  for (const [, selector, list] of styleElement.matchAll(
    /\.([\w-]+)\{[^}]*?font-family:\s*([^;}]+)/g,
  )) {
    if (classes.has(selector ?? '')) add(list ?? '');
  }
  return families.filter((family) => named.has(family));
}

/**
 * How each face shows while it loads. Icons wait for their font (a glyph in
 * another font is no icon; their boxes do not depend on it). Text the markup
 * draws is preloaded and `optional`: the browser holds the first paint a
 * moment for it and never swaps it in later, so the text never moves. Other
 * text shows at once and takes its font when it comes.
 */
function fontDisplay(family: string, preloaded: boolean, iconFonts: readonly string[]): string {
  if (iconFonts.includes(family)) return 'block';
  return preloaded ? 'optional' : 'swap';
}

export const withoutPreloads = (html: string): string => html.slice(leadingPreloads(html).length);

/** The image preloads the renderer puts before the markup. */
function leadingPreloads(html: string): string {
  return /^(?:<link [^>]*>)*/.exec(html)?.[0] ?? '';
}

/**
 * The pages drawn into files of their own: the start route, every dashboard
 * and every custom page. About and the sub-pages are drawn by the app.
 */
export function pagesToDraw(pages: readonly RoutePage[]): RoutePage[] {
  const drawn = pages.filter(
    (page) => page.initial || page.kind === 'dashboard' || page.kind === 'custom',
  );
  return [...new Map(drawn.map((page) => [page.path, page])).values()];
}

/** The export's file for a page: index.html for the start route, else route.html. */
export function pageFileOf(pagePath: string): string {
  if (pagePath === '/') return 'index.html';
  const name = pagePath.slice(1);
  if (!/^[\w-]+$/.test(name)) throw new Error(`no file name for the page address ${pagePath}`);
  return `${name}.html`;
}

/**
 * The window heights around `base` whose markup is `baseHtml`, found by
 * halving from the ends of the covered heights: a page lays out more of
 * itself in a taller window, never less, so its markup changes at most once
 * on each side.
 */
export function heightRange(
  drawAt: (height: number) => string,
  baseHtml: string,
  base: number,
  covered: { from: number; to: number } = coveredHeights,
): [number, number] {
  const same = (height: number): boolean => drawAt(height) === baseHtml;
  const edge = (inside: number, outside: number): number => {
    if (same(outside)) return outside;
    // `inside` draws the base markup and `outside` does not.
    while (Math.abs(outside - inside) > 1) {
      const middle = Math.trunc((inside + outside) / 2);
      if (same(middle)) inside = middle;
      else outside = middle;
    }
    return inside;
  };
  return [edge(base, covered.from), edge(base, covered.to)];
}

/** What a page's markup depends on, found by drawing it at a few window sizes. */
export type PageAnalysis = {
  /** How the markup changes over the covered widths. */
  pieces: WidthPiece[];
  heightMatters: boolean;
  heights?: [number, number];
  scaleMatters: boolean;
  /** How many times the page was drawn to find this. */
  draws: number;
};

/**
 * Draws a page (`drawAt`: its markup in a window of that size and density)
 * and learns what its markup depends on: the width (at a few widths, split at
 * the layouts' `breakpoints`), the height and the pixel density. The app takes
 * the markup over only in a window it draws the same for, after the page's
 * script has redrawn the width's styles.
 */
export function analysePage(
  drawAt: (width: number, height: number, scale?: number) => string,
  breakpoints: readonly number[],
): PageAnalysis {
  const { width, height } = firstScreenWindow;
  let draws = 0;
  const drawn = (w: number, h: number, scale?: number): string => {
    draws++;
    return drawAt(w, h, scale);
  };
  const base = drawn(width, height);
  const scan = scanWidths((w) => drawn(w, height), base, coveredWidths, [
    ...breakpoints,
    // The drawn width is exact; the runs beside it are scanned on their own.
    width,
    width + 1,
  ]);
  let heights = heightRange((h) => drawn(width, h), base, height);
  const heightMatters = heights[0] > coveredHeights.from || heights[1] < coveredHeights.to;
  if (heightMatters) {
    // A wider window makes taller tiles, so fewer of them fit the same height:
    // the heights that keep this markup shift with the width. Taking the
    // heights that hold at the narrowest and the widest width the markup
    // covers keeps every covered width in between inside them.
    const covered = scan.pieces.filter((piece) => piece.styles !== null);
    const ends = covered.length > 0 ? [covered[0]?.from, covered[covered.length - 1]?.to] : [];
    for (const w of new Set(ends)) {
      if (w === undefined || w === width) continue;
      const [from, to] = heightRange((h) => drawn(w, h), drawn(w, height), height);
      heights = [Math.max(heights[0], from), Math.min(heights[1], to)];
    }
  }
  const scaleMatters = drawn(width, height, 2.625) !== base;
  return {
    pieces: scan.pieces,
    heightMatters,
    ...(heightMatters ? { heights } : {}),
    scaleMatters,
    draws,
  };
}

/** The page's parts from its drawing at the first-screen window and what its markup depends on. */
export function pageParts(
  pagePath: string,
  { draw, analysis, lazyScreens, queryMatters }: Omit<DrawnPage, 'path'>,
  fonts: Record<string, string>,
  iconFonts: readonly string[] = [],
): FirstScreenParts {
  const { width, height } = firstScreenWindow;
  const patches = widthPatchesFrom(width, withoutPreloads(draw.html), analysis.pieces);
  return {
    draw,
    record: {
      path: pagePath,
      width,
      height,
      widthMatters:
        patches.elements.length > 0 || analysis.pieces.some((piece) => piece.styles === null),
      heightMatters: analysis.heightMatters,
      scaleMatters: analysis.scaleMatters,
      ...(analysis.heights ? { heights: analysis.heights } : {}),
      ...(lazyScreens ? { lazyScreens } : {}),
      queryMatters,
      images: draw.images,
    },
    patches,
    fonts,
    iconFonts,
  };
}

/** A page drawn at the first-screen window, with what its markup depends on. */
export type DrawnPage = {
  path: string;
  draw: FirstScreenDraw;
  analysis: PageAnalysis;
  /** Whether the markup holds a screen whose code comes in a chunk of its own. */
  lazyScreens: boolean;
  /** Whether one of the preview's queries changes the markup. */
  queryMatters: boolean;
};

/**
 * Queries of the preview the app reads at start (test ads, their consent
 * message): a page drawn the same with each is taken over with any query.
 */
export const previewQueries = ['ads=fill', 'ads=fill&consent=required'] as const;

/**
 * Draws a page, from its route's part of the data where that draws what the
 * whole does, and learns what its markup depends on. `early` is its markup
 * drawn before the screens' chunks were in.
 */
export function drawnPage(
  renderer: FirstScreenRenderer,
  pagePath: string,
  early: string,
  breakpoints: readonly number[] = renderer.breakpoints(),
): DrawnPage {
  const { width, height } = firstScreenWindow;
  const draw = renderer.draw(pagePath, width, height);
  const whole = renderer.draw(pagePath, width, height, 1, 'whole');
  const data = whole.html === draw.html ? 'part' : 'whole';
  const shown = data === 'part' ? draw : whole;
  // The first-screen window is drawn already; the scan asks for it again.
  const shownMarkup = withoutPreloads(shown.html);
  const analysis = analysePage(
    (w, h, scale = 1) =>
      w === width && h === height && scale === 1
        ? shownMarkup
        : withoutPreloads(renderer.draw(pagePath, w, h, scale, data).html),
    breakpoints,
  );
  const queryMatters = previewQueries.some(
    (query) =>
      withoutPreloads(renderer.draw(`${pagePath}?${query}`, width, height, 1, data).html) !==
      shownMarkup,
  );
  return {
    path: pagePath,
    draw: shown,
    analysis,
    lazyScreens: early !== withoutPreloads(draw.html),
    queryMatters,
  };
}

/** Draws a page and makes its parts in this thread (the build spreads the pages over threads). */
export function drawPage(
  renderer: FirstScreenRenderer,
  pagePath: string,
  early: string,
): FirstScreenParts {
  const page = drawnPage(renderer, pagePath, early);
  return pageParts(pagePath, page, renderer.fonts(), renderer.iconFonts());
}

// Text for inside a <script> or <style> element: nothing in it may close the element.
const scriptSafe = (text: string): string => text.replace(/</g, '\\u003c');
const cssString = (text: string): string => JSON.stringify(text).replace(/</g, '\\3c ');
const htmlAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The export's index.html with a page's screen in its root element. Its head
 * gets the style sheet the app's styles fill (found again by id, so the app
 * adds to it instead of starting a new one), the font faces the app would
 * register (the browser then paints text in the app's fonts before any script
 * runs, and fetches a font only when some text uses it), the record, and a
 * small script that hides the markup on an address it is not the screen of
 * (another route, other preview data) until the app draws, and one that
 * answers a tap the markup gets before the app can: a tile whose page is
 * in `pageAddresses` (by its test id) opens that page's file, any other
 * control is kept for the app.
 */
export function withFirstScreen(
  template: string,
  parts: FirstScreenParts,
  pageAddresses: Readonly<Record<string, string>> = {},
): string {
  const root = '<div id="root"></div>';
  if (!template.includes(root) || !template.includes('</head>')) {
    throw new Error(
      'index.html has no empty root element or no head to draw the first screen into',
    );
  }
  const iconFonts = parts.iconFonts ?? [];
  // The renderer puts its image preloads first; they belong in the head, and
  // the root must hold only what the app draws there.
  const preloads = leadingPreloads(parts.draw.html);
  const markup = parts.draw.html.slice(preloads.length);
  const used = fontsInMarkup(markup, parts.draw.styleElement, Object.keys(parts.fonts));
  const faces = Object.entries(parts.fonts)
    .map(
      ([family, url]) =>
        `@font-face{font-family:${cssString(family)};src:url(${cssString(url)});font-display:${fontDisplay(family, used.includes(family), iconFonts)};}`,
    )
    .join('');
  // Fonts are fetched without credentials, so a preload must say the same to be used.
  const fontPreloads = used
    .map(
      (family) =>
        `<link rel="preload" as="font" type="font/ttf" crossorigin href="${htmlAttribute(parts.fonts[family] ?? '')}">`,
    )
    .join('');
  const path = JSON.stringify(parts.record.path.split('?')[0]);
  // Right after the markup, so it runs before the browser paints it.
  const resize = parts.record.widthMatters
    ? `<script>${resizeScript(parts.patches, firstScreenWidthAttribute, firstScreenPendingAttribute)}</script>`
    : '';
  const head = [
    parts.preload ? preloadLink(parts.preload) : '',
    preloads,
    fontPreloads,
    parts.draw.styleElement,
    `<style id="first-screen-fonts">${faces}</style>`,
    `<style>html[${firstScreenHiddenAttribute}] #root,html[${firstScreenPendingAttribute}] #root{visibility:hidden}</style>`,
    // Every picture the app draws is a background sized to cover its box; the
    // hidden <img> beside it (for saving and dragging) says the same.
    `<style>#root img{object-fit:cover}</style>`,
    `<script>(function(){var l=location;if(l.pathname!==${path}||new URLSearchParams(l.search).has("descriptor")${parts.record.queryMatters === false ? '' : '||l.search!==""'})document.documentElement.setAttribute("${firstScreenHiddenAttribute}","")${parts.record.widthMatters ? `;document.documentElement.setAttribute("${firstScreenPendingAttribute}","")` : ''}})()</script>`,
    `<script type="application/json" id="${firstScreenRecordId}">${scriptSafe(JSON.stringify(parts.record))}</script>`,
    `<script>${scriptSafe(earlyTapScript(pageAddresses))}</script>`,
  ].join('\n');
  // Replacer functions: the markup may hold `$` sequences a replacement text would expand.
  return template
    .replace('</head>', () => `${head}\n</head>`)
    .replace(root, () => `<div id="root">${markup}</div>${resize}`);
}

/** A build stops only when its threads stop answering, never for being large. */
const stallLimitMs = 5 * 60_000;

/**
 * Draws every page at the window sizes that tell what its markup depends on,
 * the pages spread over worker threads, and says how far it got on a long run.
 */
export function drawPages(
  bundleFile: string,
  pagePaths: readonly string[],
  progress: (line: string) => void = console.log,
): Map<string, DrawnPage> {
  const drawn = new Map<string, DrawnPage>();
  const started = Date.now();
  let lastChange = started;
  let lastLine = started;
  let lastCount = 0;
  runOnThreads(path.join(__dirname, 'prerender-worker.ts'), pagePaths, {
    execArgv: ['--import', 'tsx'],
    data: { bundleFile },
    onMessage: (page: DrawnPage) => drawn.set(page.path, page),
    onTick: () => {
      const now = Date.now();
      if (drawn.size > lastCount) {
        lastCount = drawn.size;
        lastChange = now;
      } else if (now - lastChange > stallLimitMs) {
        throw new Error(`no page was drawn in ${stallLimitMs / 60_000} minutes`);
      }
      if (now - lastLine < 10_000) return;
      lastLine = now;
      progress(
        `  ${drawn.size} of ${pagePaths.length} pages drawn (${Math.round((now - started) / 1000)} s)`,
      );
    },
  });
  const missing = pagePaths.filter((p) => !drawn.has(p));
  if (missing.length > 0) throw new Error(`pages not drawn: ${missing.join(', ')}`);
  return drawn;
}

/** The address of each drawn page, by the test id of a tile that opens it. */
export function drawnPageAddresses(pages: readonly RoutePage[]): ReadonlyMap<string, string> {
  return new Map(pages.map((page) => [tileTestId(page.route), page.path]));
}

/**
 * The addresses of the drawn pages that the tiles in `html` (the markup of the
 * page at `pagePath`) open, by the tiles' test ids (`drawnPageAddresses`).
 */
export function tileAddresses(
  html: string,
  pagePath: string,
  byTestId: ReadonlyMap<string, string>,
): Record<string, string> {
  const addresses: Record<string, string> = {};
  for (const [, id = ''] of html.matchAll(/\sdata-testid="(tile-[^"]*)"/g)) {
    const address = byTestId.get(id);
    if (address !== undefined && address !== pagePath) addresses[id] = address;
  }
  return addresses;
}

/** Draws the pages into `outDir` (index.html and one route.html per page) after a web export. */
export function prerenderPages(outDir: string, env: NodeJS.ProcessEnv): void {
  const started = Date.now();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'first-screen-run-'));
  const bundleFile = path.join(dir, 'first-screen.js');
  writeFileSync(bundleFile, bundleRenderer(env));
  const { renderer, dispose } = loadRenderer(readFileSync(bundleFile, 'utf8'));
  try {
    const template = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const pages = pagesToDraw(renderer.pages());
    const addresses = drawnPageAddresses(pages);
    const fonts = renderer.fonts();
    const iconFonts = renderer.iconFonts();
    const drawn = drawPages(
      bundleFile,
      pages.map((page) => page.path),
    );
    const lines: string[] = [];
    let draws = 0;
    for (const page of pages) {
      const result = drawn.get(page.path) as DrawnPage;
      draws += result.analysis.draws;
      const parts = pageParts(page.path, result, fonts, iconFonts);
      // The start screen's largest picture is fetched first, in the copy that fits.
      const preload = page.initial
        ? renderer.largestPicture(page.path, firstScreenWindow.width, firstScreenWindow.height)
        : undefined;
      if (preload) parts.preload = preload;
      const file = pageFileOf(page.path);
      writeFileSync(
        path.join(outDir, file),
        withFirstScreen(template, parts, tileAddresses(result.draw.html, page.path, addresses)),
      );
      const depends = [
        parts.record.widthMatters ? 'width' : '',
        parts.record.heights ? `height (${parts.record.heights.join(' to ')} px)` : '',
        parts.record.scaleMatters ? 'pixel density' : '',
      ].filter(Boolean);
      lines.push(`  ${file}: depends on the window's ${depends.join(' and ') || 'size in no way'}`);
    }
    const { width, height } = firstScreenWindow;
    // A long list says nothing a few lines do not: the rest is counted.
    const shown =
      lines.length > 20 ? [...lines.slice(0, 20), `  and ${lines.length - 20} more`] : lines;
    console.log(
      `${pages.length} pages drawn in ${Math.round((Date.now() - started) / 1000)} s` +
        ` (${width}x${height}, ${draws} draws):\n${shown.join('\n')}`,
    );
  } finally {
    dispose();
    rmSync(dir, { recursive: true, force: true });
  }
}
