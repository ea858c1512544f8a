import { useEffect, useState } from 'react';

import { errorPageAfter, type WebPageState } from './webPageState';
import type { AppWebViewProps } from '../../platform/webview/types';

export type WebPageBinding = {
  /** The web view's last reported progress, 0 to 100. */
  progress: number;
  /** The web view's refresh and load callbacks, all driving `state`. */
  webView: Pick<
    AppWebViewProps,
    'refreshing' | 'onRefresh' | 'onCreated' | 'onProgress' | 'onLoadStop' | 'onLoadError'
  >;
};

/**
 * Wires a web view to its screen's WebPageState. A failed load shows
 * `errorAsset` (unless that document was what failed).
 */
export function useWebPageBinding(state: WebPageState, errorAsset: string): WebPageBinding {
  const [progress, setProgress] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => state.refreshControl.subscribe(setRefreshing), [state]);
  return {
    progress,
    webView: {
      refreshing,
      onRefresh: () => state.refresh(),
      onCreated: (controller) => state.attach(controller),
      onProgress: (value) => {
        state.progressChanged(value);
        setProgress(value);
      },
      onLoadStop: () => state.markLoaded(),
      onLoadError: (url) => {
        const errorPage = errorPageAfter(url, errorAsset);
        if (errorPage) void state.controller?.loadFile(errorPage);
        state.markLoaded();
      },
    },
  };
}
