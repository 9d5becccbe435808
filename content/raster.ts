// A tiny floating-point RGBA canvas: gradients, soft shapes, value noise, stars.
import { rngFrom, type Rng } from './dsp.ts';

export type RGB = readonly [number, number, number];

/**
 * Expects a leading character and six hex digits: '#ff8000' gives about [1, 0.5, 0]. The
 * three-digit short form would yield NaN.
 */
export const hex = (h: string): RGB => [
  parseInt(h.slice(1, 3), 16) / 255,
  parseInt(h.slice(3, 5), 16) / 255,
  parseInt(h.slice(5, 7), 16) / 255,
];

export const mixRgb = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Eases from 0 to 1 between the edges with no slope at either end; smooth(0, 10, 2.5) is about
 * 0.156. The edges must differ, or the division breaks down.
 */
export const smooth = (e0: number, e1: number, x: number): number => {
  const t = Math.max(0, Math.min(1, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

/**
 * Pixels are stored as four floats with colour not premultiplied by alpha. Values may rise above 1
 * while drawing and are clamped only on export, so overlapping lights add up without rounding.
 */
export class Canvas {
  readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
    transparent = false,
  ) {
    this.px = new Float32Array(w * h * 4);
    if (!transparent) for (let i = 3; i < this.px.length; i += 4) this.px[i] = 1;
  }

  /** Blends a colour over pixel (x, y) with coverage a. */
  blend(x: number, y: number, c: RGB, a: number): void {
    // Shapes may hang over the border, as outside pixels are ignored. Coordinates must be whole
    // numbers, since they form an array index.
    if (a <= 0 || x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const p = this.px;
    const da = p[i + 3]!;
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    // Weights both colours by their share of the resulting alpha: coverage 0.5 over a pixel of
    // alpha 0.5 gives alpha 0.75, two thirds new colour and one third old.
    for (let k = 0; k < 3; k++) p[i + k] = (c[k]! * a + p[i + k]! * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }

  /** Adds light (for glows and stars). */
  add(x: number, y: number, c: RGB, a: number): void {
    if (a <= 0 || x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    for (let k = 0; k < 3; k++) this.px[i + k]! += c[k]! * a;
    this.px[i + 3] = Math.min(1, this.px[i + 3]! + a);
  }

  /** Colour as a function of the normalised position (u, v in 0..1). */
  fill(f: (u: number, v: number) => RGB): void {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // Dividing by size minus one makes the last pixel reach exactly 1; a canvas one pixel wide
        // or high would give NaN.
        const c = f(x / (this.w - 1), y / (this.h - 1));
        const i = (y * this.w + x) * 4;
        this.px[i] = c[0];
        this.px[i + 1] = c[1];
        this.px[i + 2] = c[2];
        this.px[i + 3] = 1;
      }
    }
  }

  /** A shape given as a signed distance in pixels (negative inside), anti-aliased, optional glow. */
  shape(
    sdf: (x: number, y: number) => number,
    c: RGB,
    opts: { alpha?: number; glow?: number; box?: [number, number, number, number]; additive?: boolean } = {},
  ): void {
    // The box only saves work and must enclose the glow as well, or the glow ends in a hard edge.
    const [x0, y0, x1, y1] = opts.box ?? [0, 0, this.w, this.h];
    const alpha = opts.alpha ?? 1,
      glow = opts.glow ?? 0;
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, Math.ceil(x1)); x++) {
        const d = sdf(x + 0.5, y + 0.5);
        // Coverage falls over one pixel across the outline: distance -0.5 is full, 0 is half and
        // 0.5 is none.
        let a = Math.max(0, Math.min(1, 0.5 - d)) * alpha;
        // The glow starts at 60 % of the shape's alpha. Taking the larger value keeps it from
        // weakening the smoothed edge.
        if (glow > 0 && d > 0) a = Math.max(a, alpha * 0.6 * Math.exp(-d / glow));
        if (opts.additive) this.add(x, y, c, a);
        else this.blend(x, y, c, a);
      }
    }
  }

  circle(
    cx: number,
    cy: number,
    r: number,
    c: RGB,
    opts: { alpha?: number; glow?: number; additive?: boolean } = {},
  ): void {
    // Six glow lengths out, the glow is down to about 0.0015, less than one step of an 8-bit
    // channel; the 2 pixels leave room for the smoothed edge.
    const pad = r + (opts.glow ?? 0) * 6 + 2;
    this.shape((x, y) => Math.hypot(x - cx, y - cy) - r, c, {
      ...opts,
      box: [cx - pad, cy - pad, cx + pad, cy + pad],
    });
  }

  /** A soft radial light. */
  glow(cx: number, cy: number, radius: number, c: RGB, strength: number): void {
    // At three radii the light has fallen to about 0.0001 of its strength, so the cut-off cannot
    // be seen.
    const pad = radius * 3;
    for (let y = Math.max(0, Math.floor(cy - pad)); y < Math.min(this.h, cy + pad); y++) {
      for (let x = Math.max(0, Math.floor(cx - pad)); x < Math.min(this.w, cx + pad); x++) {
        const d = Math.hypot(x - cx, y - cy) / radius;
        this.add(x, y, c, strength * Math.exp(-d * d));
      }
    }
  }

  /** Stars: many faint points, a few bright ones with a halo. */
  stars(
    rng: Rng,
    count: number,
    opts: { top?: number; bottom?: number; tint?: RGB; size?: number } = {},
  ): void {
    const top = (opts.top ?? 0) * this.h,
      bottom = (opts.bottom ?? 1) * this.h;
    const size = opts.size ?? 1;
    for (let k = 0; k < count; k++) {
      const x = rng() * this.w,
        y = top + Math.pow(rng(), 1.3) * (bottom - top);
      // Cubing makes bright stars rare: the median is 0.125, and about 9 % pass the 0.75 needed
      // for a halo.
      const b = Math.pow(rng(), 3);
      // Drawn even when a tint is given, so that a tint does not move the stars.
      const warm = rng();
      const c: RGB = opts.tint ?? (warm < 0.2 ? [1, 0.9, 0.8] : warm < 0.5 ? [0.8, 0.88, 1] : [1, 1, 1]);
      const r = (0.5 + b * 1.3) * size;
      this.shape((px, py) => Math.hypot(px - x, py - y) - r, c, {
        alpha: 0.35 + 0.65 * b,
        box: [x - r - 2, y - r - 2, x + r + 2, y + r + 2],
        additive: true,
      });
      if (b > 0.75) this.glow(x, y, r * 5, c, 0.25 * b);
    }
  }

  /** Fractal value noise over the canvas, added with colour c where it is above `threshold`. */
  nebula(
    seed: number,
    c: RGB,
    strength: number,
    scale: number,
    mask: (u: number, v: number) => number = () => 1,
  ): void {
    const noise = valueNoise(seed);
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let v = 0,
          amp = 0.5,
          f = 1 / scale;
        // Five layers, each twice as fine and half as strong as the one before; their weights add
        // up to about 0.97. `scale` is the cell size of the coarsest layer in pixels.
        for (let o = 0; o < 5; o++) {
          v += amp * noise(x * f, y * f);
          amp *= 0.5;
          f *= 2;
        }
        const m = mask(x / this.w, y / this.h);
        this.add(x, y, c, strength * m * Math.pow(Math.max(0, v - 0.35) / 0.65, 1.6));
      }
    }
  }

  /** A filled silhouette below a height profile (mountains, hills, grass). */
  silhouette(height: (x: number) => number, c: RGB, alpha = 1): void {
    for (let x = 0; x < this.w; x++) {
      const top = height(x);
      for (let y = Math.max(0, Math.floor(top)); y < this.h; y++) {
        // The topmost pixel of a column is covered in part: a height of 10.3 gives row 10 a
        // coverage of 0.7 and row 11 full coverage.
        this.blend(x, y, c, alpha * Math.max(0, Math.min(1, y + 1 - top)));
      }
    }
  }

  /**
   * Drops alpha without compositing, so it suits opaque canvases; transparent ones need rgba().
   */
  rgb(): Buffer {
    const out = Buffer.alloc(this.w * this.h * 3);
    for (let i = 0, j = 0; i < this.px.length; i += 4, j += 3) {
      for (let k = 0; k < 3; k++) out[j + k] = Math.round(255 * Math.max(0, Math.min(1, this.px[i + k]!)));
    }
    return out;
  }

  rgba(): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.px.length; i++) out[i] = Math.round(255 * Math.max(0, Math.min(1, this.px[i]!)));
    return out;
  }
}

