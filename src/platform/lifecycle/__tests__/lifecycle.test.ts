import { AppState, type AppStateStatus } from 'react-native';

import { appLifecycle as nativeLifecycle } from '../index.native';
import { visibilityLifecycle, type VisibilitySource } from '../index.web';
import { fromAppState, fromVisibility } from '../states';
import type { LifecycleState } from '../types';

describe('state mapping', () => {
  it.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['extension', 'unknown'],
    ['unknown', 'unknown'],
  ])('AppState %s is %s', (status, state) => {
    expect(fromAppState(status)).toBe(state);
  });

  it.each([
    ['visible', 'resumed'],
    ['hidden', 'paused'],
    ['prerender', 'unknown'],
  ])('visibility %s is %s', (visibility, state) => {
    expect(fromVisibility(visibility)).toBe(state);
  });
});

class FakeDocument implements VisibilitySource {
  visibilityState = 'visible';
  listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  show(visibility: string): void {
    this.visibilityState = visibility;
    for (const listener of this.listeners) listener();
  }
}

describe('web lifecycle', () => {
  it('a hidden page is paused and a shown one resumed, until unsubscribed', () => {
    const doc = new FakeDocument();
    const seen: LifecycleState[] = [];
    const stop = visibilityLifecycle(doc).subscribe((state) => seen.push(state));
    doc.show('hidden');
    doc.show('visible');
    stop();
    doc.show('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(doc.listeners.size).toBe(0);
  });

  it('without a document nothing is reported', () => {
    const stop = visibilityLifecycle(undefined).subscribe(() => {
      throw new Error('unexpected');
    });
    expect(stop).not.toThrow();
  });
});

describe('native lifecycle', () => {
  it('follows AppState changes and removes its subscription', () => {
    let handler: ((status: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener;
      return { remove };
    });
    const seen: LifecycleState[] = [];
    const stop = nativeLifecycle.subscribe((state) => seen.push(state));
    handler?.('background');
    handler?.('active');
    stop();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(remove).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
