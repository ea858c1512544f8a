import { landingTimeoutMs, serializeHistoryMoves } from '../browserHistory';

/**
 * A browser's session history as far as `go` goes: a move lands later, as a
 * "popstate", and a move started before the last one landed is measured from
 * the old entry; one that leads nowhere is dropped without an event.
 */
class FakeBrowserHistory {
  index: number;
  private inFlight: number | undefined;
  private listeners: ((event: { timeStamp: number }) => void)[] = [];
  constructor(
    readonly length: number,
    start: number,
    private readonly clock: { now: number } = { now: 0 },
  ) {
    this.index = start;
  }
  go(delta?: number): void {
    this.traverse(delta ?? 0);
  }
  /** A move of the browser's own, as its Back button makes. */
  traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.length) return;
    // The browser keeps one traversal: a later one replaces the earlier.
    this.inFlight = target;
  }
  /**
   * The traversal lands. `during` runs inside its "popstate" before the
   * wrapper's listener, as the navigator's listener, added first, does.
   */
  land(during?: () => void): void {
    if (this.inFlight === undefined) return;
    this.index = this.inFlight;
    this.inFlight = undefined;
    const event = { timeStamp: this.clock.now };
    this.clock.now += 1;
    during?.();
    for (const listener of [...this.listeners]) listener(event);
  }
  addEventListener(_type: 'popstate', listener: (event: { timeStamp: number }) => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { timeStamp: number }) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

class FakeTimers {
  private due: { at: number; run: () => void }[] = [];
  readonly clock = { now: 0 };
  now = (): number => this.clock.now;
  setTimeout = (run: () => void, ms: number): unknown => {
    const timer = { at: this.clock.now + ms, run };
    this.due.push(timer);
    return timer;
  };
  clearTimeout = (handle: unknown): void => {
    this.due = this.due.filter((t) => t !== handle);
  };
  advance(ms: number): void {
    this.clock.now += ms;
    for (const timer of this.due.filter((t) => t.at <= this.clock.now)) {
      this.clearTimeout(timer);
      timer.run();
    }
  }
}

describe('serializeHistoryMoves', () => {
  it('without it, a move asked for before the last one landed is lost (the fault)', () => {
    const browser = new FakeBrowserHistory(2, 0);
    browser.go(1);
    browser.go(-1);
    browser.land();
    expect(browser.index).toBe(1);
  });

  it('makes the second move once the first has landed', () => {
    const timers = new FakeTimers();
    const browser = new FakeBrowserHistory(2, 1, timers.clock);
    serializeHistoryMoves(browser, browser, timers);
    browser.traverse(-1); // the person presses Back
    // Inside that Back's event the navigator undoes it, as the page walks its web history
    // first; the page may then be left after all, and the navigator goes back again.
    browser.land(() => {
      browser.go(1);
      browser.go(-1);
    });
    expect(browser.index).toBe(0);
    browser.land();
    expect(browser.index).toBe(1);
    browser.land();
    expect(browser.index).toBe(0);
  });

  it('frees the queue when a move never lands', () => {
    const timers = new FakeTimers();
    const browser = new FakeBrowserHistory(2, 0, timers.clock);
    serializeHistoryMoves(browser, browser, timers);
    browser.go(-5); // nowhere to go: no event
    browser.go(1);
    browser.land();
    expect(browser.index).toBe(0);
    timers.advance(landingTimeoutMs);
    browser.land();
    expect(browser.index).toBe(1);
  });

  it('passes a reload straight on, and undoes itself', () => {
    const timers = new FakeTimers();
    const browser = new FakeBrowserHistory(3, 1, timers.clock);
    const seen: (number | undefined)[] = [];
    const original = browser.go.bind(browser);
    browser.go = (delta?: number) => {
      seen.push(delta);
      original(delta);
    };
    const undo = serializeHistoryMoves(browser, browser, timers);
    browser.go(-1);
    browser.go(0);
    expect(seen).toEqual([-1, 0]);
    undo();
    browser.land();
    browser.go(1);
    browser.go(-1);
    expect(seen).toEqual([-1, 0, 1, -1]);
  });
});

