/** The app's lifecycle states as the app reacts to them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'unknown';

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` on each change of state; the answer stops it. */
  subscribe(listener: LifecycleListener): () => void;
}
