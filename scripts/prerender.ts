import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import type { FirstScreenRecord } from '../src/bootstrap/firstScreen';
import {
  firstScreenHiddenAttribute,
  firstScreenRecordId,
  firstScreenWidthAttribute,
} from '../src/bootstrap/firstScreen';
import type { FirstScreenDraw, FirstScreenRenderer } from './prerender-entry';
import { resizeScript, widthPatches, type WidthPatches } from './prerenderWidths';

// The start screen drawn at build time into the web export's index.html, so the
// browser paints it from HTML and CSS before any script has run; the app then
// takes that markup over (hydrates it) instead of drawing it again.

const repo = path.resolve(__dirname, '..');

/** The window the start screen is drawn for: the phone size the browser tests and benchmarks use. */
export const firstScreenWindow = { width: 390, height: 844 } as const;

/** The address the start screen is drawn for. */
export const firstScreenPath = '/';

/** Window widths the page's script can redraw the markup for: phones up to wide desktop windows. */
export const coveredWidths = { from: 280, to: 1920 } as const;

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
 * tracked and ended by `dispose`, so the build's process can end.
 */
export function loadRenderer(bundle: string): { renderer: FirstScreenRenderer; dispose(): void } {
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
  vm.createContext(context);
  vm.runInContext(bundle, context, { filename: 'first-screen.js' });
  const renderer = context.firstScreenRenderer as FirstScreenRenderer | undefined;
  if (!renderer) throw new Error('the first-screen bundle set no renderer');
  return {
    renderer,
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

const withoutPreloads = (html: string): string => html.slice(leadingPreloads(html).length);

/** The image preloads the renderer puts before the markup. */
function leadingPreloads(html: string): string {
  return /^(?:<link [^>]*>)*/.exec(html)?.[0] ?? '';
}

/**
 * Draws the start screen, then at every width of the covered range, in a
 * shorter window and at another pixel density, to learn what the markup
 * depends on: the app takes the markup over only in a window it draws the
 * same for, after the page's script has redrawn the width's styles.
 */
export function drawFirstScreen(renderer: FirstScreenRenderer): FirstScreenParts {
  const { width, height } = firstScreenWindow;
  const draw = renderer.draw(firstScreenPath, width, height);
  const base = withoutPreloads(draw.html);
  const draws = new Map<number, string>();
  for (let w: number = coveredWidths.from; w <= coveredWidths.to; w++) {
    draws.set(
      w,
      w === width ? base : withoutPreloads(renderer.draw(firstScreenPath, w, height).html),
    );
  }
  const shorter = withoutPreloads(renderer.draw(firstScreenPath, width, height - 200).html);
  const denser = withoutPreloads(renderer.draw(firstScreenPath, width, height, 2.625).html);
  return {
    draw,
    record: {
      path: firstScreenPath,
      width,
      height,
      widthMatters: [...draws.values()].some((html) => html !== base),
      heightMatters: shorter !== base,
      scaleMatters: denser !== base,
      images: draw.images,
    },
    patches: widthPatches(width, draws),
    fonts: renderer.fonts(),
  };
}

// Text for inside a <script> or <style> element: nothing in it may close the element.
const scriptSafe = (text: string): string => text.replace(/</g, '\\u003c');
const cssString = (text: string): string => JSON.stringify(text).replace(/</g, '\\3c ');

/**
 * The export's index.html with the start screen in its root element. Its
 * head gets the style sheet the app's styles fill (found again by id, so the
 * app adds to it instead of starting a new one), the font faces the app would
 * register (the browser then paints text in the app's fonts before any script
 * runs), the record, and a small script that hides the markup on an address
 * it is not the screen of (another route, other preview data) until the app draws.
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
    `<script>(function(){var l=location;if(l.pathname!==${path}||new URLSearchParams(l.search).has("descriptor"))document.documentElement.setAttribute("${firstScreenHiddenAttribute}","")})()</script>`,
    `<script type="application/json" id="${firstScreenRecordId}">${scriptSafe(JSON.stringify(parts.record))}</script>`,
  ].join('\n');
  // Replacer functions: the markup may hold `$` sequences a replacement text would expand.
  return template
    .replace('</head>', () => `${head}\n</head>`)
    .replace(root, () => `<div id="root">${markup}</div>${resize}`);
}

/** Draws the start screen into `outDir`/index.html after a web export. */
export function prerenderFirstScreen(outDir: string, env: NodeJS.ProcessEnv): void {
  const started = Date.now();
  const { renderer, dispose } = loadRenderer(bundleRenderer(env));
  try {
    const file = path.join(outDir, 'index.html');
    const parts = drawFirstScreen(renderer);
    writeFileSync(file, withFirstScreen(readFileSync(file, 'utf8'), parts));
    const depends = [
      parts.record.widthMatters ? 'width' : '',
      parts.record.heightMatters ? 'height' : '',
      parts.record.scaleMatters ? 'pixel density' : '',
    ].filter(Boolean);
    console.log(
      `first screen drawn into index.html in ${Math.round((Date.now() - started) / 1000)} s` +
        ` (${firstScreenWindow.width}x${firstScreenWindow.height}; the markup depends on the window's ${depends.join(' and ') || 'size in no way'})`,
    );
  } finally {
    dispose();
  }
}
