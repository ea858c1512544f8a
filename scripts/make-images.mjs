// Draws every image that the app's data and page documents name, procedurally and
// with seeded randomness, so a rerun writes identical bytes.
// Usage: node scripts/make-images.mjs
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import {
  buttonImageOf,
  customPages,
  dataImagePaths,
  documentImagePaths,
  mainBackground,
  nativeAdCardKeys,
  nativeAdImageOf,
  startBackground,
  startButtonImage,
} from './asset-list.mjs';

/**
 * Resolved from this module's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');

// ---------------------------------------------------------------- colour

const hex = (h) => {
  // Expects six hex digits and gives channels in 0..1: '#62B6CB' splits into 98, 182 and 203,
  // about [0.38, 0.71, 0.80]. The three-digit short form would be misread, since the shifts assume
  // eight bits a channel.
  const n = parseInt(h.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
};
/**
 * Linear blend that returns a new array, so the shared palette entries are not altered. t is not
 * clamped: outside 0..1 it runs past both colours, and only Canvas.rgba clips the result.
 */
const mix = (a, b, t) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
/**
 * The sign of t picks the direction: shade(c, -0.35) keeps 65% of each channel, shade(c, 0.35)
 * goes 35% of the way to white, and 0 leaves the colour as it is.
 */
const shade = (c, t) => (t < 0 ? mix(c, [0, 0, 0], -t) : mix(c, [1, 1, 1], t));

const C = {
  magenta: hex('#AD2C6A'),
  teal: hex('#62B6CB'),
  ice: hex('#B5DAEA'),
  blue: hex('#255C99'),
  green: hex('#53A548'),
  purple: hex('#9A0097'),
  night: hex('#13223F'),
  deep: hex('#17375E'),
  cream: hex('#F5EFEF'),
  white: [1, 1, 1],
  gold: hex('#F2B544'),
  goldDark: hex('#C98A22'),
  goldLight: hex('#FFE39A'),
};

/** Colour along evenly or explicitly placed stops: [[t, colour], ...]. */
const gradient = (stops) => (t) => {
  // Values outside 0..1 take the end colours. Stops must be in ascending order and begin at 0,
  // because a first stop above v would give a negative share.
  const v = Math.min(1, Math.max(0, t));
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    const [t0, c0] = stops[i - 1];
    // With stops at 0, 0.35, 0.72 and 1, v = 0.5 skips the first pair and lands (0.5 - 0.35) /
    // 0.37, about 0.41, of the way between the second and third colour. Two stops at the same t
    // would divide by zero, so they jump straight to the later colour.
    if (v <= t1) return mix(c0, c1, t1 === t0 ? 1 : (v - t0) / (t1 - t0));
  }
  // Reached when the last stop lies below v: its colour then holds to the end.
  return stops[stops.length - 1][1];
};
/**
 * S-curve for t in 0..1 with no slope at either end, so a light built on it has no visible rim: 0
 * stays 0, 0.5 stays 0.5, 1 stays 1.
 */
const smooth = (t) => t * t * (3 - 2 * t);

// ---------------------------------------------------------------- randomness

function seeded(name) {
  // The name is folded into a 32-bit starting state. Math.imul keeps the exact low 32 bits, which
  // a plain product would lose to floating-point rounding.
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  let s = h >>> 0;
  const next = () => {
    // The state steps by a fixed amount and wraps at 32 bits; the lines after it only scramble a
    // copy, so the sequence depends on nothing but the name and the number of draws so far.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift to unsigned comes before the division, so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Takes exactly one draw. Adding, removing or reordering draws in a picture shifts every later
  // value of its sequence and so changes the picture.
  next.range = (a, b) => a + (b - a) * next();
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

// ---------------------------------------------------------------- shapes
// Each shape is a signed distance function in pixels (negative inside) with an
// optional bounding box [x0, y0, x1, y1] so small shapes only visit their pixels.

const withBox = (fn, box) => Object.assign(fn, { box });
/**
 * A null box means unbounded, so a union with one unbounded part has to be unbounded too.
 */
const boxUnion = (a, b) =>
  a && b
    ? [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])]
    : null;
/**
 * Here null is the neutral case: the other box already limits the result. Boxes that do not touch
 * give a left edge beyond the right one, and the loops in paint then run zero times.
 */
const boxMeet = (a, b) => {
  if (!a) return b;
  if (!b) return a;
  return [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.min(a[2], b[2]), Math.min(a[3], b[3])];
};

/**
 * The box is 2 pixels wider than the circle because paint still colours pixels up to half a pixel
 * outside the edge.
 */
const circle = (cx, cy, r) =>
  withBox(
    (x, y) => Math.hypot(x - cx, y - cy) - r,
    [cx - r - 2, cy - r - 2, cx + r + 2, cy + r + 2],
  );

/**
 * Measures in a unit circle and scales by the smaller radius. The edge itself is exact, but
 * distances along the longer axis come out short: with radii 16 and 5.5, a point one pixel past
 * the long end reads about 0.34, so the soft edge is a little wider there.
 */
const ellipse = (cx, cy, rx, ry) =>
  withBox(
    (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
    [cx - rx - 2, cy - ry - 2, cx + rx + 2, cy + ry + 2],
  );

/** Rounded rectangle centred on (cx, cy), half sizes hw, hh, corner radius r, turned by angle. */
const roundRect = (cx, cy, hw, hh, r, angle = 0) => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Half the diagonal covers the rectangle at any angle, so the box need not be worked out per
  // rotation.
  const reach = Math.hypot(hw, hh) + 2;
  return withBox(
    (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // The pixel is turned back into the rectangle's own axes, and Math.abs folds the four
      // quadrants into one, so a single corner has to be measured.
      const u = Math.abs(dx * cos + dy * sin) - hw + r;
      const v = Math.abs(-dx * sin + dy * cos) - hh + r;
      // The first term measures outside the inner rectangle, the second inside it. With hw 10, hh
      // 5 and r 2, the point 12 to the right gives u = 4, v = -3 and so 4 + 0 - 2 = 2 pixels
      // outside; the centre gives 0 - 3 - 2 = -5.
      return Math.hypot(Math.max(u, 0), Math.max(v, 0)) + Math.min(Math.max(u, v), 0) - r;
    },
    [cx - reach, cy - reach, cx + reach, cy + reach],
  );
};

