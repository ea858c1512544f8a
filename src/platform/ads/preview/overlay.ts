/** The interstitial on screen, for the overlay host. */
export type TestAdOverlay = { unitId: string; shown(): void; close(): void };

/** The test consent message on screen, with the user's two answers. */
export type TestConsentMessage = { consent(): void; decline(): void };

/** Holds what the overlay host draws; shaped for `useSyncExternalStore`. */
export class OverlayStore<T> {
  private current: T | undefined;
  private readonly listeners = new Set<() => void>();

  get = (): T | undefined => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: T | undefined): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Holds the test interstitial on screen. */
export class TestAdOverlayStore extends OverlayStore<TestAdOverlay> {}
