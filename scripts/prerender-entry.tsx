// Bundled by the app's own bundler for the web and run in Node by
// scripts/prerender.ts: the app's screens drawn to HTML with the same
// modules, data, theme and settings the browser bundle has.

import firstScreenData from '@data-set/first-screen.json';
import packedFiles from '@data-set/packed-files.json';
import pictureCopies from '@data-set/picture-copies.json';
import { ServerContainer } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import React from 'react';
import { renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { routePart } from './first-screen-data.js';
import { appTree } from '../src/bootstrap/appTree';
import { rootRelativeAssets } from '../src/bootstrap/firstScreen';
import {
  loadBundledDescriptor,
  type AppDescriptor,
  type PageDescriptor,
} from '../src/core/descriptor';
import { resolveItems } from '../src/core/descriptor';
import { silentLog } from '../src/core/log';
import { PageNavigator } from '../src/core/navigation/pageNavigator';
import { linkingPathFor } from '../src/core/navigation/routes';
import { setPackedFiles } from '../src/core/packedFiles';
import { setPictureCopies, sizesText, srcsetText } from '../src/core/pictureCopies';
import { loadSettings } from '../src/core/settings';
import { createAdServices } from '../src/features/ads/services';
import {
  columnBreakpoints,
  dashboardPlacements,
  tilePictureRules,
} from '../src/features/dashboard/grid';
import { createTestAds } from '../src/platform/ads';
import { systemTimers } from '../src/platform/clock';
import { fontFiles, fontUrls, iconFontFamilies } from '../src/platform/fonts';
import { preloadScreens } from '../src/shell/RootApp';
import { phoneColumnWidth } from '../src/ui/layout';
import { createWholeData } from '../src/ui/services';
import wholeData from '@data-set/app.json';

export type FirstScreenDraw = {
  /** The markup of the app's root element. */
  html: string;
  /** The style sheet's element, as the browser bundle finds it by id. */
  styleElement: string;
  /** Every image address the markup shows. */
  images: string[];
};

/** What a page's head asks the browser to fetch first: its largest picture's copies. */
export type PicturePreload = { href: string; type: string; srcset: string; sizes: string };

/** A page of the app with an address of its own. */
export type RoutePage = {
  path: string;
  route: string;
  kind: PageDescriptor['kind'];
  initial: boolean;
};

export type FirstScreenRenderer = {
  /**
   * Draws the screen of an address in a window of the given size and pixel
   * density, from the part of the data its route draws or from the whole.
   */
  draw(
    path: string,
    width: number,
    height: number,
    scale?: number,
    data?: 'part' | 'whole',
  ): FirstScreenDraw;
  /** Font family name to file address, as the app registers them. */
  fonts(): Record<string, string>;
  /** The font families that hold icons. */
  iconFonts(): readonly string[];
  /**
   * Window widths at which a layout of the app changes in kind (the grids'
   * column counts, the phone-wide column); between two of them the markup
   * follows the width smoothly.
   */
  breakpoints(): number[];
  /** The pages of the route table, with the address each is opened at. */
  pages(): RoutePage[];
  /**
   * The copies of the largest tile picture a dashboard's address shows in a
   * window of the given size, where it has copies.
   */
  largestPicture(path: string, width: number, height: number): PicturePreload | undefined;
  /**
   * Loads the screens that come in chunks of their own. Until it has settled
   * they draw as placeholders, as in the browser before their chunk arrives.
   */
  loadScreens(): Promise<void>;
};

const settings = loadSettings();
setPackedFiles(packedFiles);
// Every page is drawn with the copies of all pictures; the start route's part
// of the table holds the same entries for the pictures it draws.
setPictureCopies(pictureCopies);
const app = loadBundledDescriptor(wholeData, settings, 'web');
// The start route is drawn from the part of the data the page's first chunk
// carries, as the app takes it over.
const startPart = loadBundledDescriptor(firstScreenData, settings, 'web', 'start route');
const routeOfPath = new Map(
  app.pages.map(({ page }) => ['/' + linkingPathFor(page.route, app.initialRoute), page.route]),
);
const parts = new Map<string, AppDescriptor>();

/**
 * The data a page is drawn from. Every other page comes with the whole data
 * in the app; the build draws it from its route's part (the navigator's cost
 * grows with its routes), which `draw(..., 'whole')` lets it check.
 */
function dataFor(pathname: string, data: 'part' | 'whole'): AppDescriptor {
  if (pathname === '/') return startPart;
  const route = routeOfPath.get(pathname);
  if (data === 'whole' || route === undefined) return app;
  let part = parts.get(route);
  if (!part) {
    part = loadBundledDescriptor(routePart(wholeData, route), settings, 'web');
    parts.set(route, part);
  }
  return part;
}

function draw(
  path: string,
  width: number,
  height: number,
  scale = 1,
  data: 'part' | 'whole' = 'part',
): FirstScreenDraw {
  // The markup is taken over only when the app draws the same for this window.
  const window = { width, height, scale, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  const images = new Set<string>();
  const locator = rootRelativeAssets();
  const services = {
    pageNavigator: new PageNavigator<PageDescriptor>({
      logEvent: () => undefined,
      log: silentLog,
      sleep: () => Promise.resolve(),
    }),
    assets: {
      document: locator.document,
      picture: (assetPath: string) => {
        const uri = locator.picture(assetPath);
        // Drawn as loaded: the browser fetches them with the page, and the app
        // marks the same addresses loaded before it takes the markup over.
        ImageUriCache.add(uri);
        images.add(uri);
        return uri;
      },
      pictureSources: locator.pictureSources,
    },
    openOutside: () => undefined,
    log: silentLog,
    // Nothing opens a page on the server.
    wholeData: createWholeData(() => Promise.resolve()),
  };
  const [pathname = '/', search = ''] = path.split('?');
  // The preview's query chooses how its test ads behave, as in the browser.
  const adsPlatform = createTestAds({ search: search ? `?${search}` : '' }).platform;
  const ads = createAdServices({
    enabled: adsPlatform.enabled,
    sdk: adsPlatform.sdk,
    clock: adsPlatform.clock,
    timers: systemTimers,
    random: adsPlatform.random,
    logEvent: () => undefined,
    log: silentLog,
    defaultInterstitialDelay: app.defaultInterstitialDelay,
    navigator: services.pageNavigator,
  });
  const html = renderToString(
    <ServerContainer location={{ pathname, search: search ? `?${search}` : '' }}>
      {/* The browser gives the safe-area provider these up front; here they come from above it. */}
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
          {appTree({
            app: dataFor(pathname, data),
            services,
            observers: [],
            ads: { services: ads, views: adsPlatform.views },
            // A render error fails the build instead: nothing catches on the server.
            onError: () => undefined,
          })}
        </SafeAreaFrameContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </ServerContainer>,
  );
  const sheet = (
    StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }
  ).getSheet();
  const styleElement = `<style id="${sheet.id}">${sheet.textContent}</style>`;
  return { html, styleElement, images: [...images] };
}

function largestPicture(path: string, width: number, height: number): PicturePreload | undefined {
  const [pathname = '/'] = path.split('?');
  const data = dataFor(pathname, 'whole');
  const route = pathname === '/' ? data.initialRoute : routeOfPath.get(pathname);
  const page = data.pages.find((entry) => entry.page.route === route)?.page;
  if (page?.kind !== 'dashboard') return undefined;
  const items = resolveItems(data, page);
  const placements = dashboardPlacements(data, page, Math.min(width, phoneColumnWidth));
  let best: PicturePreload | undefined;
  let bestArea = 0;
  items.forEach((item, i) => {
    const place = placements[i];
    // Only what the window shows at first.
    if (!place || place.y >= height || item.kind === 'listGroupHeading') return;
    const assetPath = item.kind === 'dashboardButton' ? item.image : item.placeholder;
    const sources = rootRelativeAssets().pictureSources(assetPath);
    const area = place.width * place.height;
    if (!sources || area <= bestArea) return;
    bestArea = area;
    best = {
      href: rootRelativeAssets().picture(assetPath),
      type: sources.type,
      srcset: srcsetText(sources),
      sizes: sizesText(tilePictureRules(page.columnCount, item)),
    };
  });
  return best;
}

const renderer: FirstScreenRenderer = {
  largestPicture,
  draw,
  fonts: () =>
    fontUrls(
      fontFiles,
      (module) => Asset.fromModule(module).uri,
      () => undefined,
    ),
  iconFonts: () => iconFontFamilies,
  breakpoints: () => {
    const widths = new Set([phoneColumnWidth + 1]);
    for (const { page } of app.pages) {
      if (page.kind === 'dashboard')
        for (const w of columnBreakpoints(page.columnCount)) widths.add(w);
    }
    return [...widths].sort((a, b) => a - b);
  },
  pages: () =>
    app.pages.map(({ page }) => ({
      path: '/' + linkingPathFor(page.route, app.initialRoute),
      route: page.route,
      kind: page.kind,
      initial: page.route === app.initialRoute,
    })),
  loadScreens: preloadScreens,
};

(globalThis as { firstScreenRenderer?: FirstScreenRenderer }).firstScreenRenderer = renderer;
