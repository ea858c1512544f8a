import type { Canvas } from './canvas';
import { C, gradient, mix, shade, type Rgb, type Stop } from './colour';
import type { Random } from './random';
import {
  above,
  below,
  capsule,
  circle,
  ellipse,
  intersect,
  outline,
  polygon,
  roundRect,
  sparkle,
  subtract,
  union,
  type Box,
  type Shape,
} from './shapes';

/** An umbrella with a scalloped canopy of alternating panels. */
export function umbrella(
  cv: Canvas,
  cx: number,
  cy: number,
  r: number,
  light: Rgb,
  dark: Rgb,
  handle: Rgb,
): void {
  const canopyTop = intersect(circle(cx, cy, r), above(cy));
  let canopy = canopyTop;
  for (let k = 0; k < 4; k++)
    canopy = subtract(canopy, circle(cx - r * 0.75 + k * r * 0.5, cy, r * 0.25));
  const panel = (x: number, y: number): Rgb => {
    const angle = Math.atan2(cy - y, x - cx);
    const band = Math.floor((angle / Math.PI) * 4);
    const lift = Math.max(0, (cy - y) / r) * 0.25;
    return shade(band % 2 === 0 ? light : dark, lift);
  };
  const stroke = r * 0.045;
  cv.paint(capsule(cx, cy - r * 1.12, cx, cy - r * 0.9, stroke * 1.1), handle);
  cv.paint(canopy, panel);
  cv.paint(capsule(cx, cy - r * 0.1, cx, cy + r * 0.85, stroke), handle);
  const hook = intersect(
    outline(circle(cx - r * 0.16, cy + r * 0.85, r * 0.16), stroke * 2),
    below(cy + r * 0.85),
  );
  cv.paint(hook, handle);
}

/** A light made of flat concentric discs: it reads like a glow and keeps PNG files small. */
export function halo(
  cv: Canvas,
  cx: number,
  cy: number,
  r: number,
  colour: Rgb,
  strength: number,
  steps: number,
): void {
  for (let k = 0; k < steps; k++)
    cv.paint(circle(cx, cy, r * (1 - k / steps)), colour, strength / steps);
}

export function rain(
  cv: Canvas,
  rnd: Random,
  count: number,
  area: Box,
  colour: Rgb,
  alpha: number,
  length: number,
): void {
  const [x0, y0, x1, y1] = area;
  for (let i = 0; i < count; i++) {
    const x = rnd.range(x0, x1);
    const y = rnd.range(y0, y1);
    const l = length * rnd.range(0.6, 1.2);
    cv.paint(
      capsule(x, y, x - l * 0.35, y + l, Math.max(0.8, length * 0.045)),
      colour,
      alpha * rnd.range(0.5, 1),
    );
  }
}

export function stars(
  cv: Canvas,
  rnd: Random,
  count: number,
  area: Box,
  colour: Rgb,
  maxR: number,
): void {
  const [x0, y0, x1, y1] = area;
  for (let i = 0; i < count; i++) {
    const x = rnd.range(x0, x1);
    const y = rnd.range(y0, y1);
    const big = rnd() < 0.12;
    if (big) cv.paint(sparkle(x, y, maxR * rnd.range(2.5, 4)), colour, rnd.range(0.5, 0.9));
    else cv.paint(circle(x, y, maxR * rnd.range(0.35, 1)), colour, rnd.range(0.3, 0.9));
  }
}

export function cloud(
  cv: Canvas,
  cx: number,
  cy: number,
  s: number,
  colour: Rgb,
  alpha: number,
): void {
  const shape = union(
    ellipse(cx, cy, s * 1.6, s * 0.55),
    circle(cx - s * 0.55, cy - s * 0.25, s * 0.55),
    circle(cx + s * 0.3, cy - s * 0.45, s * 0.75),
    circle(cx + s * 0.95, cy - s * 0.05, s * 0.45),
  );
  cv.paint(intersect(shape, above(cy + s * 0.45)), colour, alpha);
}

export function coin(cv: Canvas, cx: number, cy: number, r: number): void {
  cv.paint(circle(cx, cy, r), C.goldDark);
  cv.paint(circle(cx - r * 0.06, cy - r * 0.06, r * 0.92), C.gold);
  cv.paint(outline(circle(cx - r * 0.06, cy - r * 0.06, r * 0.62), r * 0.09), C.goldDark, 0.8);
  cv.paint(
    capsule(cx - r * 0.06, cy - r * 0.36, cx - r * 0.06, cy + r * 0.24, r * 0.1),
    C.goldDark,
    0.8,
  );
  cv.paint(circle(cx - r * 0.38, cy - r * 0.4, r * 0.16), C.goldLight, 0.8);
}

export function coinStack(cv: Canvas, cx: number, bottom: number, rx: number, count: number): void {
  const ry = rx * 0.36;
  const step = rx * 0.24;
  for (let i = 0; i < count; i++) {
    const y = bottom - i * step;
    const side = union(ellipse(cx, y, rx, ry), roundRect(cx, y - step / 2, rx, step / 2, 0));
    cv.paint(side, (x) =>
      mix(C.goldDark, C.gold, 0.35 + 0.4 * Math.sin(((x - cx) / rx) * 1.2 + 0.6)),
    );
    cv.paint(outline(ellipse(cx, y, rx, ry), 1.4), shade(C.goldDark, -0.25), 0.55);
  }
  const top = bottom - count * step;
  cv.paint(ellipse(cx, top, rx, ry), C.gold);
  cv.paint(outline(ellipse(cx, top, rx * 0.72, ry * 0.72), rx * 0.06), C.goldDark, 0.7);
  cv.paint(ellipse(cx - rx * 0.3, top - ry * 0.25, rx * 0.2, ry * 0.22), C.goldLight, 0.7);
}

export function gem(cv: Canvas, cx: number, cy: number, r: number, colour: Rgb): void {
  cv.paint(
    polygon([
      [cx, cy - r],
      [cx + r * 0.8, cy - r * 0.2],
      [cx, cy + r],
      [cx - r * 0.8, cy - r * 0.2],
    ]),
    colour,
  );
  cv.paint(
    polygon([
      [cx, cy - r],
      [cx + r * 0.8, cy - r * 0.2],
      [cx, cy - r * 0.05],
      [cx - r * 0.8, cy - r * 0.2],
    ]),
    shade(colour, 0.35),
  );
}

export function gear(cv: Canvas, cx: number, cy: number, r: number, colour: Rgb): void {
  const teeth: Shape[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    teeth.push(
      roundRect(cx + Math.cos(a) * r, cy + Math.sin(a) * r, r * 0.22, r * 0.16, r * 0.05, a),
    );
  }
  cv.paint(subtract(union(circle(cx, cy, r * 0.92), ...teeth), circle(cx, cy, r * 0.38)), colour);
}

type Sky = (x: number, y: number, u: number, v: number) => Rgb;

export const verticalSky = (stops: readonly [Stop, ...Stop[]]): Sky => {
  const g = gradient(stops);
  return (x, y, u, v) => g(v);
};
export const diagonalSky = (stops: readonly [Stop, ...Stop[]], slant = 0.35): Sky => {
  const g = gradient(stops);
  return (x, y, u, v) => g((v + u * slant) / (1 + slant));
};
