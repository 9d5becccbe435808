// Cover pictures: a palette and a motif per texture family, varied by the sound's own seed.
import { chance, range, rngFrom, type Rng } from './dsp.ts';
import { Canvas, hex, mixRgb, smooth, type RGB } from './raster.ts';
import type { Family } from './recipes.ts';

/**
 * The motifs mix fractions of this size with fixed pixel sizes (the bird sun has radius 46), so a
 * new value also changes their proportions.
 */
export const COVER_SIZE = 600;

const PALETTES: Record<Family, [string, string, string]> = {
  rain: ['#1b2638', '#3a4f6b', '#9fb6d4'],
  waves: ['#06223a', '#0f5a73', '#8fd3d8'],
  wind: ['#1d2b2a', '#4d6b5f', '#c6dccf'],
  fire: ['#120807', '#4a1a0c', '#ffb15a'],
  insects: ['#0b0f26', '#1f2a55', '#d7f27a'],
  birds: ['#3b2c4f', '#c9868a', '#ffe2b8'],
  water: ['#06263a', '#1d7f96', '#bdf0f2'],
  crowd: ['#1e140e', '#6b4327', '#ffcf8a'],
  traffic: ['#0a0f1f', '#2a3358', '#ff8a6b'],
  bells: ['#1a120a', '#5c4421', '#f3d38a'],
  chimes: ['#141b2b', '#4b5e7e', '#e6eefc'],
  snow: ['#1a2233', '#6b7f99', '#f4f8ff'],
  music: ['#16102e', '#4c2f7a', '#e9c7ff'],
};

/**
 * Takes radians. The weights in each row and column add up to 1, so a grey passes unchanged and
 * the channel sum is kept, unless a negative channel is lifted to 0. Nothing here caps the upper
 * end.
 */
function shiftHue(c: RGB, amount: number): RGB {
  // Rotate around the grey axis: a cheap hue shift that keeps brightness.
  const cos = Math.cos(amount),
    sin = Math.sin(amount),
    k = 1 / 3,
    sq = Math.sqrt(k);
  return [
    Math.max(
      0,
      c[0] * (cos + (1 - cos) * k) + c[1] * (k * (1 - cos) - sq * sin) + c[2] * (k * (1 - cos) + sq * sin),
    ),
    Math.max(
      0,
      c[0] * (k * (1 - cos) + sq * sin) + c[1] * (cos + k * (1 - cos)) + c[2] * (k * (1 - cos) - sq * sin),
    ),
    Math.max(
      0,
      c[0] * (k * (1 - cos) - sq * sin) + c[1] * (k * (1 - cos) + sq * sin) + c[2] * (cos + k * (1 - cos)),
    ),
  ];
}

/**
 * One generator feeds all the draws in order, so the same seed and family repeat the same numbers.
 * Adding, removing or moving a draw changes what comes after it for existing seeds.
 */
export function drawCover(family: Family, seed: number): Canvas {
  const rng = rngFrom(seed);
  const S = COVER_SIZE;
  const c = new Canvas(S, S);
  const hue = range(rng, -0.25, 0.25);
  const [dark, mid, light] = PALETTES[family].map((h) => shiftHue(hex(h), hue)) as [RGB, RGB, RGB];
  const angle = range(rng, -0.4, 0.4);
  c.fill((u, v) => {
    const t = smooth(0, 1, v * Math.cos(angle) + (u - 0.5) * Math.sin(angle));
    return mixRgb(mid, dark, t);
  });
  c.glow(range(rng, 0.2, 0.8) * S, range(rng, 0.15, 0.45) * S, S * range(rng, 0.25, 0.4), light, 0.18);
  // Five numbers have been drawn by now whatever the family, so one seed gives every family the
  // same hue shift, tilt and glow position.
  motif(c, family, rng, dark, mid, light);
  // A soft vignette keeps the edges quiet under the app's text.
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      // d is 0 at the centre, 0.5 at mid-edge and about 0.71 in a corner, just short of the upper
      // bound 0.75. This runs after the motif so that the motif darkens too.
      const d = Math.hypot(x / S - 0.5, y / S - 0.5);
      c.blend(x, y, dark, smooth(0.35, 0.75, d) * 0.6);
    }
  }
  return c;
}

/**
 * Takes S from the width for both axes, so the canvas must be square. The stroke callbacks return
 * a distance minus half the line's thickness, which is negative inside the stroke.
 */
