/** Linear red, green and blue, each 0..1. */
export type Rgb = readonly [number, number, number];

export const hex = (h: string): Rgb => {
  const n = parseInt(h.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
};
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
/** Towards black for negative t, towards white for positive t. */
export const shade = (c: Rgb, t: number): Rgb =>
  t < 0 ? mix(c, [0, 0, 0], -t) : mix(c, [1, 1, 1], t);

export const C = {
  magenta: hex('#AD2C6A'),
  teal: hex('#62B6CB'),
  ice: hex('#B5DAEA'),
  blue: hex('#255C99'),
  green: hex('#53A548'),
  purple: hex('#9A0097'),
  night: hex('#13223F'),
  deep: hex('#17375E'),
  cream: hex('#F5EFEF'),
  white: [1, 1, 1] as Rgb,
  gold: hex('#F2B544'),
  goldDark: hex('#C98A22'),
  goldLight: hex('#FFE39A'),
};

export type Stop = readonly [t: number, colour: Rgb];

/** Colour along explicitly placed stops, clamped at both ends. */
export const gradient = (stops: readonly [Stop, ...Stop[]]): ((t: number) => Rgb) => {
  // Consecutive pairs, worked out once since the result runs for every pixel.
  const [first, ...rest] = stops;
  const spans: (readonly [Stop, Stop])[] = [];
  let previous = first;
  for (const stop of rest) {
    spans.push([previous, stop]);
    previous = stop;
  }
  const end = previous[1];
  return (t) => {
    const v = Math.min(1, Math.max(0, t));
    for (const [[t0, c0], [t1, c1]] of spans)
      if (v <= t1) return mix(c0, c1, t1 === t0 ? 1 : (v - t0) / (t1 - t0));
    return end;
  };
};

export const smooth = (t: number): number => t * t * (3 - 2 * t);
