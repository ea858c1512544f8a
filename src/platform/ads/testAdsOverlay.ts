/** The interstitial on screen, for the overlay host. */
export type TestAdOverlay = { unitId: string; shown(): void; close(): void };

/** Holds the test interstitial on screen; shaped for `useSyncExternalStore`. */
export class TestAdOverlayStore {
  private current: TestAdOverlay | undefined;
  private readonly listeners = new Set<() => void>();

  get = (): TestAdOverlay | undefined => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(overlay: TestAdOverlay | undefined): void {
    this.current = overlay;
    for (const listener of [...this.listeners]) listener();
  }
}
