import { Canvas } from './canvas';
import { mix, shade, type Rgb } from './colour';
import type { PictureNeed } from './find';
import { cloud, diagonalSky, gem, halo, stars, verticalSky } from './motifs';
import { seeded, type Random } from './random';
import { circle, hill, outline, polygon, roundRect, sparkle, stripes } from './shapes';

// Pictures for any data set: a few compositions in the app's own colours, each
// picked and laid out by randomness seeded from the picture's asset path.

export type Palette = {
  dark: boolean;
  /** At least two colours, strongest first. */
  colours: readonly [Rgb, Rgb, ...Rgb[]];
};

const fallback: Palette = {
  dark: false,
  colours: [
    [0.2, 0.4, 0.6],
    [0.85, 0.55, 0.3],
  ],
};

/** "#AARRGGBB" without its alpha; undefined for anything else. */
function argb(value: unknown): Rgb | undefined {
  if (typeof value !== 'string' || !/^#[0-9A-Fa-f]{8}$/.test(value)) return undefined;
  const n = parseInt(value.slice(3), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/** The colours of the app's colour set, from unchecked data. */
export function paletteOf(app: unknown): Palette {
  const set = (app as { themes?: { appColorSet?: Record<string, unknown> } } | null)?.themes
    ?.appColorSet;
  if (!set) return fallback;
  const names = ['primary', 'secondary', 'primaryVariant', 'secondaryVariant', 'surface'];
  const colours = names.map((n) => argb(set[n])).filter((c): c is Rgb => c !== undefined);
  const [first, second, ...rest] = colours;
  if (!first || !second) return fallback;
  return { dark: set.brightness === 'dark', colours: [first, second, ...rest] };
}

const pick = <T>(rnd: Random, list: readonly [T, ...T[]]): T =>
  list[Math.floor(rnd() * list.length)] ?? list[0];

type Ink = { a: Rgb; b: Rgb; c: Rgb; light: Rgb; deep: Rgb; dark: boolean };

function inks(palette: Palette, rnd: Random): Ink {
  const list = palette.colours;
  const a = pick(rnd, list);
  const others = list.filter((c) => c !== a);
  const b = others.length > 0 ? (others[Math.floor(rnd() * others.length)] ?? list[1]) : list[1];
  const c = mix(a, b, 0.5);
  return palette.dark
    ? { a, b, c, light: mix(b, [1, 1, 1], 0.6), deep: shade(a, -0.75), dark: true }
    : { a, b, c, light: mix(b, [1, 1, 1], 0.8), deep: shade(a, -0.45), dark: false };
}

type Composition = (cv: Canvas, rnd: Random, ink: Ink) => void;

const landscape: Composition = (cv, rnd, ink) => {
  const { w, h } = cv;
  cv.fill(
    verticalSky([
      [0, ink.dark ? ink.deep : shade(ink.b, 0.45)],
      [0.65, ink.dark ? shade(ink.a, -0.35) : shade(ink.a, 0.25)],
      [1, ink.c],
    ]),
  );
  const sx = w * rnd.range(0.2, 0.8);
  const sy = h * rnd.range(0.15, 0.35);
  const r = Math.min(w, h) * rnd.range(0.07, 0.12);
  cv.glow(sx, sy, r * 4, ink.light, 0.45);
  cv.paint(circle(sx, sy, r), ink.light);
  if (ink.dark) stars(cv, rnd, 30, [0, 0, w, h * 0.5], ink.light, Math.max(1.2, w * 0.005));
  else cloud(cv, w * rnd.range(0.15, 0.6), h * rnd.range(0.15, 0.3), r * 1.1, [1, 1, 1], 0.8);
  const layers = [shade(ink.b, -0.15), ink.a, shade(ink.a, -0.35), ink.deep];
  layers.forEach((colour, k) => {
    const base = h * (0.58 + k * 0.11);
    const wave = [h * rnd.range(0.02, 0.05), w * rnd.range(0.6, 1.4), rnd.range(0, 6)] as const;
    cv.paint(hill(base, [wave], w, h), colour);
  });
};

const rings: Composition = (cv, rnd, ink) => {
  const { w, h } = cv;
  cv.fill(
    verticalSky([
      [0, ink.dark ? ink.deep : ink.light],
      [1, ink.dark ? shade(ink.b, -0.5) : shade(ink.b, 0.3)],
    ]),
  );
  const cx = w * rnd.range(0.4, 0.6);
  const cy = h * rnd.range(0.4, 0.6);
  const s = Math.min(w, h);
  for (let k = 1; k <= 6; k++)
    cv.paint(outline(circle(cx, cy, s * 0.08 * k), Math.max(2, s * 0.012)), ink.a, 0.4 - k * 0.05);
  cv.paint(circle(cx, cy, s * 0.17), ink.a);
  cv.paint(sparkle(cx, cy, s * 0.11), ink.light);
  for (let i = 0; i < 3; i++)
    cv.paint(sparkle(rnd.range(0, w), rnd.range(0, h), s * rnd.range(0.02, 0.05)), ink.b, 0.8);
};

const tiles: Composition = (cv, rnd, ink) => {
  const { w, h } = cv;
  cv.fill(
    diagonalSky([
      [0, ink.a],
      [1, ink.dark ? ink.deep : ink.b],
    ]),
  );
  cv.paint(
    stripes(rnd.range(-1, 1), Math.max(24, w * 0.1), Math.max(8, w * 0.03)),
    ink.light,
    0.08,
  );
  const cols = w >= h * 1.3 ? 3 : 2;
  const rows = h >= w * 1.3 ? 3 : 2;
  const s = Math.min(w / cols, h / rows) * 0.3;
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++) {
      const x = (w * (i + 0.5)) / cols;
      const y = (h * (j + 0.5)) / rows;
      cv.paint(roundRect(x + 3, y + 4, s, s, s * 0.3), [0, 0, 0], 0.18);
      cv.paint(roundRect(x, y, s, s, s * 0.3), (i + j) % 2 === 0 ? ink.light : ink.c);
      const glyph = Math.floor(rnd() * 4);
      if (glyph === 0) cv.paint(circle(x, y, s * 0.4), ink.a);
      else if (glyph === 1) cv.paint(outline(circle(x, y, s * 0.4), s * 0.15), ink.deep);
      else if (glyph === 2) gem(cv, x, y, s * 0.55, ink.a);
      else cv.paint(sparkle(x, y, s * 0.6), ink.deep);
    }
  }
};

const badge: Composition = (cv, rnd, ink) => {
  const { w, h } = cv;
  cv.fill(
    diagonalSky([
      [0, ink.dark ? shade(ink.b, -0.55) : shade(ink.b, 0.35)],
      [1, ink.dark ? ink.deep : ink.a],
    ]),
  );
  const s = Math.min(w, h);
  halo(cv, w / 2, h / 2, s * 0.5, ink.light, 0.35, 6);
  const cx = w / 2;
  const cy = h / 2;
  cv.paint(circle(cx, cy, s * 0.2), ink.dark ? ink.a : ink.deep);
  cv.paint(outline(circle(cx, cy, s * 0.24), Math.max(2, s * 0.015)), ink.light, 0.7);
  cv.paint(
    polygon([
      [cx - s * 0.06, cy - s * 0.09],
      [cx + s * 0.1, cy],
      [cx - s * 0.06, cy + s * 0.09],
    ]),
    ink.light,
  );
  for (let i = 0; i < 5; i++)
    cv.paint(circle(rnd.range(0, w), rnd.range(0, h), s * rnd.range(0.02, 0.06)), ink.b, 0.6);
};

const compositions: readonly [Composition, ...Composition[]] = [landscape, rings, tiles, badge];

/** A picture for `need`, the same for the same asset path and palette. */
export function drawGeneric(need: PictureNeed, palette: Palette): Canvas {
  const rnd = seeded(need.assetPath);
  const ink = inks(palette, rnd);
  const cv = new Canvas(need.width, need.height);
  const compose =
    need.role === 'background'
      ? landscape
      : need.role === 'card'
        ? pick(rnd, [rings, badge])
        : pick(rnd, compositions);
  compose(cv, rnd, ink);
  return cv;
}
