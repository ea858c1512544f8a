import { appStateLifecycle } from '../index.native';
import { visibilityLifecycle, type VisibilitySource } from '../index.web';
import { appStateStep, fromVisibility } from '../states';
import type { LifecycleState } from '../types';
import { FakeAppState } from '@fakes/appState';

describe('state mapping', () => {
  it.each<[boolean, string, boolean, LifecycleState | undefined]>([
    [false, 'active', false, undefined],
    [false, 'inactive', false, 'inactive'],
    [false, 'background', true, 'paused'],
    [true, 'inactive', true, 'inactive'],
    [true, 'background', true, undefined],
    [true, 'active', false, 'resumed'],
    [false, 'extension', false, 'unknown'],
    [true, 'unknown', true, 'unknown'],
  ])('in the background %s, AppState %s: background %s, reports %s', (was, status, now, report) => {
    expect(appStateStep(was, status)).toEqual({ inBackground: now, report });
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
  it.each<['ios' | 'android', LifecycleState[]]>([
    ['ios', ['inactive', 'inactive', 'paused', 'resumed', 'inactive']],
    ['android', ['paused', 'resumed']],
  ])('on %s a return from the background is the only resume', (os, seen) => {
    const appState = new FakeAppState(os);
    const states: LifecycleState[] = [];
    const stop = appStateLifecycle(appState).subscribe((state) => states.push(state));
    appState.finishLaunch();
    if (os === 'ios') appState.systemAlert();
    appState.goToBackground();
    appState.returnToForeground();
    if (os === 'ios') appState.systemAlert();
    stop();
    appState.goToBackground();
    expect(states).toEqual(seen);
    expect(appState.listenerCount).toBe(0);
  });
});
