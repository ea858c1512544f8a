import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';

import type { FirstScreenRecord } from '../src/bootstrap/firstScreen';
import {
  firstScreenHiddenAttribute,
  firstScreenRecordId,
  firstScreenWidthAttribute,
} from '../src/bootstrap/firstScreen';
import type { FirstScreenDraw, FirstScreenRenderer, RoutePage } from './prerender-entry';
import type { WidthJob, WidthResult } from './prerender-worker';
import { resizeScript, widthPatchesFrom, type WidthPatches } from './prerenderWidths';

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

/** What goes into the page: the drawn screen, its record, the width patches and the fonts' faces. */
export type FirstScreenParts = {
  draw: FirstScreenDraw;
  record: FirstScreenRecord;
  patches: WidthPatches;
  fonts: Record<string, string>;
};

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

/** How the markup of one page changes over the covered widths, found by `drawWidths`. */
export type WidthChanges = Map<number, ReadonlyMap<number, string> | undefined>;

/**
 * Draws a page at its window and learns what its markup depends on: the width
 * (from `widths`, the style changes at every covered width), the height and the
 * pixel density. The app takes the markup over only in a window it draws the
 * same for, after the page's script has redrawn the width's styles.
 */
export function drawPage(
  renderer: FirstScreenRenderer,
  pagePath: string,
  widths: WidthChanges,
  lazyScreens: boolean,
): FirstScreenParts {
  const { width, height } = firstScreenWindow;
  const draw = renderer.draw(pagePath, width, height);
  const base = withoutPreloads(draw.html);
  const drawnAt = (w: number, h: number): string =>
    withoutPreloads(renderer.draw(pagePath, w, h).html);
  let heights = heightRange((h) => drawnAt(width, h), base, height);
  const heightMatters = heights[0] > coveredHeights.from || heights[1] < coveredHeights.to;
  if (heightMatters) {
    // A wider window makes taller tiles, so fewer of them fit the same height:
    // the heights that keep this markup shift with the width. Taking the
    // heights that hold at the narrowest and the widest width the markup
    // covers keeps every covered width in between inside them.
    const covered = [...widths].filter(([, changes]) => changes !== undefined).map(([w]) => w);
    for (const w of new Set([Math.min(...covered), Math.max(...covered)])) {
      if (!Number.isFinite(w) || w === width) continue;
      const [from, to] = heightRange((h) => drawnAt(w, h), drawnAt(w, height), height);
      heights = [Math.max(heights[0], from), Math.min(heights[1], to)];
    }
  }
  const denser = withoutPreloads(renderer.draw(pagePath, width, height, 2.625).html);
  return {
    draw,
    record: {
      path: pagePath,
      width,
      height,
      widthMatters: [...widths.values()].some(
        (changes) => changes === undefined || changes.size > 0,
      ),
      heightMatters,
      scaleMatters: denser !== base,
      ...(heightMatters ? { heights } : {}),
      ...(lazyScreens ? { lazyScreens } : {}),
      images: draw.images,
    },
    patches: widthPatchesFrom(width, base, widths),
    fonts: renderer.fonts(),
  };
}

// Text for inside a <script> or <style> element: nothing in it may close the element.
const scriptSafe = (text: string): string => text.replace(/</g, '\\u003c');
const cssString = (text: string): string => JSON.stringify(text).replace(/</g, '\\3c ');

/**
 * The export's index.html with a page's screen in its root element. Its head
 * gets the style sheet the app's styles fill (found again by id, so the app
 * adds to it instead of starting a new one), the font faces the app would
 * register (the browser then paints text in the app's fonts before any script
 * runs, and fetches a font only when some text uses it), the record, and a
 * small script that hides the markup on an address it is not the screen of
 * (another route, other preview data) until the app draws.
 */
export function withFirstScreen(template: string, parts: FirstScreenParts): string {
  const root = '<div id="root"></div>';
  if (!template.includes(root) || !template.includes('</head>')) {
    throw new Error(
      'index.html has no empty root element or no head to draw the first screen into',
    );
  }
  const faces = Object.entries(parts.fonts)
    .map(
      ([family, url]) =>
        `@font-face{font-family:${cssString(family)};src:url(${cssString(url)});font-display:auto;}`,
    )
    .join('');
  const path = JSON.stringify(parts.record.path.split('?')[0]);
  // The renderer puts its image preloads first; they belong in the head, and
  // the root must hold only what the app draws there.
  const preloads = leadingPreloads(parts.draw.html);
  const markup = parts.draw.html.slice(preloads.length);
  // Right after the markup, so it runs before the browser paints it.
  const resize = parts.record.widthMatters
    ? `<script>${resizeScript(parts.patches, firstScreenWidthAttribute)}</script>`
    : '';
  const head = [
    preloads,
    parts.draw.styleElement,
    `<style id="first-screen-fonts">${faces}</style>`,
    `<style>html[${firstScreenHiddenAttribute}] #root{visibility:hidden}</style>`,
    // Every picture the app draws is a background sized to cover its box; the
    // hidden <img> beside it (for saving and dragging) says the same.
    `<style>#root img{object-fit:cover}</style>`,
    `<script>(function(){var l=location;if(l.pathname!==${path}||new URLSearchParams(l.search).has("descriptor"))document.documentElement.setAttribute("${firstScreenHiddenAttribute}","")})()</script>`,
    `<script type="application/json" id="${firstScreenRecordId}">${scriptSafe(JSON.stringify(parts.record))}</script>`,
  ].join('\n');
  // Replacer functions: the markup may hold `$` sequences a replacement text would expand.
  return template
    .replace('</head>', () => `${head}\n</head>`)
    .replace(root, () => `<div id="root">${markup}</div>${resize}`);
}

