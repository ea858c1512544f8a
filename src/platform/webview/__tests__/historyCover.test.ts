import {
  coverNumber,
  createHistoryCover,
  type CoverWindow,
  type HistoryCover,
  type TopNavigation,
} from '../historyCover';

type CoverEntry = { id: number; state: unknown };
/** One step of the joint history: the app's entry, the document shown, the hidden frame's entry. */
type Step = { app: string; document: string; cover: CoverEntry | undefined };

/**
 * The browser's joint session history of a page with a document frame and the
 * hidden cover frame, as Chromium 156 applies it (measured in the preview's
 * browser, see e2e/terms.test.ts): each push adds a step holding what every
 * frame shows; a traversal lands later; each window hears only of its own
 * entry changing (the app's window a "currententrychange", the hidden frame a
 * "popstate", in that order); a frame that had no entry at the step landed on
 * keeps the document it shows; traverseTo lands on the entry's first step.
 */
class FakeJointHistory {
  steps: Step[] = [];
  index = -1;
  private coverShown: CoverEntry | undefined;
  private coverIds = 0;
  private queue: ({ to: number } | { by: number })[] = [];
  private appListeners: ((event: { navigationType: string | null }) => void)[] = [];
  private coverListeners: ((event: { state: unknown }) => void)[] = [];
  readonly traversals: string[] = [];

  readonly navigation: TopNavigation = {
    currentEntry: null,
    entries: () => this.entries(),
    traverseTo: (key) => {
      this.traversals.push(key);
      const step = this.steps.findIndex((s) => s.app === key);
      if (step < 0) {
        const error = Promise.reject(new Error('InvalidStateError'));
        return { committed: error, finished: error };
      }
      this.queue.push({ to: step });
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    },
    addEventListener: (_type, listener) => {
      this.appListeners.push(listener);
    },
  };

  constructor() {
    Object.defineProperty(this.navigation, 'currentEntry', { get: () => this.currentEntry() });
  }

  readonly coverWindow: CoverWindow = {
    history: {
      pushState: (state) => {
        this.coverShown = { id: ++this.coverIds, state };
        this.add({ ...this.step() });
      },
    },
    addEventListener: (_type, listener) => {
      this.coverListeners.push(listener);
    },
  };

  createFrame = async (): Promise<CoverWindow> => {
    // A new frame's first document joins the step the browser is at.
    this.coverShown = { id: ++this.coverIds, state: null };
    this.steps[this.index] = { ...this.step() };
    return this.coverWindow;
  };

  /** The navigator pushes a screen's entry. */
  appPush(app: string, document = ''): void {
    this.add({ app, document, cover: this.coverShown });
    for (const listener of this.appListeners) listener({ navigationType: 'push' });
  }

  /** The navigator rewrites the current entry (same key). */
  appReplace(): void {
    for (const listener of this.appListeners) listener({ navigationType: 'replace' });
  }

  /** A link followed inside the document frame. */
  documentPush(document: string): void {
    this.add({ ...this.step(), document });
  }

  /** The browser's Back button. */
  back(): void {
    this.queue.push({ by: -1 });
  }

  /** The browser's Forward button. */
  forward(): void {
    this.queue.push({ by: 1 });
  }

  /** Lets queued traversals land, and any they start in turn. */
  async settle(): Promise<void> {
    await Promise.resolve();
    for (let move = this.queue.shift(); move !== undefined; move = this.queue.shift()) {
      const target = 'to' in move ? move.to : this.index + move.by;
      if (target < 0 || target >= this.steps.length) continue;
      const from = this.steps[this.index]!;
      const to = this.steps[target]!;
      this.index = target;
      if (to.app !== from.app) {
        for (const listener of this.appListeners) listener({ navigationType: 'traverse' });
      }
      if (to.cover && to.cover !== this.coverShown) {
        this.coverShown = to.cover;
        for (const listener of this.coverListeners) listener({ state: to.cover.state });
      }
      await Promise.resolve();
    }
  }

  get app(): string {
    return this.step().app;
  }

  get document(): string {
    return this.step().document;
  }

  private step(): Step {
    const step = this.steps[this.index];
    if (!step) throw new Error('no step');
    return { app: step.app, document: step.document, cover: this.coverShown ?? step.cover };
  }

  private add(step: Step): void {
    this.steps = this.steps.slice(0, this.index + 1);
    this.steps.push(step);
    this.index = this.steps.length - 1;
  }

  private entries(): { key: string; index: number }[] {
    const keys: string[] = [];
    for (const step of this.steps) if (keys[keys.length - 1] !== step.app) keys.push(step.app);
    return keys.map((key, index) => ({ key, index }));
  }

