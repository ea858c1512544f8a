import type {
  AppLifecycle,
  LifecycleListener,
  LifecycleState,
} from '../../src/platform/lifecycle/types';

/** App lifecycle changes sent by the test. */
export class FakeLifecycle implements AppLifecycle {
  private listeners: LifecycleListener[] = [];

  get listenerCount(): number {
    return this.listeners.length;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