/**
 * Builds a repeatable noise function: random values at whole coordinates, blended smoothly in
 * between. The pattern repeats every 256 cells.
 */
export function valueNoise(seed: number): (x: number, y: number) => number {
  const rng = rngFrom(seed);
  const perm = new Uint8Array(512);
  const vals = new Float32Array(256);
  for (let i = 0; i < 256; i++) {
    perm[i] = i;
    vals[i] = rng();
  }
  // Shuffles the table by swapping each entry with one at or below it, so it still holds every
  // number from 0 to 255 once.
  for (let i = 255; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [perm[i], perm[j]] = [perm[j]!, perm[i]!];
  }
  for (let i = 0; i < 256; i++) perm[256 + i] = perm[i]!;
  // The masks wrap coordinates into the table, negative ones included: -1 becomes 255.
  const at = (x: number, y: number) => vals[perm[(perm[x & 255]! + y) & 255]!]!;
  return (x, y) => {
    const xi = Math.floor(x),
      yi = Math.floor(y);
    const fx = x - xi,
      fy = y - yi;
    const sx = fx * fx * (3 - 2 * fx),
      sy = fy * fy * (3 - 2 * fy);
    // Blends the four corners of the cell. The eased weights have no slope at cell borders, which
    // avoids visible creases; with both weights at 1 the sum reduces to d.
    const a = at(xi, yi),
      b = at(xi + 1, yi),
      c = at(xi, yi + 1),
      d = at(xi + 1, yi + 1);
    return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
  };
}
