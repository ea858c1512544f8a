import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Frame, type Page } from 'playwright-core';

import { startPreviewServer, type PreviewServer } from '../server';
import type { OutsideFetch } from '../server/outside';
import { previewServices, type PreviewServices } from '../server/services';

export const distDir = process.env.E2E_DIST ?? path.resolve(__dirname, '..', 'dist');

/** Chromium from the CHROMIUM_PATH setting or the PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const machineFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let disabledFeatures: Promise<string | undefined> | undefined;

/**
 * The driver's own `--disable-features` switch. It turns off the storage
 * partitioning every browser has for a frame of another site, which leaves
 * such a frame (the page documents' site) without storage at all; the switch
 * is read from a first launch, as the driver names no way to ask for it.
 */
function driverDisabledFeatures(): Promise<string | undefined> {
  disabledFeatures ??= chromium
    .launchServer({ executablePath: chromiumPath(), headless: true, args: machineFlags })
    .then(async (server) => {
      const arg = server.process().spawnargs.find((a) => a.startsWith('--disable-features='));
      await server.close();
      return arg;
    });
  return disabledFeatures;
}

/**
 * Headless Chromium with this machine's flags (no background traffic, a fresh
 * profile) and a frame of another site partitioned as in any browser.
 */
export async function launchBrowser(): Promise<Browser> {
  const disabled = await driverDisabledFeatures();
  const kept = disabled
    ?.slice('--disable-features='.length)
    .split(',')
    .filter((feature) => feature !== 'ThirdPartyStoragePartitioning');
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ...(disabled ? { ignoreDefaultArgs: [disabled] } : {}),
    args: [
      ...machineFlags,
      ...(kept ? [`--disable-features=${kept.join(',')}`] : []),
      '--enable-features=ThirdPartyStoragePartitioning',
    ],
  });
}

/** A fresh phone-sized page in a context of its own, with its console lines collected. */
export async function phonePage(browser: Browser): Promise<{ page: Page; console: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return { page, console: lines };
}

export type Preview = {
  server: PreviewServer;
  services: PreviewServices;
  browser: Browser;
  /** A fresh phone-sized page with its console lines collected. */
  phone(): Promise<{ page: Page; console: string[] }>;
  close(): Promise<void>;
};

/** Other sites, as the preview's server reaches them: none answers unless a test says. */
const noOtherSites: OutsideFetch = () => Promise.reject(new TypeError('fetch failed'));

export async function startPreview({
  outsideFetch = noOtherSites,
}: { outsideFetch?: OutsideFetch } = {}): Promise<Preview> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`no web build in ${distDir}: run the browser tests through "npm run test:e2e"`);
  }
  const services = previewServices();
  const server = await startPreviewServer({
    root: distDir,
    port: 0,
    handlers: services.handlers,
    outsideFetch,
  });
  const browser = await launchBrowser();
  return {
    server,
    services,
    browser,
    phone: () => phonePage(browser),
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** The document frame of the web view that is on top of the stack. */
export async function topWebFrame(page: Page): Promise<Frame> {
  const frames = page.locator('iframe[data-testid="custom-page-webview-frame"]');
  const handle = await frames.last().elementHandle();
  try {
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('no web view frame');
    return frame;
  } finally {
    // A handle kept would keep the frame's element, and every closed screen, alive.
    await handle?.dispose();
  }
}

/** Waits until the top web view shows a document whose URL ends with `suffix`. */
export async function waitForDocument(page: Page, suffix: string): Promise<Frame> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const frame = await topWebFrame(page).catch(() => undefined);
    if (frame && frame.url().endsWith(suffix)) {
      await frame.waitForLoadState('load');
      return frame;
    }
    if (Date.now() > deadline) {
      throw new Error(`web view did not show ${suffix} (shows ${frame?.url() ?? 'nothing'})`);
    }
    await page.waitForTimeout(50);
  }
}

/** Writes a descriptor fixture into the build so the preview can load it by URL. */
export function writeFixture(name: string, data: unknown): string {
  const folder = path.join(distDir, 'fixtures');
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, name), JSON.stringify(data));
  return `/fixtures/${name}`;
}

export function bundledDescriptor(): Record<string, unknown> {
  const file = path.resolve(__dirname, '..', 'examples', 'default', 'app.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

export const routes = {
  start: '/dashboard_1615373080_c157fb49cd',
  main: '/dashboard_1615373670_d9b8cb1a97',
  story: '/custompage_1615468583_a923511e6a',
  overview: '/custompage_1615375469_96584235ee',
} as const;

/** The start screen's main tile and its two pictures (the tile's and the page background). */
export const startScreen = {
  tile: `tile-${routes.main}`,
  image: '/downloaded_assets/dashboardbutton_1615373675_8a1133d11a/file_1674570527766.jpg',
  background: '/downloaded_assets/file_1674569972906.png',
} as const;

/**
 * A page script that adds up the layout shifts from the first paint on
 * (`window.__shift`) and says whether the root was ever emptied after holding
 * markup (`window.__emptied`): the app dropped the page's markup.
 */
export const shiftWatchScript = `(() => {
  window.__shift = 0;
  window.__emptied = false;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.__hadMarkup && root.childElementCount === 0) window.__emptied = true;
    if (root && root.childElementCount > 0) root.__hadMarkup = true;
  }).observe(document, { childList: true, subtree: true });
})()`;
