import { TestAdOverlayStore, type TestAdOverlay } from '../overlay';

const overlay = (unitId: string): TestAdOverlay => ({
  unitId,
  shown: () => undefined,
  close: () => undefined,
});

describe('test ad overlay store', () => {
  it('tells each subscriber of every change until it unsubscribes', () => {
    const store = new TestAdOverlayStore();
    const seen: (string | undefined)[] = [];
    const other: (string | undefined)[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.get()?.unitId));
    store.subscribe(() => other.push(store.get()?.unitId));
    expect(store.get()).toBeUndefined();
    store.set(overlay('a'));
    store.set(undefined);
    unsubscribe();
    store.set(overlay('b'));
    expect(seen).toEqual(['a', undefined]);
    expect(other).toEqual(['a', undefined, 'b']);
    expect(store.get()?.unitId).toBe('b');
  });

  it('a listener added during a change hears only the later changes', () => {
    const store = new TestAdOverlayStore();
    const calls: string[] = [];
    const stop = store.subscribe(() => {
      calls.push(`first ${store.get()?.unitId}`);
      stop();
      store.subscribe(() => calls.push(`added ${store.get()?.unitId}`));
    });
    store.set(overlay('a'));
    store.set(overlay('b'));
    expect(calls).toEqual(['first a', 'added b']);
  });
});
