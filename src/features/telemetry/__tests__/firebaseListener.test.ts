import { FirebaseAnalyticsListener } from '../firebaseListener';
import { flushMicrotasks } from '@fakes/clock';

describe('FirebaseAnalyticsListener', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['true', true],
    ['false', false],
  ])('with the stored preference %p is enabled: %p', async (stored, enabled) => {
    const listener = new FirebaseAnalyticsListener(Promise.resolve(stored));
    expect(listener.enabled).toBe(true);
    await flushMicrotasks();
    expect(listener.enabled).toBe(enabled);
  });

  it('stays enabled when the store cannot be read, and never takes a navigation over', async () => {
    const listener = new FirebaseAnalyticsListener(Promise.reject(new Error('no storage')));
    await flushMicrotasks();
    expect(listener.enabled).toBe(true);
    await expect(listener.beforeNavigation()).resolves.toBe(false);
  });
});