const capsule = (ax, ay, bx, by, r) => {
  const lx = bx - ax;
  const ly = by - ay;
  // Equal end points would divide by zero; with 1 instead, t is 0 and the capsule becomes a
  // circle.
  const len2 = lx * lx + ly * ly || 1;
  return withBox(
    (x, y) => {
      // Position of the nearest point on the segment, held to its ends, which makes the caps
      // round. From (0, 0) to (10, 0) with r = 2, the point (13, 0) gets t = 1 rather than 1.3 and
      // lies 3 - 2 = 1 pixel outside.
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
const polygon = (points) => {
  // Twice the signed area of the corners. Its sign tells the winding, and the edge normals below
  // are flipped by it so that they point outwards either way.
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[(i + 1) % points.length];
    area += x0 * y1 - x1 * y0;
  }
  const sign = area > 0 ? 1 : -1;
  const edges = points.map(([x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % points.length];
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    return [x0, y0, (sign * (y1 - y0)) / len, (sign * -(x1 - x0)) / len];
  });
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return withBox(
    (x, y) => {
      // The largest distance to an edge line is negative only when the point is behind every edge.
      // That holds for convex outlines alone, so notched figures such as the sparkle and the
      // lightning bolt are unions of convex pieces.
      let d = -Infinity;
      for (const [ex, ey, nx, ny] of edges) d = Math.max(d, (x - ex) * nx + (y - ey) * ny);
      return d;
    },
    [Math.min(...xs) - 2, Math.min(...ys) - 2, Math.max(...xs) + 2, Math.max(...ys) + 2],
  );
};

/**
 * Painting one union instead of its parts lays a translucent colour once, so overlaps do not turn
 * denser.
 */
const union = (...shapes) =>
  withBox(
    (x, y) => Math.min(...shapes.map((s) => s(x, y))),
    shapes.map((s) => s.box).reduce(boxUnion),
  );
/**
 * Negating b swaps its inside and outside. The result never reaches beyond a, so a's box is
 * enough.
 */
const subtract = (a, b) => withBox((x, y) => Math.max(a(x, y), -b(x, y)), a.box);
/**
 * A point counts as inside only when both distances are negative, hence the larger one.
 */
const intersect = (a, b) => withBox((x, y) => Math.max(a(x, y), b(x, y)), boxMeet(a.box, b.box));
/**
 * Math.abs measures from the edge to either side, so the band is centred on the edge of s: points
 * nearer than width / 2 turn negative.
 */
const outline = (s, width) => withBox((x, y) => Math.abs(s(x, y)) - width / 2, s.box);
/** Everything below y = edge (the screen's y grows downwards). */
const below = (edge) => withBox((x, y) => edge - y, null);
/**
 * The half-planes have no box; the drawings use them inside intersect, where the other shape's box
 * limits the pixels visited.
 */
const above = (edge) => withBox((x, y) => y - edge, null);

/** Ground under a sum of sine waves: [amplitude, wavelength, phase] in pixels. */
const hill = (base, waves, width, height) => {
  // Highest point the waves could reach if all crests met, less 2 pixels for the soft edge: base
  // 100 with amplitudes 10 and 4 gives 84.
  const top = base - waves.reduce((sum, [a]) => sum + Math.abs(a), 0) - 2;
  return withBox(
    (x, y) => {
      // h is the y of the surface at this x. Since y grows downwards, a positive wave value lowers
      // the ground.
      let h = base;
      let slope = 0;
      for (const [a, len, phase] of waves) {
        const k = (2 * Math.PI) / len;
        h += a * Math.sin(k * x + phase);
        slope += a * k * Math.cos(k * x + phase);
      }
      // Dividing by the slope's length turns the vertical gap into roughly the distance square to
      // the surface, so steep parts get the same edge softness as flat ones: at slope 1 a gap of 1
      // pixel counts as 0.71.
      return (h - y) / Math.sqrt(1 + slope * slope);
    },
    [0, top, width, height],
  );
};

/** Bands across the picture at an angle: period and band width in pixels. */
const stripes = (angle, period, width, offset = 0) => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return withBox((x, y) => {
    const u = x * cos + y * sin + offset;
    // JavaScript's % keeps the sign of its left side, so -10 % 46 is -10; adding the period and
    // taking the remainder again gives 36, and the bands continue evenly across zero.
    const m = ((u % period) + period) % period;
    // Each band sits in the middle of its period: with period 46 and width 16, m from 15 to 31 is
    // inside.
    return Math.abs(m - period / 2) - width / 2;
  }, null);
};

/** Four-point sparkle. */
const sparkle = (cx, cy, r) =>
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

// ---------------------------------------------------------------- canvas

class Canvas {
  constructor(width, height) {
    this.w = width;
    this.h = height;
    // Three floats a pixel, row by row, in 0..1 and black at first. Floats let many faint layers
    // add up without being rounded to whole byte steps each time.
    this.px = new Float32Array(width * height * 3);
  }

  /** Fills every pixel from colour(x, y, u, v) with u, v in 0..1. */
  fill(colour) {
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Colours are taken at pixel centres, as in paint and glow, so u and v come close to 0 and
        // 1 without touching them.
        const c = colour(x + 0.5, y + 0.5, (x + 0.5) / w, (y + 0.5) / h);
        const i = (y * w + x) * 3;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
    // Returning the canvas allows the drawings to create and fill it in one expression.
    return this;
  }

  /** Lays a shape over the picture, anti-aliased; colour may be a function of (x, y). */
  paint(shape, colour, alpha = 1) {
    const { w, h, px } = this;
    // A shape without a box is tested against the whole picture. The box is then rounded outwards
    // and clipped, so shapes may hang over the borders without writing into a neighbouring row.
    const box = shape.box ?? [0, 0, w, h];
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(w, Math.ceil(box[2]));
    const y1 = Math.min(h, Math.ceil(box[3]));
    const dynamic = typeof colour === 'function';
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = shape(x + 0.5, y + 0.5);
        if (d >= 0.5) continue;
        // Coverage falls from 1 to 0 across the one pixel around the edge: d = -0.5 gives 1, d = 0
        // gives 0.5, d = 0.25 gives 0.25. It is then scaled by alpha.
        const a = (d <= -0.5 ? 1 : 0.5 - d) * alpha;
        const c = dynamic ? colour(x + 0.5, y + 0.5) : colour;
        const i = (y * w + x) * 3;
        // Blends over what is already there, so the order of the paint calls is the order of
        // depth: later shapes lie in front.
        px[i] += (c[0] - px[i]) * a;
        px[i + 1] += (c[1] - px[i + 1]) * a;
        px[i + 2] += (c[2] - px[i + 2]) * a;
      }
    }
    return this;
  }

  /** Soft round light that fades out at radius r. */
  glow(cx, cy, r, colour, strength) {
    const { w, h, px } = this;
    const x0 = Math.max(0, Math.floor(cx - r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const x1 = Math.min(w, Math.ceil(cx + r));
    const y1 = Math.min(h, Math.ceil(cy + r));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // 1 at the centre and 0 at radius r; the corners of the square around the light fall below
        // 0 and are skipped.
        const t = 1 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
        if (t <= 0) continue;
        // Squaring the curve draws the light in towards its centre: halfway out only 0.5 × 0.5 = a
        // quarter of the strength is left.
        const a = strength * smooth(t) * smooth(t);
        const i = (y * w + x) * 3;
        px[i] += (colour[0] - px[i]) * a;
        px[i + 1] += (colour[1] - px[i + 1]) * a;
        px[i + 2] += (colour[2] - px[i + 2]) * a;
      }
    }
    return this;
  }

  rgba() {
    const out = Buffer.alloc(this.w * this.h * 4);
    // p walks three floats a pixel and q four bytes, because both encoders are handed RGBA.
    for (let p = 0, q = 0; p < this.px.length; p += 3, q += 4) {
      // Clamped before storing, since a Buffer keeps only the low 8 bits of a number: 256 would
      // turn into 0, a dark speck in a bright area.
      for (let k = 0; k < 3; k++)
        out[q + k] = Math.max(0, Math.min(255, Math.round(this.px[p + k] * 255)));
      out[q + 3] = 255;
    }
    return out;
  }
}

