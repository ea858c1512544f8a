// Each shape is a signed distance function in pixels (negative inside) with an
// optional bounding box [x0, y0, x1, y1] so small shapes only visit their pixels.

export type Box = readonly [x0: number, y0: number, x1: number, y1: number];
export type Point = readonly [x: number, y: number];

export interface Shape {
  (x: number, y: number): number;
  /** No box: the shape may reach any pixel. */
  readonly box: Box | null;
}

export const withBox = (fn: (x: number, y: number) => number, box: Box | null): Shape =>
  Object.assign(fn, { box });
const boxUnion = (a: Box | null, b: Box | null): Box | null =>
  a && b
    ? [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])]
    : null;
const boxMeet = (a: Box | null, b: Box | null): Box | null => {
  if (!a) return b;
  if (!b) return a;
  return [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.min(a[2], b[2]), Math.min(a[3], b[3])];
};

export const circle = (cx: number, cy: number, r: number): Shape =>
  withBox(
    (x, y) => Math.hypot(x - cx, y - cy) - r,
    [cx - r - 2, cy - r - 2, cx + r + 2, cy + r + 2],
  );

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape =>
  withBox(
    (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
    [cx - rx - 2, cy - ry - 2, cx + rx + 2, cy + ry + 2],
  );

/** Rounded rectangle centred on (cx, cy), half sizes hw, hh, corner radius r, turned by angle. */
export const roundRect = (
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  r: number,
  angle = 0,
): Shape => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = Math.hypot(hw, hh) + 2;
  return withBox(
    (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = Math.abs(dx * cos + dy * sin) - hw + r;
      const v = Math.abs(-dx * sin + dy * cos) - hh + r;
      return Math.hypot(Math.max(u, 0), Math.max(v, 0)) + Math.min(Math.max(u, v), 0) - r;
    },
    [cx - reach, cy - reach, cx + reach, cy + reach],
  );
};

export const capsule = (ax: number, ay: number, bx: number, by: number, r: number): Shape => {
  const lx = bx - ax;
  const ly = by - ay;
  const len2 = lx * lx + ly * ly || 1;
  return withBox(
    (x, y) => {
      const t = Math.min(1, Math.max(0, ((x - ax) * lx + (y - ay) * ly) / len2));
      return Math.hypot(x - ax - lx * t, y - ay - ly * t) - r;
    },
    [
      Math.min(ax, bx) - r - 2,
      Math.min(ay, by) - r - 2,
      Math.max(ax, bx) + r + 2,
      Math.max(ay, by) + r + 2,
    ],
  );
};

/** Convex polygon from its corners, in either winding. */
export const polygon = (points: readonly [Point, ...Point[]]): Shape => {
  // Each corner with the next one round, closing back on the first.
  const sides = points.map((p, i): readonly [Point, Point] => [p, points[i + 1] ?? points[0]]);
  let area = 0;
  for (const [[x0, y0], [x1, y1]] of sides) area += x0 * y1 - x1 * y0;
  const sign = area > 0 ? 1 : -1;
  const edges = sides.map(([[x0, y0], [x1, y1]]) => {
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    return [x0, y0, (sign * (y1 - y0)) / len, (sign * -(x1 - x0)) / len] as const;
  });
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return withBox(
    (x, y) => {
      let d = -Infinity;
      for (const [ex, ey, nx, ny] of edges) d = Math.max(d, (x - ex) * nx + (y - ey) * ny);
      return d;
    },
    [Math.min(...xs) - 2, Math.min(...ys) - 2, Math.max(...xs) + 2, Math.max(...ys) + 2],
  );
};

export const union = (...shapes: [Shape, ...Shape[]]): Shape =>
  withBox(
    (x, y) => Math.min(...shapes.map((s) => s(x, y))),
    shapes.map((s) => s.box).reduce(boxUnion),
  );
export const subtract = (a: Shape, b: Shape): Shape =>
  withBox((x, y) => Math.max(a(x, y), -b(x, y)), a.box);
export const intersect = (a: Shape, b: Shape): Shape =>
  withBox((x, y) => Math.max(a(x, y), b(x, y)), boxMeet(a.box, b.box));
export const outline = (s: Shape, width: number): Shape =>
  withBox((x, y) => Math.abs(s(x, y)) - width / 2, s.box);
/** Everything below y = edge (the screen's y grows downwards). */
export const below = (edge: number): Shape => withBox((x, y) => edge - y, null);
export const above = (edge: number): Shape => withBox((x, y) => y - edge, null);

/** Amplitude, wavelength and phase of one sine wave, in pixels. */
export type Wave = readonly [amplitude: number, wavelength: number, phase: number];

/** Ground under a sum of sine waves. */
export const hill = (
  base: number,
  waves: readonly Wave[],
  width: number,
  height: number,
): Shape => {
  const top = base - waves.reduce((sum, [a]) => sum + Math.abs(a), 0) - 2;
  return withBox(
    (x, y) => {
      let h = base;
      let slope = 0;
      for (const [a, len, phase] of waves) {
        const k = (2 * Math.PI) / len;
        h += a * Math.sin(k * x + phase);
        slope += a * k * Math.cos(k * x + phase);
      }
      return (h - y) / Math.sqrt(1 + slope * slope);
    },
    [0, top, width, height],
  );
};

/** Bands across the picture at an angle: period and band width in pixels. */
export const stripes = (angle: number, period: number, width: number, offset = 0): Shape => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return withBox((x, y) => {
    const u = x * cos + y * sin + offset;
    const m = ((u % period) + period) % period;
    return Math.abs(m - period / 2) - width / 2;
  }, null);
};

/** Four-point sparkle. */
export const sparkle = (cx: number, cy: number, r: number): Shape =>
  union(
    polygon([
      [cx, cy - r],
      [cx + r * 0.22, cy],
      [cx, cy + r],
      [cx - r * 0.22, cy],
    ]),
    polygon([
      [cx - r, cy],
      [cx, cy - r * 0.22],
      [cx + r, cy],
      [cx, cy + r * 0.22],
    ]),
  );
