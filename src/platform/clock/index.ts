import type { Clock, Random, Timers } from '../../core/time';

// The platform's own clock, timers and random source; the same on every platform.

export const systemClock: Clock = { now: () => Date.now() };

export const systemTimers: Timers = {
  start: (delayMs, run) => {
    const id = setTimeout(run, delayMs);
    return { cancel: () => clearTimeout(id) };
  },
};

export const systemRandom: Random = {
  nextInt: (bound) => Math.floor(Math.random() * bound),
};