// ---------------------------------------------------------------- motifs

/** An umbrella with a scalloped canopy of alternating panels. */
function umbrella(cv, cx, cy, r, light, dark, handle) {
  // The upper half of a circle forms the canopy, and four circles of a quarter of its radius, side
  // by side along the cut, are taken out to leave the scallops with points between them.
  const canopyTop = intersect(circle(cx, cy, r), above(cy));
  let canopy = canopyTop;
  for (let k = 0; k < 4; k++)
    canopy = subtract(canopy, circle(cx - r * 0.75 + k * r * 0.5, cy, r * 0.25));
  const panel = (x, y) => {
    // cy - y turns the screen's y upwards, so the canopy spans 0 to half a turn, and four bands of
    // 45 degrees alternate light and dark from right to left.
    const angle = Math.atan2(cy - y, x - cx);
    const band = Math.floor((angle / Math.PI) * 4);
    const lift = Math.max(0, (cy - y) / r) * 0.25;
    return shade(band % 2 === 0 ? light : dark, lift);
  };
  const stroke = r * 0.045;
  // The tip goes first so that the canopy covers its lower end. The stick follows the canopy,
  // starting inside its middle point, so no gap shows.
  cv.paint(capsule(cx, cy - r * 1.12, cx, cy - r * 0.9, stroke * 1.1), handle);
  cv.paint(canopy, panel);
  cv.paint(capsule(cx, cy - r * 0.1, cx, cy + r * 0.85, stroke), handle);
  // The lower half of a ring. Its centre is one ring radius left of the stick, so the right end
  // meets the stick's foot, and its width equals the stick's diameter.
  const hook = intersect(
    outline(circle(cx - r * 0.16, cy + r * 0.85, r * 0.16), stroke * 2),
    below(cy + r * 0.85),
  );
  cv.paint(hook, handle);
}

/** A light made of flat concentric discs: it reads like a glow and keeps PNG files small. */
function halo(cv, cx, cy, r, colour, strength, steps) {
  // Discs shrink from r to r / steps, each adding a share of the strength on top of the last.
  // Blending makes the centre weaker than the plain sum: strength 0.55 in 12 steps ends at about
  // 0.43.
  for (let k = 0; k < steps; k++)
    cv.paint(circle(cx, cy, r * (1 - k / steps)), colour, strength / steps);
}

