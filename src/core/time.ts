/** Wall clock: milliseconds since the Unix epoch. */
export interface Clock {
  now(): number;
}

export interface TimerHandle {
  /** Stops the timer; a timer that already ran or was cancelled ignores it. */
  cancel(): void;
}

/** One-shot timers. */
export interface Timers {
  start(delayMs: number, run: () => void): TimerHandle;
}

/** Source of uniformly distributed random integers. */
export interface Random {
  /** An integer from 0 to `bound` - 1 inclusive; `bound` is a positive safe integer. */
  nextInt(bound: number): number;
}
