// In the browser the navigator keeps the address in step with the screens by
// moving through the page's history with `history.go`. A second move asked for
// before the first has landed is measured from the old entry, and the browser
// drops it. That happens when Back leaves a custom page: the navigator first
// undoes the Back while the page walks its web history, then, once the page
// may be left, goes back again; the second move was lost and the address kept
// naming the page that was gone. Moves are therefore made one at a time.
//
// A document from another site in a web view's frame adds history entries of
// its own, which `go` counts as well: the navigator's step back from such a
// screen only moved the frame. Where the browser has the Navigation API, a
// move goes to the screen's entry instead, which only the screens make.

type HistoryLike = { go(delta?: number): void };
type PopState = { timeStamp: number };
/** The page's own entries in the Navigation API. */
type Entries = {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
};
type Events = {
  addEventListener(type: 'popstate', listener: (event: PopState) => void, capture: boolean): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: PopState) => void,
    capture: boolean,
  ): void;
  /** The window's Navigation API, where the browser has one. */
  navigation?: Entries;
};
type Timers = {
  /** The clock of events' time stamps. */
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** A move that never lands (nothing that far back) frees the queue after this long. */
export const landingTimeoutMs = 1000;

/**
 * Makes `history.go` wait for the previous move to land (its "popstate")
 * before the next one starts. Answers the function that undoes it.
 */
export function serializeHistoryMoves(
  history: HistoryLike,
  events: Events,
  timers: Timers,
): () => void {
  const go = history.go.bind(history);
  const waiting: number[] = [];
  let moving = false;
  let startedAt = 0;
  let timer: unknown;

  const move = (delta: number): void => {
    const navigation = events.navigation;
    const current = navigation?.currentEntry;
    // An index of -1: the page's entry is not among them.
    if (!navigation || !current || current.index < 0) {
      go(delta);
      return;
    }
    // Nothing that far: no move, as `go` makes none.
    const target = navigation.entries()[current.index + delta];
    if (!target) return;
    // It lands with a "popstate" as `go` does; a failure just never lands.
    const traversal = navigation.traverseTo(target.key);
    traversal.committed.catch(() => undefined);
    traversal.finished.catch(() => undefined);
  };
  const start = (delta: number): void => {
    moving = true;
    startedAt = timers.now();
    timer = timers.setTimeout(next, landingTimeoutMs);
    move(delta);
  };
  function next(): void {
    timers.clearTimeout(timer);
    moving = false;
    const delta = waiting.shift();
    if (delta !== undefined) start(delta);
  }
  // A move is often started while the navigator handles a Back's own "popstate",
  // which must not count as its landing: only an event made after the start does.
  const landed = (event: PopState): void => {
    if (moving && event.timeStamp >= startedAt) next();
  };
  events.addEventListener('popstate', landed, true);

  history.go = (delta?: number): void => {
    // go() and go(0) reload the page: nothing to wait for.
    if (!delta) {
      go(delta);
      return;
    }
    if (moving) waiting.push(delta);
    else start(delta);
  };

  return () => {
    timers.clearTimeout(timer);
    events.removeEventListener('popstate', landed, true);
    history.go = go;
  };
}