function rain(cv, rnd, count, area, colour, alpha, length) {
  const [x0, y0, x1, y1] = area;
  // Each drop takes four draws: x, y, length and opacity. Drops slant to the left as they fall, so
  // callers pass an area wider than the picture to keep the right side filled.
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

function stars(cv, rnd, count, area, colour, maxR) {
  const [x0, y0, x1, y1] = area;
  for (let i = 0; i < count; i++) {
    const x = rnd.range(x0, x1);
    const y = rnd.range(y0, y1);
    // About one star in eight is a large sparkle. Both branches take two more draws, so the choice
    // does not shift the positions of the stars after it.
    const big = rnd() < 0.12;
    if (big) cv.paint(sparkle(x, y, maxR * rnd.range(2.5, 4)), colour, rnd.range(0.5, 0.9));
    else cv.paint(circle(x, y, maxR * rnd.range(0.35, 1)), colour, rnd.range(0.3, 0.9));
  }
}

function cloud(cv, cx, cy, s, colour, alpha) {
  const shape = union(
    ellipse(cx, cy, s * 1.6, s * 0.55),
    circle(cx - s * 0.55, cy - s * 0.25, s * 0.55),
    circle(cx + s * 0.3, cy - s * 0.45, s * 0.75),
    circle(cx + s * 0.95, cy - s * 0.05, s * 0.45),
  );
  // The cut at 0.45 s flattens the foot: only the wide ellipse, which would reach 0.55 s, extends
  // below it.
  cv.paint(intersect(shape, above(cy + s * 0.45)), colour, alpha);
}

function coin(cv, cx, cy, r) {
  cv.paint(circle(cx, cy, r), C.goldDark);
  // The lighter face is smaller than the disc beneath and moved up and to the left, which leaves a
  // thicker dark rim at the lower right.
  cv.paint(circle(cx - r * 0.06, cy - r * 0.06, r * 0.92), C.gold);
  cv.paint(outline(circle(cx - r * 0.06, cy - r * 0.06, r * 0.62), r * 0.09), C.goldDark, 0.8);
  cv.paint(
    capsule(cx - r * 0.06, cy - r * 0.36, cx - r * 0.06, cy + r * 0.24, r * 0.1),
    C.goldDark,
    0.8,
  );
  cv.paint(circle(cx - r * 0.38, cy - r * 0.4, r * 0.16), C.goldLight, 0.8);
}

function coinStack(cv, cx, bottom, rx, count) {
  const ry = rx * 0.36;
  const step = rx * 0.24;
  // Built from the bottom up, so each coin covers the back of the one below it. A coin's side is
  // its lower ellipse joined with a rectangle one step high.
  for (let i = 0; i < count; i++) {
    const y = bottom - i * step;
    const side = union(ellipse(cx, y, rx, ry), roundRect(cx, y - step / 2, rx, step / 2, 0));
    // The shade depends on x alone and reads as a round metal side: the share of gold is about
    // 0.12 at the left edge, 0.58 in the middle and 0.74 at the right.
    cv.paint(side, (x) =>
      mix(C.goldDark, C.gold, 0.35 + 0.4 * Math.sin(((x - cx) / rx) * 1.2 + 0.6)),
    );
    cv.paint(outline(ellipse(cx, y, rx, ry), 1.4), shade(C.goldDark, -0.25), 0.55);
  }
  // The last coin's rectangle ends exactly here, so the lid closes the stack whatever the count;
  // six coins rise 1.44 rx above the bottom.
  const top = bottom - count * step;
  cv.paint(ellipse(cx, top, rx, ry), C.gold);
  cv.paint(outline(ellipse(cx, top, rx * 0.72, ry * 0.72), rx * 0.06), C.goldDark, 0.7);
  cv.paint(ellipse(cx - rx * 0.3, top - ry * 0.25, rx * 0.2, ry * 0.22), C.goldLight, 0.7);
}

function gem(cv, cx, cy, r, colour) {
  cv.paint(
    polygon([
      [cx, cy - r],
      [cx + r * 0.8, cy - r * 0.2],
      [cx, cy + r],
      [cx - r * 0.8, cy - r * 0.2],
    ]),
    colour,
  );
  // The same top and side corners with a much higher foot: a lighter upper facet laid over the
  // full gem.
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

function gear(cv, cx, cy, r, colour) {
  const teeth = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    // Each tooth is turned by its own angle and so points outwards. It spans 0.78 r to 1.22 r,
    // overlapping the 0.92 r body, and stays clear of the hole.
    teeth.push(
      roundRect(cx + Math.cos(a) * r, cy + Math.sin(a) * r, r * 0.22, r * 0.16, r * 0.05, a),
    );
  }
  // The hole is cut from the joined shape instead of being painted over, so the background shows
  // through it.
  cv.paint(subtract(union(circle(cx, cy, r * 0.92), ...teeth), circle(cx, cy, r * 0.38)), colour);
}

const verticalSky = (stops) => {
  // The stops are bound once, and the returned function has the signature Canvas.fill calls for
  // each pixel.
  const g = gradient(stops);
  return (x, y, u, v) => g(v);
};
const diagonalSky = (stops, slant = 0.35) => {
  const g = gradient(stops);
  // Divided by 1 + slant so that the range still runs from 0 at the top left to 1 at the bottom
  // right; with slant 0.35 the top right corner gets 0.35 / 1.35, about 0.26.
  return (x, y, u, v) => g((v + u * slant) / (1 + slant));
};

// ---------------------------------------------------------------- pictures

function drawStartBackground(w, h) {
  // Every picture that uses randomness seeds its own sequence, so changing the draws in one leaves
  // the bytes of the others alone.
  const rnd = seeded('start-background');
  const cv = new Canvas(w, h).fill(
    verticalSky([
      [0, C.night],
      [0.35, C.blue],
      [0.72, C.purple],
      [1, C.magenta],
    ]),
  );
  halo(cv, w * 0.5, h * 0.36, w * 0.75, C.teal, 0.55, 12);
  // Four rings from 0.16 w to 0.64 w, fading from 0.135 to 0.06. The outermost is wider than half
  // the picture and is clipped at the sides.
  for (let k = 1; k <= 4; k++)
    cv.paint(outline(circle(w * 0.5, h * 0.36, w * 0.16 * k), w * 0.006), C.ice, 0.16 - k * 0.025);
  stars(cv, rnd, 90, [0, 0, w, h * 0.5], C.cream, w * 0.004);
  rain(cv, rnd, 45, [0, h * 0.05, w * 1.1, h * 0.8], C.ice, 0.18, h * 0.03);
  // The three ridges go from back to front, each with a lower base and painted over the one
  // before.
  cv.paint(
    hill(
      h * 0.8,
      [
        [h * 0.02, w * 1.3, 0.4],
        [h * 0.008, w * 0.45, 2],
      ],
      w,
      h,
    ),
    shade(C.blue, -0.1),
    0.9,
  );
  cv.paint(
    hill(
      h * 0.86,
      [
        [h * 0.018, w * 0.9, 2.2],
        [h * 0.006, w * 0.3, 1],
      ],
      w,
      h,
    ),
    shade(C.green, -0.35),
  );
  cv.paint(hill(h * 0.93, [[h * 0.015, w * 1.1, 4.1]], w, h), shade(C.deep, -0.35));
  return cv;
}

function drawStartButton(w, h) {
  const rnd = seeded('start-button');
  const cv = new Canvas(w, h).fill(
    verticalSky([
      [0, shade(C.blue, -0.35)],
      [0.45, C.blue],
      [0.8, C.purple],
      [1, shade(C.magenta, -0.1)],
    ]),
  );
  const cx = w * 0.5;
  const cy = h * 0.42;
  const r = w * 0.34;
  cv.glow(cx, cy - r * 0.3, r * 2.2, C.teal, 0.5);
  cv.paint(circle(cx, cy - r * 0.3, r * 1.25), C.ice, 0.1);
  cv.paint(outline(circle(cx, cy - r * 0.3, r * 1.45), w * 0.008), C.ice, 0.25);
  stars(cv, rnd, 60, [0, 0, w, h * 0.6], C.cream, w * 0.005);
  rain(cv, rnd, 90, [0, 0, w * 1.1, h * 0.85], C.ice, 0.22, h * 0.035);
  cloud(cv, w * 0.2, h * 0.16, w * 0.13, C.cream, 0.18);
  cloud(cv, w * 0.8, h * 0.24, w * 0.1, C.cream, 0.14);
  // Painted after the rain and clouds, so they pass behind the umbrella, and before the hills,
  // which form the foreground.
  umbrella(cv, cx, cy, r, C.magenta, C.purple, C.cream);
  cv.paint(
    hill(
      h * 0.8,
      [
        [h * 0.02, w * 1.2, 1.1],
        [h * 0.01, w * 0.5, 0.3],
      ],
      w,
      h,
    ),
    shade(C.teal, -0.3),
    0.95,
  );
  cv.paint(hill(h * 0.87, [[h * 0.02, w * 1.4, 3.0]], w, h), shade(C.green, -0.3));
  cv.paint(hill(h * 0.94, [[h * 0.012, w * 0.8, 5.0]], w, h), shade(C.deep, -0.4));
  // A round "go" control near the foot, so the whole picture reads as a button.
  const by = h * 0.9;
  cv.glow(cx, by, w * 0.2, C.ice, 0.35);
  cv.paint(outline(circle(cx, by, w * 0.085), w * 0.012), C.cream, 0.9);
  // The triangle reaches further right (0.04 w) than left (0.025 w), which puts its centre of mass
  // close to the ring's centre.
  cv.paint(
    polygon([
      [cx - w * 0.025, by - w * 0.04],
      [cx + w * 0.04, by],
      [cx - w * 0.025, by + w * 0.04],
    ]),
    C.cream,
  );
  return cv;
}

function drawMainBackground(w, h) {
  const rnd = seeded('main-background');
  const cv = new Canvas(w, h).fill(
    verticalSky([
      [0, C.ice],
      [0.55, C.teal],
      [1, C.blue],
    ]),
  );
  cv.paint(stripes(-0.9, w * 0.9, w * 0.22), C.white, 0.06);
  for (let i = 0; i < 9; i++) {
    // The radius is drawn before x, y and opacity; moving it into the call below would change the
    // order of the draws and with it the picture.
    const r = w * rnd.range(0.08, 0.3);
    cv.paint(circle(rnd.range(0, w), rnd.range(0, h * 0.85), r), C.white, rnd.range(0.05, 0.12));
  }
  for (let i = 0; i < 5; i++) {
    cv.paint(
      outline(
        circle(rnd.range(0, w), rnd.range(h * 0.1, h * 0.8), w * rnd.range(0.1, 0.25)),
        w * 0.006,
      ),
      C.white,
      0.15,
    );
  }
  cv.paint(
    hill(
      h * 0.82,
      [
        [h * 0.02, w * 1.1, 0.8],
        [h * 0.008, w * 0.4, 2.5],
      ],
      w,
      h,
    ),
    C.blue,
    0.35,
  );
  // Each nearer ridge is more opaque, 0.35, then 0.45, then 0.6, so the sky's colours show through
  // the farther ones more.
  cv.paint(hill(h * 0.88, [[h * 0.018, w * 0.9, 3.5]], w, h), shade(C.blue, -0.2), 0.45);
  cv.paint(hill(h * 0.94, [[h * 0.012, w * 1.3, 1.7]], w, h), shade(C.deep, -0.2), 0.6);
  return cv;
}

/**
 * Looked up by page route in the job list, so each custom page needs an entry here. A route
 * without one still counts as planned and fails only when its picture is drawn. Each function
 * takes the size and returns a finished Canvas; most measures are shares of that size, but some
 * stripe and line widths are plain pixels.
 */
const buttonPictures = {
  // Overview: a daylight panorama of the game's hills.
  '/custompage_1615375469_96584235ee': (w, h) => {
    const cv = new Canvas(w, h).fill(
      verticalSky([
        [0, shade(C.teal, -0.05)],
        [0.7, C.ice],
        [1, C.ice],
      ]),
    );
    cv.glow(w * 0.76, h * 0.28, h * 0.6, C.goldLight, 0.55);
    cv.paint(circle(w * 0.76, h * 0.28, h * 0.11), C.goldLight);
    cloud(cv, w * 0.2, h * 0.25, h * 0.11, C.white, 0.9);
    cloud(cv, w * 0.52, h * 0.16, h * 0.07, C.white, 0.75);
    cv.paint(
      hill(
        h * 0.6,
        [
          [h * 0.06, w * 0.9, 0.3],
          [h * 0.02, w * 0.3, 1],
        ],
        w,
        h,
      ),
      shade(C.teal, -0.15),
    );
    cv.paint(hill(h * 0.7, [[h * 0.05, w * 0.7, 2.4]], w, h), C.green);
    cv.paint(
      hill(
        h * 0.8,
        [
          [h * 0.05, w * 1.1, 4.0],
          [h * 0.015, w * 0.25, 0],
        ],
        w,
        h,
      ),
      shade(C.green, -0.3),
    );
    cv.paint(hill(h * 0.92, [[h * 0.03, w * 0.8, 1.2]], w, h), shade(C.blue, -0.2));
    umbrella(cv, w * 0.33, h * 0.44, h * 0.12, C.magenta, C.purple, C.cream);
    return cv;
  },
  // Mod apk info: an app tile with an info badge.
  '/custompage_1615461439_5f15674517': (w, h) => {
    const cv = new Canvas(w, h).fill(
      diagonalSky([
        [0, shade(C.green, 0.1)],
        [1, C.blue],
      ]),
    );
    cv.paint(stripes(0.8, 46, 16), C.white, 0.07);
    // A black copy, shifted right and down at low opacity and painted before the tile, serves as
    // its shadow.
    cv.paint(roundRect(w * 0.42, h * 0.52, h * 0.3, h * 0.3, h * 0.09), [0, 0, 0], 0.2);
    cv.paint(roundRect(w * 0.4, h * 0.49, h * 0.3, h * 0.3, h * 0.09), C.cream);
    umbrella(cv, w * 0.4, h * 0.5, h * 0.2, C.green, shade(C.green, -0.3), C.blue);
    const bx = w * 0.66;
    const by = h * 0.28;
    cv.paint(circle(bx, by, h * 0.11), C.magenta);
    cv.paint(outline(circle(bx, by, h * 0.11), 4), C.cream, 0.9);
    cv.paint(circle(bx, by - h * 0.05, h * 0.018), C.cream);
    cv.paint(capsule(bx, by - h * 0.01, bx, by + h * 0.06, h * 0.016), C.cream);
    return cv;
  },
  // Story line: a dotted path over the hills towards a tower under the moon.
  '/custompage_1615468583_a923511e6a': (w, h) => {
    const rnd = seeded('story');
    const cv = new Canvas(w, h).fill(
      verticalSky([
        [0, shade(C.blue, -0.3)],
        [0.6, C.blue],
        [1, C.purple],
      ]),
    );
    stars(cv, rnd, 40, [0, 0, w, h * 0.55], C.cream, 2.2);
    cv.glow(w * 0.8, h * 0.22, h * 0.4, C.ice, 0.35);
    // Taking a slightly smaller circle, shifted up and to the right, out of the moon leaves a
    // crescent open to the upper right.
    cv.paint(
      subtract(circle(w * 0.8, h * 0.22, h * 0.1), circle(w * 0.83, h * 0.19, h * 0.085)),
      C.cream,
    );
    cv.paint(hill(h * 0.66, [[h * 0.06, w * 1.2, 0.4]], w, h), shade(C.purple, -0.35));
    cv.paint(hill(h * 0.82, [[h * 0.05, w * 0.8, 2.0]], w, h), shade(C.blue, -0.45));
    const tx = w * 0.78;
    const base = h * 0.62;
    // The wall runs from 0.22 h above base to 0.04 h below it. The lower part overlaps the hill
    // painted earlier, and the roof then covers the upper end.
    cv.paint(roundRect(tx, base - h * 0.09, h * 0.05, h * 0.13, 2), shade(C.night, 0.05));
    cv.paint(
      polygon([
        [tx - h * 0.075, base - h * 0.21],
        [tx + h * 0.075, base - h * 0.21],
        [tx, base - h * 0.33],
      ]),
      C.magenta,
    );
    cv.paint(roundRect(tx, base - h * 0.12, h * 0.014, h * 0.025, 3), C.goldLight);
    // Eleven dots with t from 0 to 1. Radius shrinks from 0.03 h to 0.014 h and opacity from 0.95
    // to 0.65, so the path seems to recede; it stops at 0.70 w, short of the tower at 0.78 w.
    for (let i = 0; i < 11; i++) {
      const t = i / 10;
      const x = w * (0.06 + 0.64 * t);
      const y = h * (0.92 - 0.36 * t) + Math.sin(t * 9) * h * 0.05;
      cv.paint(circle(x, y, h * (0.03 - 0.016 * t)), C.goldLight, 0.95 - 0.3 * t);
    }
    return cv;
  },
  // Mod features: a grid of feature tiles.
  '/custompage_1615468695_99adc7e099': (w, h) => {
    const cv = new Canvas(w, h).fill(
      diagonalSky([
        [0, C.purple],
        [1, C.magenta],
      ]),
    );
    cv.glow(w * 0.65, h * 0.5, w * 0.6, C.teal, 0.25);
    const colours = [C.teal, C.ice, C.green, C.gold, C.blue, C.cream];
    const s = h * 0.17;
    for (let k = 0; k < 6; k++) {
      // Three tiles to a row: k = 4 gives column 1, row 1. Tiles are 2 s wide and 2.3 s apart,
      // leaving a gap of 0.3 s.
      const col = k % 3;
      const row = Math.floor(k / 3);
      const cx = w * 0.27 + col * s * 2.3;
      const cy = h * 0.3 + row * s * 2.3;
      cv.paint(roundRect(cx + 4, cy + 6, s, s, s * 0.3), [0, 0, 0], 0.18);
      cv.paint(roundRect(cx, cy, s, s, s * 0.3), colours[k]);
      // Tile 4 is blue, where purple would hardly stand out, so its symbol is cream.
      const ink = k === 4 ? C.cream : C.purple;
      if (k === 0) cv.paint(circle(cx, cy, s * 0.45), ink);
      if (k === 1) cv.paint(outline(circle(cx, cy, s * 0.42), s * 0.16), ink);
      if (k === 2) gem(cv, cx, cy, s * 0.55, C.purple);
      if (k === 3) cv.paint(sparkle(cx, cy, s * 0.6), ink);
      if (k === 4)
        cv.paint(
          polygon([
            [cx - s * 0.35, cy - s * 0.45],
            [cx + s * 0.5, cy],
            [cx - s * 0.35, cy + s * 0.45],
          ]),
          ink,
        );
      if (k === 5) umbrella(cv, cx, cy + s * 0.1, s * 0.5, C.magenta, C.purple, C.purple);
    }
    cv.paint(outline(circle(w * 0.92, h * 0.9, h * 0.3), 10), C.white, 0.12);
    return cv;
  },
  // Unlimited money: stacks of coins under a golden light.
  '/custompage_1674571032_2a3a77bd97': (w, h) => {
    const rnd = seeded('money');
    const cv = new Canvas(w, h).fill(
      diagonalSky([
        [0, C.magenta],
        [1, shade(C.purple, -0.2)],
      ]),
    );
    cv.glow(w * 0.5, h * 0.55, w * 0.55, C.goldLight, 0.4);
    cv.paint(stripes(-0.5, 60, 20), C.white, 0.05);
    // Arguments are centre, bottom, half width and number of coins. The ten-coin stack in the
    // middle rises 10 × 0.24 of its half width.
    coinStack(cv, w * 0.3, h * 0.85, h * 0.14, 6);
    coinStack(cv, w * 0.5, h * 0.88, h * 0.15, 10);
    coinStack(cv, w * 0.7, h * 0.86, h * 0.14, 4);
    coin(cv, w * 0.16, h * 0.3, h * 0.08);
    coin(cv, w * 0.84, h * 0.22, h * 0.07);
    coin(cv, w * 0.78, h * 0.52, h * 0.055);
    for (let i = 0; i < 9; i++)
      cv.paint(
        sparkle(rnd.range(w * 0.05, w * 0.95), rnd.range(h * 0.05, h * 0.5), rnd.range(6, 14)),
        C.goldLight,
        0.9,
      );
    return cv;
  },
  // Unlocked items: an open padlock among gems.
  '/custompage_1674571161_0a9870d9c2': (w, h) => {
    const rnd = seeded('unlocked');
    const cx = w * 0.5;
    const cy = h * 0.58;
    const cv = new Canvas(w, h).fill(
      verticalSky([
        [0, C.teal],
        [1, C.blue],
      ]),
    );
    cv.paint(
      withBox((x, y) => {
        // Twelve rays: angular distance to the nearest ray edge, in pixels at this radius.
        const a = Math.atan2(y - cy, x - cx) + Math.PI;
        // Over a full turn a * 12 / π runs from 0 to 24, which makes twelve cycles of 2. The
        // result swings between -0.5 and 0.5, and the negative half of each cycle is a ray.
        const band = Math.abs((((a * 12) / Math.PI) % 2) - 1) - 0.5;
        // One unit of band is π / 12 of a turn's angle in radians, so multiplying by the radius
        // gives arc length: 0.5 at 120 pixels from the centre is about 15.7 pixels.
        return (band * Math.PI * Math.hypot(x - cx, y - cy)) / 12;
      }, null),
      C.white,
      0.06,
    );
    cv.glow(cx, cy, h * 0.6, C.ice, 0.4);
    const s = h * 0.2;
    // Raised shackle: the left leg stays in the body, the right one hangs free.
    const steel = shade(C.ice, 0.3);
    const arcY = cy - s * 1.05;
    // The ring's width of 0.22 s matches the legs' radius of 0.11 s, so arc and legs join without
    // a step.
    cv.paint(intersect(outline(circle(cx, arcY, s * 0.55), s * 0.22), above(arcY)), steel);
    cv.paint(capsule(cx - s * 0.55, arcY, cx - s * 0.55, cy - s * 0.45, s * 0.11), steel);
    cv.paint(capsule(cx + s * 0.55, arcY, cx + s * 0.55, cy - s * 0.85, s * 0.11), steel);
    // Painted after the shackle to hide the left leg's end. The body's top is at cy - 0.55 s,
    // while the right leg's round end stops at cy - 0.74 s.
    cv.paint(roundRect(cx, cy + s * 0.25, s, s * 0.8, s * 0.2), C.gold);
    cv.paint(roundRect(cx, cy + s * 0.1, s * 0.85, s * 0.55, s * 0.12), C.goldLight, 0.35);
    cv.paint(circle(cx, cy + s * 0.12, s * 0.18), shade(C.goldDark, -0.3));
    cv.paint(
      polygon([
        [cx - s * 0.1, cy + s * 0.15],
        [cx + s * 0.1, cy + s * 0.15],
        [cx + s * 0.14, cy + s * 0.55],
        [cx - s * 0.14, cy + s * 0.55],
      ]),
      shade(C.goldDark, -0.3),
    );
    const colours = [C.magenta, C.green, C.purple, C.gold, C.ice];
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2 + 0.3;
      const x = cx + Math.cos(a) * w * 0.36;
      const y = cy + Math.sin(a) * h * 0.36;
      // k % 3 cycles through gem, sparkle and dot around an ellipse, and each takes one draw for
      // its size. The colour index wraps because there are eight places and five colours.
      if (k % 3 === 0) gem(cv, x, y, rnd.range(14, 22), colours[k % colours.length]);
      else if (k % 3 === 1) cv.paint(sparkle(x, y, rnd.range(10, 18)), C.cream);
      else cv.paint(circle(x, y, rnd.range(8, 13)), colours[k % colours.length]);
    }
    return cv;
  },
  // How to get: an arrow dropping into a tray.
  '/custompage_1674571126_7095f08838': (w, h) => {
    const cx = w * 0.5;
    const cv = new Canvas(w, h).fill(
      diagonalSky([
        [0, C.purple],
        [1, C.blue],
      ]),
    );
    for (let k = 1; k <= 5; k++)
      cv.paint(outline(circle(cx, h * 0.5, h * 0.14 * k), 6), C.white, 0.08);
    cv.paint(stripes(1.0, 40, 12), C.white, 0.04);
    // Keeping only what lies below 0.64 h removes the outline's upper side, at 0.50 h, and leaves
    // an open U.
    const tray = intersect(
      outline(roundRect(cx, h * 0.66, h * 0.42, h * 0.16, h * 0.06), h * 0.06),
      below(h * 0.64),
    );
    cv.paint(tray, C.ice);
    cv.paint(roundRect(cx, h * 0.33, h * 0.07, h * 0.17, h * 0.03), C.cream);
    // The head begins at 0.45 h, above the shaft's end at 0.50 h, so the two overlap; its tip at
    // 0.68 h dips below the tray's rim.
    cv.paint(
      polygon([
        [cx - h * 0.2, h * 0.45],
        [cx + h * 0.2, h * 0.45],
        [cx, h * 0.68],
      ]),
      C.cream,
    );
    cv.paint(circle(cx + h * 0.52, h * 0.28, h * 0.06), C.green);
    cv.paint(circle(cx - h * 0.55, h * 0.36, h * 0.04), C.teal);
    cv.paint(sparkle(cx - h * 0.42, h * 0.16, 14), C.cream);
    return cv;
  },
  // How to install: a phone with a progress bar and the next steps.
  '/custompage_1674571303_1f6a1e19ab': (w, h) => {
    const cv = new Canvas(w, h).fill(
      diagonalSky([
        [0, C.blue],
        [1, shade(C.green, -0.1)],
      ]),
    );
    gear(cv, w * 0.86, h * 0.18, h * 0.13, C.white);
    gear(cv, w * 0.78, h * 0.4, h * 0.08, C.ice);
    const px = w * 0.3;
    const py = h * 0.52;
    cv.paint(roundRect(px + 6, py + 8, h * 0.2, h * 0.37, h * 0.05), [0, 0, 0], 0.2);
    cv.paint(roundRect(px, py, h * 0.2, h * 0.37, h * 0.05), shade(C.night, 0.05));
    cv.paint(roundRect(px, py, h * 0.175, h * 0.32, h * 0.025), C.ice);
    umbrella(cv, px, py - h * 0.06, h * 0.09, C.magenta, C.purple, C.blue);
    cv.paint(roundRect(px, py + h * 0.14, h * 0.13, h * 0.02, h * 0.02), shade(C.ice, -0.25));
    // Shorter than the track by 0.035 h in half width and moved left by as much, so the left ends
    // coincide and 0.19 / 0.26, about 73%, is filled.
    cv.paint(roundRect(px - h * 0.035, py + h * 0.14, h * 0.095, h * 0.02, h * 0.02), C.green);
    const sy = h * 0.7;
    cv.paint(capsule(w * 0.55, sy, w * 0.88, sy, 4), C.cream, 0.7);
    for (let k = 0; k < 3; k++) {
      const sx = w * (0.55 + k * 0.165);
      // The first two steps get a tick made of two capsules that share an end point; the last is
      // drawn as a ring, still to be done. The connecting line was painted first and so runs
      // behind the discs.
      if (k < 2) {
        cv.paint(circle(sx, sy, h * 0.055), C.cream);
        cv.paint(capsule(sx - h * 0.025, sy, sx - h * 0.005, sy + h * 0.02, 3.5), C.green);
        cv.paint(
          capsule(sx - h * 0.005, sy + h * 0.02, sx + h * 0.03, sy - h * 0.022, 3.5),
          C.green,
        );
      } else {
        cv.paint(circle(sx, sy, h * 0.055), C.blue);
        cv.paint(outline(circle(sx, sy, h * 0.055), 6), C.cream);
      }
    }
    return cv;
  },
};

