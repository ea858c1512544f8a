import { Canvas } from './canvas';
import { C, shade } from './colour';
import { cloud, halo, rain, stars, umbrella, verticalSky } from './motifs';
import { seeded } from './random';
import { circle, hill, outline, polygon, stripes, union } from './shapes';

// Full-screen pictures: the two backgrounds, the start button and a story illustration.

export function drawStartBackground(w: number, h: number): Canvas {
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
  for (let k = 1; k <= 4; k++)
    cv.paint(outline(circle(w * 0.5, h * 0.36, w * 0.16 * k), w * 0.006), C.ice, 0.16 - k * 0.025);
  stars(cv, rnd, 90, [0, 0, w, h * 0.5], C.cream, w * 0.004);
  rain(cv, rnd, 45, [0, h * 0.05, w * 1.1, h * 0.8], C.ice, 0.18, h * 0.03);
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

export function drawStartButton(w: number, h: number): Canvas {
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

export function drawMainBackground(w: number, h: number): Canvas {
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
  cv.paint(hill(h * 0.88, [[h * 0.018, w * 0.9, 3.5]], w, h), shade(C.blue, -0.2), 0.45);
  cv.paint(hill(h * 0.94, [[h * 0.012, w * 1.3, 1.7]], w, h), shade(C.deep, -0.2), 0.6);
  return cv;
}

// Second story chapter: a storm over the sea of clouds.
export function drawChapterTwo(w: number, h: number): Canvas {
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
