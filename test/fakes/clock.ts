import type { Clock, Random, TimerHandle, Timers } from '../../src/core/time';

type Pending = { id: number; at: number; run: () => void };

/** Wall clock and one-shot timers that move only when a test advances them. */
export class FakeClock implements Clock, Timers {
  private time: number;
  private nextId = 1;
  private timers: Pending[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  start(delayMs: number, run: () => void): TimerHandle {
    const timer = { id: this.nextId++, at: this.time + Math.max(0, delayMs), run };
    this.timers.push(timer);
    return {
      cancel: () => {
        this.timers = this.timers.filter((t) => t !== timer);
      },
    };
  }

  /** Delays of the armed timers from now, soonest first. */
  pending(): number[] {
    return this.timers.map((t) => t.at - this.time).sort((a, b) => a - b);
  }

  /** Moves time on, running each timer that falls due in order of its due time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }
}

/** Answers the given values in turn (each taken modulo the bound) and records the bounds asked. */
export class ScriptedRandom implements Random {
  readonly bounds: number[] = [];
  constructor(private readonly values: number[] = [0]) {}
  nextInt(bound: number): number {
    this.bounds.push(bound);
    const value = this.values[(this.bounds.length - 1) % this.values.length] ?? 0;
    return value % bound;
  }
}

/** Lets pending promise continuations run, without waiting on real time. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