/**
 * Matched to the ad card keys by position, so there must be at least as many functions here as
 * keys, and reordering either list changes which card gets which picture.
 */
const nativeAdPictures = [
  // Picture frame placeholder on soft stripes.
  (w, h) => {
    const cv = new Canvas(w, h).fill(
      verticalSky([
        [0, shade(C.ice, 0.35)],
        [1, C.ice],
      ]),
    );
    cv.paint(stripes(-0.78, 56, 22), C.white, 0.35);
    const s = w * 0.22;
    cv.paint(roundRect(w / 2, h / 2, s * 1.3, s, s * 0.15), C.white, 0.9);
    cv.paint(outline(roundRect(w / 2, h / 2, s * 1.3, s, s * 0.15), 8), C.teal);
    // 4 pixels smaller on each side, half the frame line's width of 8, so the hills painted after
    // the frame stop at the inner edge of its line.
    const clip = roundRect(w / 2, h / 2, s * 1.3 - 4, s - 4, s * 0.12);
    cv.paint(intersect(hill(h / 2 + s * 0.45, [[s * 0.25, s * 2.2, 1.2]], w, h), clip), C.teal);
    cv.paint(intersect(hill(h / 2 + s * 0.65, [[s * 0.15, s * 1.5, 3.3]], w, h), clip), C.blue);
    cv.paint(circle(w / 2 + s * 0.6, h / 2 - s * 0.45, s * 0.18), C.magenta);
    return cv;
  },
  // Rings around a star.
  (w, h) => {
    const cv = new Canvas(w, h).fill(
      verticalSky([
        [0, C.ice],
        [1, shade(C.teal, 0.25)],
      ]),
    );
    for (let k = 1; k <= 6; k++)
      cv.paint(outline(circle(w / 2, h / 2, w * 0.07 * k), 6), C.white, 0.45 - k * 0.05);
    // The disc covers the two innermost rings, at 0.07 w and 0.14 w, so four remain visible.
    cv.paint(circle(w / 2, h / 2, w * 0.16), C.blue);
    cv.paint(sparkle(w / 2, h / 2, w * 0.11), C.cream);
    cv.paint(sparkle(w * 0.78, h * 0.22, w * 0.04), C.blue, 0.7);
    cv.paint(sparkle(w * 0.2, h * 0.8, w * 0.03), C.magenta, 0.7);
    return cv;
  },
  // Dot grid with a play badge.
  (w, h) => {
    const cv = new Canvas(w, h).fill(
      diagonalSky([
        [0, shade(C.ice, 0.3)],
        [1, C.ice],
      ]),
    );
    const gap = w / 12;
    for (let i = 0; i <= 12; i++) {
      for (let j = 0; j <= 12; j++) cv.paint(circle(i * gap, j * gap, 4), C.teal, 0.35);
    }
    // Painted over the finished grid, the white light washes out the dots behind the badge.
    cv.glow(w / 2, h / 2, w * 0.35, C.white, 0.8);
    cv.paint(circle(w / 2, h / 2, w * 0.17), C.green);
    cv.paint(outline(circle(w / 2, h / 2, w * 0.2), 6), C.green, 0.5);
    cv.paint(
      polygon([
        [w / 2 - w * 0.05, h / 2 - w * 0.075],
        [w / 2 + w * 0.08, h / 2],
        [w / 2 - w * 0.05, h / 2 + w * 0.075],
      ]),
      C.cream,
    );
    return cv;
  },
];