function motif(c: Canvas, family: Family, rng: Rng, dark: RGB, mid: RGB, light: RGB): void {
  const S = c.w;
  switch (family) {
    case 'rain': {
      for (let k = 0; k < 260; k++) {
        const x = rng() * S,
          y = rng() * S,
          len = range(rng, 10, 40);
        // A streak leans left by a quarter of its length: with len 40 its foot lands 10 left and
        // 40 down, inside the box.
        c.shape((px, py) => segment(px, py, x, y, x - len * 0.25, y + len) - 0.6, light, {
          alpha: range(rng, 0.15, 0.45),
          box: [x - len, y - 2, x + 2, y + len + 2],
        });
      }
      for (let k = 0; k < 30; k++)
        c.circle(rng() * S, rng() * S, range(rng, 3, 14), light, { alpha: 0.08, glow: 3 });
      break;
    }
    case 'waves':
    case 'water': {
      const bands = family === 'waves' ? 6 : 3;
      for (let b = 0; b < bands; b++) {
        // b / bands stays below 1, so the last band starts above the bottom edge: water gets bases
        // at 270, 380 and 490.
        const base = S * (0.45 + (b / bands) * 0.55),
          amp = range(rng, 6, 22),
          freq = range(rng, 1.5, 3.5),
          ph = rng() * 6;
        const col = mixRgb(mid, light, 0.15 + (b / bands) * 0.4);
        c.silhouette(
          (x) => base + amp * Math.sin((x / S) * Math.PI * 2 * freq + ph),
          mixRgb(col, dark, b / bands),
          0.55,
        );
      }
      if (family === 'water') {
        const cx = range(rng, 0.3, 0.7) * S,
          cy = range(rng, 0.25, 0.45) * S;
        // Scaling y by 2.2 flattens the rings: r = 110 reaches 110 sideways but only 50 up and
        // down. The step is redrawn after each ring, so their number depends on the seed.
        for (let r = 20; r < S * 0.45; r += range(rng, 18, 34))
          c.shape((x, y) => Math.abs(Math.hypot(x - cx, (y - cy) * 2.2) - r) - 1.2, light, {
            alpha: 0.25 * (1 - r / (S * 0.45)),
          });
      }
      break;
    }
    case 'wind':
    case 'snow': {
      for (let k = 0; k < 7; k++) {
        const y0 = rng() * S,
          amp = range(rng, 10, 40),
          f = range(rng, 1, 2.5),
          ph = rng() * 6,
          w = range(rng, 1, 2.5);
        c.shape((x, y) => Math.abs(y - (y0 + amp * Math.sin((x / S) * Math.PI * 2 * f + ph))) - w, light, {
          alpha: 0.2,
        });
      }
      // The callback draws a number at each call, so how often silhouette evaluates it decides
      // which numbers the snowflakes get. The jitter itself moves the ridge by less than half a
      // pixel.
      c.silhouette(
        (x) => S * 0.78 + 40 * Math.sin(x / 90 + rng() * 0.01) + 25 * Math.sin(x / 37),
        mixRgb(dark, mid, 0.3),
        0.9,
      );
      if (family === 'snow')
        for (let k = 0; k < 300; k++)
          c.circle(rng() * S, rng() * S, range(rng, 0.8, 3), [1, 1, 1], {
            alpha: range(rng, 0.3, 0.9),
            additive: true,
          });
      break;
    }
    case 'fire': {
      const cx = S / 2,
        base = S * 0.85;
      c.glow(cx, base - 60, 140, light, 0.5);
      c.glow(cx, base - 20, 70, [1, 0.85, 0.5], 0.6);
      for (let k = 0; k < 160; k++) {
        // The exponent below 1 pushes sparks upwards: a draw of 0.5 becomes about 0.62, or 295
        // pixels above the base. x needs y first because the spread grows with height, here up to
        // 133 pixels to either side.
        const y = base - Math.pow(rng(), 0.7) * S * 0.8,
          x = cx + (rng() - 0.5) * (base - y) * 0.9;
        c.circle(x, y, range(rng, 0.8, 2.6), [1, range(rng, 0.5, 0.85), 0.3], {
          alpha: range(rng, 0.4, 1),
          glow: 3,
          additive: true,
        });
      }
      break;
    }
    case 'insects': {
      c.stars(rng, 220, { bottom: 0.7 });
      c.silhouette((x) => S * 0.8 + 18 * Math.sin(x / 50) + 10 * Math.sin(x / 13), dark);
      for (let k = 0; k < 90; k++) {
        const x = rng() * S,
          base = S * 0.8 + 18 * Math.sin(x / 50),
          h = range(rng, 30, 110);
        c.shape((px, py) => segment(px, py, x, base, x + range(rng, -15, 15), base - h) - 1, dark, {
          box: [x - 20, base - h - 2, x + 20, base + 2],
        });
      }
      for (let k = 0; k < 24; k++)
        c.circle(rng() * S, range(rng, 0.4, 0.85) * S, 2.2, light, { glow: 5, additive: true });
      break;
    }
    case 'birds': {
      const sx = range(rng, 0.25, 0.75) * S,
        sy = range(rng, 0.45, 0.6) * S;
      c.glow(sx, sy, 90, light, 0.6);
      c.circle(sx, sy, 46, light, { alpha: 0.9 });
      c.silhouette((x) => S * 0.72 + 35 * Math.sin(x / 70) + 14 * Math.sin(x / 23), mixRgb(dark, mid, 0.2));
      for (let k = 0; k < 7; k++) {
        const x = range(rng, 0.1, 0.9) * S,
          y = range(rng, 0.12, 0.4) * S,
          w = range(rng, 8, 18);
        // The minimum of two distances joins both wings into one shape that meets at (x, y); with
        // w = 10 the tips sit 10 out and 4 up.
        c.shape(
          (px, py) =>
            Math.min(segment(px, py, x - w, y - w * 0.4, x, y), segment(px, py, x, y, x + w, y - w * 0.4)) -
            1.3,
          dark,
          { box: [x - w - 3, y - w, x + w + 3, y + 3] },
        );
      }
      break;
    }
    case 'crowd':
    case 'traffic': {
      for (let k = 0; k < 60; k++) {
        // chance runs only for traffic, so the two families take different numbers from the first
        // lamp on, even with the same seed.
        const col = family === 'traffic' && chance(rng, 0.5) ? ([1, 0.35, 0.3] as RGB) : light;
        c.circle(rng() * S, range(rng, 0.3, 0.9) * S, range(rng, 6, 34), col, {
          alpha: range(rng, 0.06, 0.22),
          glow: 4,
          additive: true,
        });
      }
      if (family === 'traffic') {
        for (let k = 0; k < 8; k++) {
          const y = range(rng, 0.6, 0.9) * S;
          c.shape(
            (x, py) => Math.abs(py - y - (x - S / 2) * 0.08) - 1.2,
            chance(rng, 0.5) ? [1, 0.4, 0.3] : [1, 0.95, 0.8],
            { alpha: 0.5, glow: 3, additive: true },
          );
        }
      }
      break;
    }
    case 'bells':
    case 'chimes': {
      const cx = S / 2,
        cy = S * range(rng, 0.45, 0.6);
      if (family === 'bells') {
        for (let r = 30; r < S * 0.5; r += 26)
          c.shape((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - 1.5, light, {
            alpha: 0.35 * (1 - r / (S * 0.5)),
            glow: 2,
          });
        c.circle(cx, cy, 22, light, { glow: 10 });
      } else {
        for (let k = 0; k < 6; k++) {
          const x = S * (0.25 + k * 0.1),
            len = range(rng, 120, 260);
          c.shape((px, py) => segment(px, py, x, S * 0.15, x, S * 0.15 + len) - 4, light, {
            alpha: 0.7,
            glow: 4,
          });
        }
        // Adding 100 left of 120 and right of 480 pushes the value far outside the stroke, which
        // ends the bar there. The pipes hang from it between 150 and 450.
        c.shape((px, py) => Math.abs(py - S * 0.15) - 2 + (px < S * 0.2 || px > S * 0.8 ? 100 : 0), light, {
          alpha: 0.8,
        });
      }
      c.stars(rng, 80, { bottom: 0.5 });
      break;
    }
    case 'music': {
      c.stars(rng, 140);
      for (let k = 0; k < 5; k++) {
        const y0 = range(rng, 0.35, 0.75) * S,
          amp = range(rng, 20, 70),
          f = range(rng, 0.6, 1.6),
          ph = rng() * 6;
        c.shape(
          (x, y) => Math.abs(y - (y0 + amp * Math.sin((x / S) * Math.PI * 2 * f + ph))) - 1.5,
          mixRgb(light, [1, 1, 1], 0.2),
          { alpha: 0.35, glow: 6, additive: true },
        );
      }
      break;
    }
  }
}

/**
 * Projects the point onto the line and clamps t to 0..1, so beyond an end the distance is to that
 * end: from (13, 4) to the segment (0, 0)-(10, 0), t = 1.3 becomes 1 and the result is 5. For a
 * segment of zero length the divisor becomes 1 and t is 0, giving the distance to that point
 * instead of NaN.
 */
function segment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}
