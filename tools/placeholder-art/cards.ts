import { Canvas } from './canvas';
import { C, shade, type Rgb } from './colour';
import {
  cloud,
  coin,
  coinStack,
  diagonalSky,
  gear,
  gem,
  stars,
  umbrella,
  verticalSky,
} from './motifs';
import { seeded } from './random';
import {
  above,
  below,
  capsule,
  circle,
  hill,
  intersect,
  outline,
  polygon,
  roundRect,
  sparkle,
  stripes,
  subtract,
  withBox,
} from './shapes';

/** Draws a picture of the given width and height. */
export type Picture = (w: number, h: number) => Canvas;

// Smaller pictures: the dashboard's button images and the native ad cards.

/** Button images by the route of the page they open. */
export const buttonPictures: Readonly<Record<string, Picture>> = {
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
    cv.paint(
      subtract(circle(w * 0.8, h * 0.22, h * 0.1), circle(w * 0.83, h * 0.19, h * 0.085)),
      C.cream,
    );
    cv.paint(hill(h * 0.66, [[h * 0.06, w * 1.2, 0.4]], w, h), shade(C.purple, -0.35));
    cv.paint(hill(h * 0.82, [[h * 0.05, w * 0.8, 2.0]], w, h), shade(C.blue, -0.45));
    const tx = w * 0.78;
    const base = h * 0.62;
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
    for (const [k, tile] of colours.entries()) {
      const col = k % 3;
      const row = Math.floor(k / 3);
      const cx = w * 0.27 + col * s * 2.3;
      const cy = h * 0.3 + row * s * 2.3;
      cv.paint(roundRect(cx + 4, cy + 6, s, s, s * 0.3), [0, 0, 0], 0.18);
      cv.paint(roundRect(cx, cy, s, s, s * 0.3), tile);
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
        const band = Math.abs((((a * 12) / Math.PI) % 2) - 1) - 0.5;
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
    cv.paint(intersect(outline(circle(cx, arcY, s * 0.55), s * 0.22), above(arcY)), steel);
    cv.paint(capsule(cx - s * 0.55, arcY, cx - s * 0.55, cy - s * 0.45, s * 0.11), steel);
    cv.paint(capsule(cx + s * 0.55, arcY, cx + s * 0.55, cy - s * 0.85, s * 0.11), steel);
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
    const colours = [C.magenta, C.green, C.purple, C.gold, C.ice] as const;
    // The remainder is always in range, so the fallback is never taken.
    const colourAt = (k: number): Rgb => colours[k % colours.length] ?? colours[0];
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2 + 0.3;
      const x = cx + Math.cos(a) * w * 0.36;
      const y = cy + Math.sin(a) * h * 0.36;
      if (k % 3 === 0) gem(cv, x, y, rnd.range(14, 22), colourAt(k));
      else if (k % 3 === 1) cv.paint(sparkle(x, y, rnd.range(10, 18)), C.cream);
      else cv.paint(circle(x, y, rnd.range(8, 13)), colourAt(k));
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
    const tray = intersect(
      outline(roundRect(cx, h * 0.66, h * 0.42, h * 0.16, h * 0.06), h * 0.06),
      below(h * 0.64),
    );
    cv.paint(tray, C.ice);
    cv.paint(roundRect(cx, h * 0.33, h * 0.07, h * 0.17, h * 0.03), C.cream);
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
    cv.paint(roundRect(px - h * 0.035, py + h * 0.14, h * 0.095, h * 0.02, h * 0.02), C.green);
    const sy = h * 0.7;
    cv.paint(capsule(w * 0.55, sy, w * 0.88, sy, 4), C.cream, 0.7);
    for (let k = 0; k < 3; k++) {
      const sx = w * (0.55 + k * 0.165);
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

/** Native ad card images, in the order of the cards. */
export const nativeAdPictures: readonly Picture[] = [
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