// Second story chapter: a storm over the sea of clouds.
function drawChapterTwo(w, h) {
  const rnd = seeded('chapter-two');
  const cv = new Canvas(w, h).fill(
    verticalSky([
      [0, C.night],
      [0.7, shade(C.blue, -0.2)],
      [1, C.deep],
    ]),
  );
  cv.glow(w * 0.6, h * 0.35, w * 0.4, C.ice, 0.3);
  cloud(cv, w * 0.25, h * 0.22, h * 0.12, shade(C.blue, -0.1), 0.95);
  cloud(cv, w * 0.7, h * 0.18, h * 0.15, shade(C.blue, -0.25), 0.95);
  // Two convex pieces, since polygon cannot hold the bolt's notches. They overlap between 0.44 h
  // and 0.46 h, so no seam shows.
  const bolt = union(
    polygon([
      [w * 0.6, h * 0.26],
      [w * 0.66, h * 0.26],
      [w * 0.6, h * 0.46],
      [w * 0.55, h * 0.46],
    ]),
    polygon([
      [w * 0.55, h * 0.44],
      [w * 0.65, h * 0.44],
      [w * 0.57, h * 0.7],
    ]),
  );
  cv.paint(bolt, C.goldLight);
  rain(cv, rnd, 120, [0, h * 0.25, w * 1.2, h], C.ice, 0.35, 22);
  cv.paint(
    hill(
      h * 0.86,
      [
        [h * 0.04, w * 0.5, 0.5],
        [h * 0.02, w * 0.23, 2],
      ],
      w,
      h,
    ),
    shade(C.teal, -0.45),
  );
  umbrella(cv, w * 0.25, h * 0.58, h * 0.1, C.magenta, C.purple, C.cream);
  return cv;
}

