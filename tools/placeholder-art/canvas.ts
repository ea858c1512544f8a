import { smooth, type Rgb } from './colour';
import type { Shape } from './shapes';

/** A colour for each point: fixed, or a function of the pixel centre. */
export type Ink = Rgb | ((x: number, y: number) => Rgb);

/** Floating point RGB pixels, so layered translucent paint does not band. */
export class Canvas {
  readonly w: number;
  readonly h: number;
  readonly px: Float32Array;

  constructor(width: number, height: number) {
    this.w = width;
    this.h = height;
    this.px = new Float32Array(width * height * 3);
  }

  /** Fills every pixel from colour(x, y, u, v) with u, v in 0..1. */
  fill(colour: (x: number, y: number, u: number, v: number) => Rgb): this {
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = colour(x + 0.5, y + 0.5, (x + 0.5) / w, (y + 0.5) / h);
        const i = (y * w + x) * 3;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
    return this;
  }

  /** Lays a shape over the picture, anti-aliased. */
  paint(shape: Shape, colour: Ink, alpha = 1): this {
    const { w, h } = this;
    const box = shape.box ?? [0, 0, w, h];
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(w, Math.ceil(box[2]));
    const y1 = Math.min(h, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = shape(x + 0.5, y + 0.5);
        if (d >= 0.5) continue;
        const a = (d <= -0.5 ? 1 : 0.5 - d) * alpha;
        const c = typeof colour === 'function' ? colour(x + 0.5, y + 0.5) : colour;
        this.blend((y * w + x) * 3, c, a);
      }
    }
    return this;
  }

  /** Soft round light that fades out at radius r. */
  glow(cx: number, cy: number, r: number, colour: Rgb, strength: number): this {
    const { w, h } = this;
    const x0 = Math.max(0, Math.floor(cx - r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const x1 = Math.min(w, Math.ceil(cx + r));
    const y1 = Math.min(h, Math.ceil(cy + r));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const t = 1 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
        if (t <= 0) continue;
        this.blend((y * w + x) * 3, colour, strength * smooth(t) * smooth(t));
      }
    }
    return this;
  }

  /** Eight-bit RGBA, fully opaque. */
  rgba(): Buffer {
    const { px } = this;
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let p = 0, q = 0; p < px.length; p += 3, q += 4) {
      for (let k = 0; k < 3; k++)
        out[q + k] = Math.max(0, Math.min(255, Math.round((px[p + k] ?? 0) * 255)));
      out[q + 3] = 255;
    }
    return out;
  }

  /** Moves the pixel at offset i towards c by a. */
  private blend(i: number, c: Rgb, a: number): void {
    const { px } = this;
    const r = px[i] ?? 0;
    const g = px[i + 1] ?? 0;
    const b = px[i + 2] ?? 0;
    px[i] = r + (c[0] - r) * a;
    px[i + 1] = g + (c[1] - g) * a;
    px[i + 2] = b + (c[2] - b) * a;
  }
}
