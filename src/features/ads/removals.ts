import type { TimerHandle, Timers } from '../../core/time';

/** Quiet time after the last removal report before the grid is rebuilt. */
export const removalQuietMs = 400;
/** Longest a report waits for others to join it. */
export const removalMaxWaitMs = 1500;

/**
 * Gathers the removal reports of failed ad cards so that cards failing close
 * together leave the grid in one rebuild: the tiles move once, not once per
 * card. A key reported twice is removed once.
 */
export class RemovalBatch<K> {
  private readonly pending = new Set<K>();
  private readonly applied = new Set<K>();
  private quiet: TimerHandle | undefined;
  private deadline: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly apply: (keys: readonly K[]) => void,
  ) {}

  report(key: K): void {
    if (this.applied.has(key) || this.pending.has(key)) return;
    this.pending.add(key);
    this.quiet?.cancel();
    this.quiet = this.timers.start(removalQuietMs, () => this.flush());
    this.deadline ??= this.timers.start(removalMaxWaitMs, () => this.flush());
  }

  /** Applies what is pending now. */
  flush(): void {
    this.quiet?.cancel();
    this.deadline?.cancel();
    this.quiet = undefined;
    this.deadline = undefined;
    if (this.pending.size === 0) return;
    const keys = [...this.pending];
    this.pending.clear();
    for (const key of keys) this.applied.add(key);
    this.apply(keys);
  }

  /** The grid left the screen: what is pending is dropped. */
  cancel(): void {
    this.quiet?.cancel();
    this.deadline?.cancel();
    this.quiet = undefined;
    this.deadline = undefined;
    this.pending.clear();
  }
}
