import React, { startTransition, useEffect } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { Dimensions } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import {
  firstScreenHiddenAttribute,
  firstScreenPendingAttribute,
  firstScreenRecordId,
  firstScreenWidthAttribute,
  mayHydrate,
  parseFirstScreenRecord,
  takeEarlyTap,
  type FirstScreenRecord,
} from './firstScreen';
import type { PrerenderedPage } from './prerenderedPage';
import { errorText } from '../core/log';
import { preloadScreens } from '../shell/RootApp';

export type { PrerenderedPage } from './prerenderedPage';

/** The window the app draws for: what its dimensions hook and its safe-area frame read. */
function windowWidth(): number {
  const { width } = Dimensions.get('window');
  // The safe-area frame comes from the document's size: both must agree.
  return width === document.documentElement.clientWidth ? width : NaN;
}

const onPage = (control: unknown): control is HTMLElement =>
  control instanceof HTMLElement && control.isConnected;

/** Ends the keeping of taps: from now on React answers them (or replays them itself). */
const endEarlyTaps = (): HTMLElement | undefined => {
  const control = takeEarlyTap(window as unknown as Record<string, unknown>, onPage);
  return onPage(control) ? control : undefined;
};

/** How long a page drawn afresh may take to show the control tapped on its markup. */
const findAgainMs = 2000;

/**
 * The control tapped on the markup, in the app's tree: the very element once
 * the app has taken the markup over, else the one drawn afresh with the same
 * test id (the id each control is drawn with on every platform).
 */
function findAgain(tapped: HTMLElement): HTMLElement | undefined {
  if (tapped.isConnected) return tapped;
  const id = tapped.getAttribute('data-testid');
  if (id === null) return undefined;
  const again = document.querySelectorAll(`#root [data-testid="${CSS.escape(id)}"]`);
  return again.length === 1 && again[0] instanceof HTMLElement ? again[0] : undefined;
}

/**
 * The app's tree, which gives a tap on the markup before the app could answer
 * it again once the app is there: the control answers as if tapped then.
 */
function withEarlyTap(Host: React.ComponentType, tapped: HTMLElement | undefined) {
  return function TakenOver(): React.JSX.Element {
    // The root's effect runs once the whole tree is on the page; a screen
    // whose code comes later is waited for, a little.
    useEffect(() => {
      if (!tapped) return;
      const until = performance.now() + findAgainMs;
      let frame = 0;
      const tryNow = (): void => {
        const control = findAgain(tapped);
        if (control) control.click();
        else if (performance.now() < until) frame = requestAnimationFrame(tryNow);
      };
      tryNow();
      return () => cancelAnimationFrame(frame);
    }, []);
    return <Host />;
  };
}

/** The page's first screen drawn by the build, or undefined when it has none. */
export function prerenderedPage(): PrerenderedPage | undefined {
  if (typeof document === 'undefined') return undefined;
  const container = document.getElementById('root');
  const record: FirstScreenRecord | undefined = parseFirstScreenRecord(
    document.getElementById(firstScreenRecordId)?.textContent,
  );
  if (!container || !record || container.childElementCount === 0) return undefined;
  return {
    mount(Host, drawsBundledApp, register, log) {
      const size = Dimensions.get('window');
      const drawn = document.documentElement.getAttribute(firstScreenWidthAttribute);
      const place = {
        path: location.pathname + location.search,
        width: windowWidth(),
        height: size.height,
        scale: size.scale,
        drawnWidth: drawn === null ? undefined : Number(drawn),
      };
      const drawAfresh = (): void => {
        const tapped = endEarlyTaps();
        container.replaceChildren();
        document.documentElement.removeAttribute(firstScreenHiddenAttribute);
        document.documentElement.removeAttribute(firstScreenPendingAttribute);
        register(withEarlyTap(Host, tapped));
      };
      if (!mayHydrate(record, place, drawsBundledApp)) {
        drawAfresh();
        return;
      }
      const hydrate = (): void => {
        // The markup shows these images drawn; so must the app's first pass.
        for (const uri of record.images) ImageUriCache.add(uri);
        // The page is on screen already: taking it over can go in slices that
        // leave the browser free for the user between them.
        const TakenOver = withEarlyTap(Host, endEarlyTaps());
        startTransition(() => {
          hydrateRoot(container, <TakenOver />, {
            // React draws the tree afresh after a mismatch; the line says it happened.
            onRecoverableError: (error) =>
              log.debug(`first screen drawn again over the page's markup: ${errorText(error)}`),
          });
        });
      };
      if (!record.lazyScreens) {
        hydrate();
        return;
      }
      // The markup holds a screen whose code is in a chunk of its own: the
      // app's first pass must find it loaded, or it would draw a placeholder.
      preloadScreens().then(hydrate, (error: unknown) => {
        log.debug(`screens did not load: ${errorText(error)}`);
        drawAfresh();
      });
    },
  };
}
