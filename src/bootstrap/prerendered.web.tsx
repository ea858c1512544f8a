import React, { startTransition } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { Dimensions } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { errorText } from '../core/log';
import { preloadScreens } from '../shell/RootApp';
import {
  firstScreenHiddenAttribute,
  firstScreenRecordId,
  firstScreenWidthAttribute,
  mayHydrate,
  parseFirstScreenRecord,
  type FirstScreenRecord,
} from './firstScreen';
import type { PrerenderedPage } from './prerenderedPage';

export type { PrerenderedPage } from './prerenderedPage';

/** The window the app draws for: what its dimensions hook and its safe-area frame read. */
function windowWidth(): number {
  const { width } = Dimensions.get('window');
  // The safe-area frame comes from the document's size: both must agree.
  return width === document.documentElement.clientWidth ? width : NaN;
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
        container.replaceChildren();
        document.documentElement.removeAttribute(firstScreenHiddenAttribute);
        register(Host);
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
        startTransition(() => {
          hydrateRoot(container, <Host />, {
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
