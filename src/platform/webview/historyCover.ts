// A document from another site in the preview's frame adds an entry to the
// browser's history each time one of its links is followed. The app cannot see
// such a step: Back then only moves that frame, the page gets no "popstate",
// and Back seems to walk the document instead of leaving the screen (on a
// phone the Terms page's back key leaves at once). So each entry a document
// adds is covered with one of our own, in a hidden frame of the app's origin:
// Back from a cover is seen there, and the app completes it by going on to the
// screen before. The covers sit in a frame of their own rather than in the
// page's history, so the navigator never sees a step it did not make.

/** What the covers need of the Navigation API of the app's window. */
export type TopNavigation = {
  readonly currentEntry: { readonly key: string; readonly index: number } | null;
  entries(): readonly { readonly key: string; readonly index: number }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
  addEventListener(
    type: 'currententrychange',
    listener: (event: { navigationType: string | null }) => void,
  ): void;
};

/** The window of the hidden frame that holds the covers. */
export type CoverWindow = {
  history: { pushState(data: unknown, unused: string): void };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
};

export type HistoryCover = {
  /** The app's current history entry, to pass to a later `cover`. */
  entryKey(): string | undefined;
  /**
   * Covers the entry that a document has just added, if the app is still on
   * the entry it was on before (a screen being left gets no cover); resolves
   * once the cover is in place or refused.
   */
  cover(entryKey: string | undefined): Promise<void>;
};

const coverKey = 'guideCover';

/** The number of the cover in a hidden-frame entry's state; 0 for its first document. */
export function coverNumber(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const value = (state as Record<string, unknown>)[coverKey];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

export function createHistoryCover(deps: {
  navigation: TopNavigation;
  /** Makes the hidden frame; answers its window once its document has loaded. */
  createFrame(): Promise<CoverWindow>;
}): HistoryCover {
  const { navigation } = deps;
  // Covers are numbered in the order they are made, so along the frame's own
  // history a later entry has a higher number.
  let made = 0;
  // The cover shown in the step the browser is at, once known.
  let shown: number | undefined;
  let frame: Promise<CoverWindow> | undefined;

  // The app itself moved: the browser now stands on another screen's steps,
  // where the hidden frame may have no entry and only looks as it last did.
  navigation.addEventListener('currententrychange', (event) => {
    if (event.navigationType !== 'replace') shown = undefined;
  });

  const landed = (cover: number): void => {
    const back = shown !== undefined && cover < shown;
    shown = cover;
    if (!back) return;
    // Back from a cover: the screen is left at once, to the one before it
    // (none before it: the browser stays where it landed).
    const current = navigation.currentEntry;
    const previous =
      current && current.index > 0 ? navigation.entries()[current.index - 1] : undefined;
    if (!previous) return;
    const move = navigation.traverseTo(previous.key);
    move.committed.catch(() => undefined);
    move.finished.catch(() => undefined);
  };

  const ready = (): Promise<CoverWindow> => {
    frame ??= deps.createFrame().then((win) => {
      win.addEventListener('popstate', (event) => landed(coverNumber(event.state)));
      return win;
    });
    return frame;
  };

  const entryKey = (): string | undefined => navigation.currentEntry?.key;

  return {
    entryKey,
    async cover(expected) {
      if (expected === undefined || entryKey() !== expected) return;
      try {
        const win = await ready();
        if (entryKey() !== expected) return;
        win.history.pushState({ [coverKey]: made + 1 }, '');
        made += 1;
        shown = made;
      } catch {
        // No hidden frame: Back walks the document's entries, as without covers.
      }
    },
  };
}