/**
 * Steps of the browser's joint history, each named by the app's entry it
 * shows: a document in a frame that follows a link adds a step to the same
 * entry. `go` counts steps; the Navigation API lists the app's entries and
 * lands on an entry's first step. A "popstate" comes only when the app's
 * entry changes (as Chromium does; measured in e2e/terms.test.ts).
 */
class FakeScreenSteps {
  private inFlight: number | undefined;
  private listeners: ((event: { timeStamp: number }) => void)[] = [];
  readonly traversals: string[] = [];
  readonly navigation = {
    currentEntry: null as { index: number } | null,
    entries: () => this.entries().map((key) => ({ key })),
    traverseTo: (key: string) => {
      this.traversals.push(key);
      this.inFlight = this.steps.indexOf(key);
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    },
  };
  constructor(
    readonly steps: string[],
    public index: number,
    private readonly clock: { now: number },
  ) {
    Object.defineProperty(this.navigation, 'currentEntry', {
      get: () => ({ index: this.entries().indexOf(this.steps[this.index]!) }),
    });
  }
  get screen(): string {
    return this.steps[this.index]!;
  }
  go(delta?: number): void {
    const target = this.index + (delta ?? 0);
    if (target >= 0 && target < this.steps.length) this.inFlight = target;
  }
  land(): void {
    if (this.inFlight === undefined) return;
    const from = this.screen;
    this.index = this.inFlight;
    this.inFlight = undefined;
    const event = { timeStamp: this.clock.now };
    this.clock.now += 1;
    if (this.screen !== from) for (const listener of [...this.listeners]) listener(event);
  }
  addEventListener(_type: 'popstate', listener: (event: { timeStamp: number }) => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { timeStamp: number }) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  private entries(): string[] {
    return this.steps.filter((key, i) => this.steps[i - 1] !== key);
  }
}

describe('moves by screen where the browser names its entries', () => {
  // The Terms page after two links inside its document: three steps of one entry.
  const steps = ['main', 'about', 'terms', 'terms', 'terms'];

  it.each([
    ['with the Navigation API', true, 'about'],
    ['without it, go counts the document’s steps (the fault)', false, 'terms'],
  ])('the navigator’s step back from the Terms page, %s', (_name, withApi, landsOn) => {
    const timers = new FakeTimers();
    const browser = new FakeScreenSteps(steps, 4, timers.clock);
    const events = withApi
      ? browser
      : {
          addEventListener: browser.addEventListener.bind(browser),
          removeEventListener: browser.removeEventListener.bind(browser),
        };
    serializeHistoryMoves(browser, events, timers);
    browser.go(-1);
    browser.land();
    expect(browser.screen).toBe(landsOn);
  });

  it('a step forward lands on the next screen’s first step', () => {
    const timers = new FakeTimers();
    const browser = new FakeScreenSteps(steps, 1, timers.clock);
    serializeHistoryMoves(browser, browser, timers);
    browser.go(1);
    browser.land();
    expect([browser.screen, browser.index]).toEqual(['terms', 2]);
  });

  it('still makes one move at a time', () => {
    const timers = new FakeTimers();
    const browser = new FakeScreenSteps(steps, 4, timers.clock);
    serializeHistoryMoves(browser, browser, timers);
    browser.go(-1);
    browser.go(-1);
    expect(browser.traversals).toEqual(['about']);
    browser.land();
    expect(browser.traversals).toEqual(['about', 'main']);
    browser.land();
    expect(browser.screen).toBe('main');
  });

  it('a move past the first screen goes nowhere, as go makes none, and frees the queue', () => {
    const timers = new FakeTimers();
    const browser = new FakeScreenSteps(steps, 4, timers.clock);
    serializeHistoryMoves(browser, browser, timers);
    browser.go(-3);
    browser.go(-1);
    browser.land();
    expect(browser.traversals).toEqual([]);
    expect(browser.screen).toBe('terms');
    timers.advance(landingTimeoutMs);
    browser.land();
    expect(browser.screen).toBe('about');
  });
});
