import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { PageSearch, type PageSearchSnapshot } from './pageSearch';
import type { AppDescriptor } from '../../core/descriptor';
import type { Log } from '../../core/log';

/** What a page frame holds of its search: the current snapshot and the commands. */
export type PageSearchBinding = PageSearchSnapshot & {
  readonly open: () => void;
  readonly close: () => void;
  readonly changeText: (text: string) => void;
  readonly submitText: () => void;
  readonly submitAndClose: () => void;
  readonly back: () => void;
  readonly handleBackKey: () => boolean;
};

/**
 * The search of the page whose frame calls it: created on the frame's first
 * build and dropped with it, so every pushed page has its own.
 */
export function usePageSearch(app: AppDescriptor, log?: Log): PageSearchBinding {
  const [search] = useState(
    () =>
      new PageSearch({
        // The matcher is loaded on the first search, not with the first screen.
        search: (query) => import('./searchIndex').then((m) => m.searchPages(app, query)),
        log,
      }),
  );
  useEffect(() => () => search.dispose(), [search]);
  // The same snapshot for a pre-rendered page: a new search is closed and empty either way.
  const snapshot = useSyncExternalStore(search.subscribe, search.getSnapshot, search.getSnapshot);
  const [commands] = useState(() => ({
    open: search.open,
    close: search.close,
    changeText: search.changeText,
    submitText: search.submitText,
    submitAndClose: search.submitAndClose,
    back: search.back,
    handleBackKey: search.handleBackKey,
  }));
  return useMemo(() => ({ ...snapshot, ...commands }), [snapshot, commands]);
}
