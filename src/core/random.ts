import type { Random } from './time';

/** The items in a random order (Fisher–Yates); the input is left alone. */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

/** A small deterministic generator (mulberry32): the same seed gives the same draws. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return {
    nextInt: (bound) => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      const unit = ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
      return Math.floor(unit * bound);
    },
  };
}

/** A new generator seeded from `source`, so each choice starts from a fresh seed. */
export function freshRandom(source: Random): Random {
  return seededRandom(source.nextInt(0x1_0000_0000));
}