// ---------------------------------------------------------------- output

const png = (cv) => {
  // Colour type 2 is PNG's RGB without alpha: the picture is opaque, so the alpha bytes that rgba
  // supplies are left out of the file.
  const image = new PNG({ width: cv.w, height: cv.h, colorType: 2 });
  image.data = cv.rgba();
  return PNG.sync.write(image, { colorType: 2, deflateLevel: 9, filterType: -1 });
};
const jpg = (cv, quality = 80) =>
  jpeg.encode({ data: cv.rgba(), width: cv.w, height: cv.h }, quality).data;

/**
 * Pairs of asset path and drawing function. Nothing is drawn while the list is built, so the check
 * below can stop the run before any picture is computed or written.
 */
const jobs = [
  [startBackground, () => png(drawStartBackground(780, 1688))],
  [mainBackground, () => png(drawMainBackground(780, 1688))],
  [startButtonImage, () => jpg(drawStartButton(600, 1300))],
  ...customPages.map((page) => [
    buttonImageOf(page),
    () => jpg(buttonPictures[page.route](600, 400)),
  ]),
  ...nativeAdCardKeys.map((key, i) => [
    nativeAdImageOf(key),
    () => jpg(nativeAdPictures[i](600, 600)),
  ]),
  [documentImagePaths[0], () => jpg(drawChapterTwo(600, 400))],
];

const planned = new Set(jobs.map(([p]) => p));
/**
 * Compares the paths that the data and documents name with the planned ones. The job list takes
 * only the first document picture, so a second one would be reported here until it has a job.
 */
const forgotten = [...dataImagePaths, ...documentImagePaths].filter((p) => !planned.has(p));
if (forgotten.length > 0) {
  console.error(`no picture is drawn for: ${forgotten.join(', ')}`);
  process.exit(1);
}

let written = 0;
for (const [assetPath, draw] of jobs) {
  const target = path.join(publicDir, assetPath);
  // The picture is always drawn and encoded, even if its file exists: comparing the bytes is how a
  // change in the drawing code is noticed.
  const bytes = Buffer.from(draw());
  // Unchanged files are left alone so reruns do not touch them at all.
  if (existsSync(target) && readFileSync(target).equals(bytes)) {
    console.log(`same     ${assetPath} (${bytes.length} bytes)`);
    continue;
  }
  // Creates missing parent folders and does nothing when they exist, so a new asset path needs no
  // setup.
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  written++;
  console.log(`written  ${assetPath} (${bytes.length} bytes)`);
}
console.log(`${jobs.length} images, ${written} written`);