  private currentEntry(): { key: string; index: number } | null {
    const step = this.steps[this.index];
    return this.entries().find((e) => e.key === step?.app) ?? null;
  }
}

/** Main dashboard, About, then the Terms page on its first document. */
function onTerms(): { history: FakeJointHistory; cover: HistoryCover } {
  const history = new FakeJointHistory();
  history.appPush('main');
  history.appPush('about');
  history.appPush('terms', 'index');
  const cover = createHistoryCover({
    navigation: history.navigation,
    createFrame: history.createFrame,
  });
  return { history, cover };
}

/** A link in the Terms document, covered as the web view does after its load. */
async function follow(history: FakeJointHistory, cover: HistoryCover, document: string) {
  const before = cover.entryKey();
  history.documentPush(document);
  await cover.cover(before);
}

describe('covers over the entries a document adds', () => {
  it('without covers, Back after a link only moves the frame (the fault)', async () => {
    const { history } = onTerms();
    history.documentPush('more');
    history.back();
    await history.settle();
    expect([history.app, history.document]).toEqual(['terms', 'index']);
  });

  it.each([1, 2, 3])('after %i link(s), one Back leaves for the screen before', async (links) => {
    const { history, cover } = onTerms();
    for (let i = 0; i < links; i++) await follow(history, cover, `doc${i}`);
    history.back();
    await history.settle();
    expect(history.app).toBe('about');
    expect(history.traversals).toEqual(['about']);
    // About's own step: one more Back reaches the dashboard.
    history.back();
    await history.settle();
    expect(history.app).toBe('main');
  });

  it('after leaving, every Forward stays on the Terms page, and Back leaves again', async () => {
    const { history, cover } = onTerms();
    await follow(history, cover, 'more');
    await follow(history, cover, 'last');
    history.back();
    await history.settle();
    expect(history.app).toBe('about');
    const ahead = history.steps.length - 1 - history.index;
    for (let i = 0; i < ahead; i++) {
      history.forward();
      await history.settle();
      expect(history.app).toBe('terms');
    }
    history.back();
    await history.settle();
    expect(history.app).toBe('about');
  });

  it('the navigator rewriting its entry does not stop Back from leaving', async () => {
    const { history, cover } = onTerms();
    await follow(history, cover, 'more');
    history.appReplace();
    history.back();
    await history.settle();
    expect(history.app).toBe('about');
  });

  it('Forward onto a cover is no Back: the Terms page stays', async () => {
    const { history, cover } = onTerms();
    await follow(history, cover, 'more');
    history.back();
    await history.settle();
    // Back on About's step, then Forward onto the Terms page and its steps again.
    history.forward();
    await history.settle();
    history.forward();
    await history.settle();
    history.forward();
    await history.settle();
    expect([history.app, history.index]).toEqual(['terms', history.steps.length - 1]);
  });

  it('gives no cover once the app has left the entry the document was on', async () => {
    const { history, cover } = onTerms();
    const before = cover.entryKey();
    history.documentPush('more');
    // The Terms page is being left before the document's load is seen.
    history.back();
    await history.settle();
    history.back();
    await history.settle();
    const steps = history.steps.length;
    await cover.cover(before);
    expect(history.steps.length).toBe(steps);
    expect(history.app).toBe('about');
  });

  it('without a hidden frame, covering fails quietly and adds nothing', async () => {
    const history = new FakeJointHistory();
    history.appPush('about');
    history.appPush('terms', 'index');
    const cover = createHistoryCover({
      navigation: history.navigation,
      createFrame: () => Promise.reject(new Error('no window')),
    });
    const before = cover.entryKey();
    history.documentPush('more');
    const steps = history.steps.length;
    await expect(cover.cover(before)).resolves.toBeUndefined();
    expect(history.steps.length).toBe(steps);
  });

  it('with nothing before the Terms page, Back off a cover stays put', async () => {
    const history = new FakeJointHistory();
    history.appPush('terms', 'index');
    const cover = createHistoryCover({
      navigation: history.navigation,
      createFrame: history.createFrame,
    });
    await follow(history, cover, 'more');
    history.back();
    await history.settle();
    expect(history.app).toBe('terms');
    expect(history.traversals).toEqual([]);
  });
});

describe('coverNumber', () => {
  it.each([
    [{ guideCover: 3 }, 3],
    [null, 0],
    [undefined, 0],
    ['3', 0],
    [{ guideCover: '3' }, 0],
    [{ guideCover: -1 }, 0],
    [{ guideCover: 1.5 }, 0],
    [{ other: 2 }, 0],
  ])('reads %p as %p', (state, number) => {
    expect(coverNumber(state)).toBe(number);
  });
});