/** Threads for the width scans: the machine's cores, one left for the build's own. */
function workerCount(): number {
  return Math.max(1, Math.min(8, os.availableParallelism() - 1));
}

/**
 * Draws every page at every covered width, spread over worker threads, and
 * answers each page's style changes against its base markup. The build runs
 * in one turn from start to end, so this thread waits for the workers
 * (blocking) and reads their answers straight off their ports.
 */
export function drawWidths(
  bundleFile: string,
  bases: ReadonlyMap<string, string>,
  height: number,
): Map<string, WidthChanges> {
  const count = workerCount();
  const done = new Int32Array(new SharedArrayBuffer(4));
  const workers = Array.from({ length: count }, (_, slot) => {
    const { port1, port2 } = new MessageChannel();
    const job: WidthJob = {
      bundleFile,
      pages: [...bases].map(([pagePath, baseHtml]) => ({ path: pagePath, baseHtml })),
      widths: { ...coveredWidths, slot, slots: count },
      height,
      port: port2,
      done,
    };
    const worker = new Worker(path.join(__dirname, 'prerender-worker.ts'), {
      execArgv: ['--import', 'tsx'],
      workerData: job,
      transferList: [port2],
    });
    return { worker, port: port1 };
  });
  try {
    const deadline = Date.now() + 10 * 60_000;
    for (let finished = Atomics.load(done, 0); finished < count; finished = Atomics.load(done, 0)) {
      if (Date.now() > deadline) throw new Error('the width scans did not end within 10 minutes');
      Atomics.wait(done, 0, finished, 1000);
    }
    const changes = new Map<string, WidthChanges>([...bases.keys()].map((p) => [p, new Map()]));
    for (const { port } of workers) {
      for (let m = receiveMessageOnPort(port); m; m = receiveMessageOnPort(port)) {
        const result = m.message as WidthResult;
        if ('error' in result) throw new Error(`width scan failed: ${result.error}`);
        const page = changes.get(result.path);
        for (const [w, styles] of result.widths) {
          page?.set(w, styles === null ? undefined : new Map(styles));
        }
      }
    }
    return changes;
  } finally {
    for (const { worker, port } of workers) {
      port.close();
      void worker.terminate();
    }
  }
}

/** Draws the pages into `outDir` (index.html and one route.html per page) after a web export. */
export function prerenderPages(outDir: string, env: NodeJS.ProcessEnv): void {
  const started = Date.now();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'first-screen-run-'));
  const bundleFile = path.join(dir, 'first-screen.js');
  writeFileSync(bundleFile, bundleRenderer(env));
  const { renderer, loadScreens, dispose } = loadRenderer(readFileSync(bundleFile, 'utf8'));
  try {
    const template = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const pages = pagesToDraw(renderer.pages());
    const { width, height } = firstScreenWindow;
    const drawAt = (pagePath: string): string =>
      withoutPreloads(renderer.draw(pagePath, width, height).html);
    // Drawn before the screens' chunks are in: markup that changes once they
    // are holds a lazily loaded screen, which the app loads before taking it over.
    const early = new Map(pages.map((page) => [page.path, drawAt(page.path)]));
    loadScreens();
    const bases = new Map(pages.map((page) => [page.path, drawAt(page.path)]));
    const widths = drawWidths(bundleFile, bases, height);
    const lines: string[] = [];
    for (const page of pages) {
      const parts = drawPage(
        renderer,
        page.path,
        widths.get(page.path) ?? new Map(),
        early.get(page.path) !== bases.get(page.path),
      );
      const file = pageFileOf(page.path);
      writeFileSync(path.join(outDir, file), withFirstScreen(template, parts));
      const depends = [
        parts.record.widthMatters ? 'width' : '',
        parts.record.heights ? `height (${parts.record.heights.join(' to ')} px)` : '',
        parts.record.scaleMatters ? 'pixel density' : '',
      ].filter(Boolean);
      lines.push(`  ${file}: depends on the window's ${depends.join(' and ') || 'size in no way'}`);
    }
    console.log(
      `${pages.length} pages drawn in ${Math.round((Date.now() - started) / 1000)} s` +
        ` (${width}x${height}):\n${lines.join('\n')}`,
    );
  } finally {
    dispose();
    rmSync(dir, { recursive: true, force: true });
  }
}
