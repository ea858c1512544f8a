export interface Random {
  /** Next value in 0..1. */
  (): number;
  range(a: number, b: number): number;
}

/** Randomness seeded from a name, so a rerun draws the same picture. */
export function seeded(name: string): Random {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  let s = h >>> 0;
  const next = (): number => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Object.assign(next, { range: (a: number, b: number) => a + (b - a) * next() });
}
