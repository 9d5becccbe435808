// The app's pictures: night-sky backgrounds, the onboarding pictures and the logo.
import { range, rngFrom } from './dsp.ts';
import { seedOf } from './jobs.ts';
import { Canvas, hex, mixRgb, smooth, type RGB } from './raster.ts';

/** The glyphs of the profile's settings rows (and of the message sender), 96 × 96. */
export const SETTINGS_ICONS = [
  'offline_cache',
  'sleep_preferences',
  'daily_reminder',
  'system_messages',
  'permissions_data',
  'about_app',
  'feedback',
  'contact_support',
  'message_sender',
] as const;

export const ASSET_IMAGES = [
  'assets/images/background.jpg',
  'assets/images/home/sleep_bg.jpg',
  'assets/images/home/sleep_bg_wake.jpg',
  'assets/images/app_logo.png',
  ...[
    'ob_goal_sleep',
    'ob_goal_focus',
    'ob_goal_mood',
    'ob_goal_energy',
    'ob_help_wakeup',
    'ob_help_monitor',
    'ob_help_relax',
    'ob_help_snore',
    'ob_help_deep',
    'ob_help_faster',
    'ob_freq_none',
    'ob_freq_rare',
    'ob_freq_often',
    'ob_freq_nightly',
  ].map((n) => `assets/images/onboarding/${n}.png`),
  'assets/images/profile/ellipse_13.png',
  'assets/images/home/placement_tip.png',
  ...SETTINGS_ICONS.map((n) => `assets/images/profile/settings_${n}.png`),
];

export function drawAsset(path: string): { canvas: Canvas; alpha: boolean } {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.\w+$/, '');
  const seed = seedOf(path);
  switch (name) {
    case 'background':
      // Drawn 648:908; the screen below it is 0xFF202250, so the bottom fades into that colour.
      return {
        canvas: nightSky(1296, 1816, seed, {
          top: '#070b24',
          middle: '#1d1a52',
          bottom: '#202250',
          hills: true,
        }),
        alpha: false,
      };
    case 'sleep_bg':
      return {
        canvas: nightSky(932, 2640, seed, {
          top: '#05071a',
          middle: '#161447',
          bottom: '#0a0d1a',
          moon: true,
        }),
        alpha: false,
      };
    case 'sleep_bg_wake':
      return {
        canvas: nightSky(932, 2640, seed, {
          top: '#070a24',
          middle: '#2e2360',
          bottom: '#0a0d1a',
          dawn: true,
        }),
        alpha: false,
      };
    case 'app_logo':
      return { canvas: logo(512), alpha: true };
    case 'ellipse_13':
      return { canvas: avatarPlaceholder(180), alpha: true };
    case 'placement_tip':
      return { canvas: placementTip(592, 296), alpha: true };
    default:
      if (name.startsWith('settings_')) return { canvas: settingsIcon(name.slice(9), 96), alpha: true };
      return { canvas: onboarding(name, 240), alpha: true };
  }
}

interface Sky {
  top: string;
  middle: string;
  bottom: string;
  hills?: boolean;
  moon?: boolean;
  dawn?: boolean;
}

function nightSky(w: number, h: number, seed: number, sky: Sky): Canvas {
  const rng = rngFrom(seed);
  const c = new Canvas(w, h);
  const [top, middle, bottom] = [hex(sky.top), hex(sky.middle), hex(sky.bottom)];
  c.fill((_u, v) =>
    v < 0.55 ? mixRgb(top, middle, smooth(0, 0.55, v)) : mixRgb(middle, bottom, smooth(0.55, 1, v)),
  );
  // Clouds of violet and blue light, brightest along a slanted band (the Milky Way).
  const band = (u: number, v: number) => Math.exp(-(((v - 0.32 - (u - 0.5) * 0.5) / 0.16) ** 2));
  c.nebula(seed, hex('#6a4fc9'), 0.35, w / 3, (u, v) => 0.3 + band(u, v));
  c.nebula(seed + 1, hex('#2f6fd1'), 0.22, w / 5, (u, v) => band(u, v) * (1 - v));
  c.stars(rng, Math.round((w * h) / 2600), { bottom: 0.8, size: w / 900 });
  c.stars(rng, Math.round((w * h) / 9000), { top: 0.2, bottom: 0.5, size: w / 1400 });
  if (sky.moon) {
    // right of the middle, below the alarm pill: clear of the night view's big clock digits
    const x = w * 0.75,
      y = h * 0.41,
      r = w * 0.07;
    c.glow(x, y, r * 3, hex('#8f86ff'), 0.25);
    c.shape(
      (px, py) =>
        Math.max(
          Math.hypot(px - x, py - y) - r,
          -(Math.hypot(px - x - r * 0.45, py - y + r * 0.2) - r * 0.9),
        ),
      hex('#f1ecff'),
      { glow: r * 0.15 },
    );
  }
  if (sky.dawn) {
    // The first light: a warm glow low on the horizon under the stars.
    c.glow(w * 0.5, h * 0.78, w * 0.9, hex('#ff9a7a'), 0.35);
    c.glow(w * 0.5, h * 0.8, w * 0.45, hex('#ffd29a'), 0.3);
  }
  if (sky.hills || sky.dawn) {
    const base = sky.hills ? 0.78 : 0.8;
    for (const [k, shade] of [
      [0, 0.55],
      [1, 0.8],
    ] as const) {
      const f1 = range(rng, 2, 4),
        f2 = range(rng, 6, 11),
        p1 = rng() * 6,
        p2 = rng() * 6;
      const col = mixRgb(bottom, hex('#0c0e2a'), shade);
      c.silhouette(
        (x) =>
          h * (base + k * 0.05) -
          h * 0.05 * (Math.sin((x / w) * f1 + p1) * 0.7 + Math.sin((x / w) * f2 + p2) * 0.3),
        col,
      );
    }
    // Fade the very bottom into the screen colour, so the picture has no visible edge.
    for (let y = Math.floor(h * 0.9); y < h; y++)
      for (let x = 0; x < w; x++) c.blend(x, y, bottom, smooth(0.9, 1, y / h));
  }
  return c;
}

function logo(S: number): Canvas {
  const c = new Canvas(S, S, true);
  const r = S * 0.22;
  const inside = (x: number, y: number) => {
    // Rounded square distance.
    const qx = Math.abs(x - S / 2) - (S / 2 - r),
      qy = Math.abs(y - S / 2) - (S / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
  const top = hex('#3a2a86'),
    bottom = hex('#0b1030');
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const a = Math.max(0, Math.min(1, 0.5 - inside(x + 0.5, y + 0.5)));
      if (a > 0) c.blend(x, y, mixRgb(top, bottom, y / S), a);
    }
  }
  const rng = rngFrom(7);
  const inSquare = (x: number, y: number) => inside(x, y) < -S * 0.06;
  for (let k = 0; k < 40; k++) {
    const x = rng() * S,
      y = rng() * S * 0.7;
    if (inSquare(x, y))
      c.circle(x, y, range(rng, 1, 3.2), [1, 1, 1], { alpha: range(rng, 0.4, 1), additive: true });
  }
  const mx = S * 0.5,
    my = S * 0.44,
    mr = S * 0.22;
  c.glow(mx, my, mr * 1.8, hex('#9d8cff'), 0.35);
  c.shape(
    (x, y) =>
      Math.max(
        Math.hypot(x - mx, y - my) - mr,
        -(Math.hypot(x - mx - mr * 0.5, y - my + mr * 0.25) - mr * 0.88),
      ),
    hex('#f4efff'),
  );
  // A still lake under the moon.
  for (const [k, wdt] of [
    [0, 0.5],
    [1, 0.34],
    [2, 0.2],
  ] as const) {
    const y0 = S * (0.76 + k * 0.055);
    c.shape(
      (x, y) => Math.max(Math.abs(y - y0) - S * 0.008, Math.abs(x - S / 2) - S * wdt * 0.5),
      hex('#b9b0ff'),
      { alpha: 0.8 - k * 0.2 },
    );
  }
  return c;
}

// ---- onboarding pictures: one glowing glyph on a soft disc ---------------------------------

type Sdf = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
const ring =
  (cx: number, cy: number, r: number, w: number): Sdf =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - w;
const union =
  (...s: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...s.map((f) => f(x, y)));
const subtract =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
const stroke =
  (pts: [number, number][], w: number): Sdf =>
  (x, y) => {
    let d = Infinity;
    for (let i = 0; i + 1 < pts.length; i++) d = Math.min(d, seg(x, y, pts[i]!, pts[i + 1]!));
    return d - w;
  };
function seg(px: number, py: number, [ax, ay]: [number, number], [bx, by]: [number, number]): number {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}
const polygon =
  (pts: [number, number][]): Sdf =>
  (x, y) => {
    let d = Infinity,
      inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]!,
        [xj, yj] = pts[j]!;
      d = Math.min(d, seg(x, y, pts[j]!, pts[i]!));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
const curve = (f: (t: number) => [number, number], steps = 48): [number, number][] =>
  Array.from({ length: steps + 1 }, (_, i) => f(i / steps));
const starPts = (cx: number, cy: number, r: number): [number, number][] =>
  Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5,
      rr = i % 2 === 0 ? r : r * 0.45;
    return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)];
  });

function glyph(name: string, S: number): { sdf: Sdf; color: RGB } {
  const m = S / 2,
    u = S / 240;
  const lilac = hex('#d9ccff'),
    gold = hex('#ffe2a6'),
    teal = hex('#9ff0e0'),
    rose = hex('#ffb3c7');
  const bars = (lit: number) => {
    const shapes: Sdf[] = [];
    for (let k = 0; k < 4; k++) {
      const h = (24 + k * 16) * u,
        x = m - 42 * u + k * 28 * u;
      const bar = polygon([
        [x - 8 * u, m + 36 * u],
        [x + 8 * u, m + 36 * u],
        [x + 8 * u, m + 36 * u - h],
        [x - 8 * u, m + 36 * u - h],
      ]);
      shapes.push(k < lit ? bar : (x2, y2) => Math.abs(bar(x2, y2)) - 1.5 * u);
    }
    return union(...shapes);
  };
  switch (name) {
    case 'ob_goal_sleep':
      return {
        sdf: union(
          subtract(circle(m, m, 42 * u), circle(m + 20 * u, m - 12 * u, 38 * u)),
          polygon(starPts(m + 38 * u, m - 34 * u, 12 * u)),
          polygon(starPts(m + 22 * u, m + 26 * u, 7 * u)),
        ),
        color: lilac,
      };
    case 'ob_goal_focus':
      return {
        sdf: union(ring(m, m, 44 * u, 3.5 * u), ring(m, m, 28 * u, 3.5 * u), circle(m, m, 10 * u)),
        color: teal,
      };
    case 'ob_goal_mood':
      return { sdf: (x, y) => heart((x - m) / (84 * u), (y - m + 4 * u) / (84 * u)) * 84 * u, color: rose };
    case 'ob_goal_energy':
      return {
        sdf: polygon([
          [m + 8 * u, m - 52 * u],
          [m - 30 * u, m + 6 * u],
          [m - 2 * u, m + 6 * u],
          [m - 10 * u, m + 52 * u],
          [m + 30 * u, m - 8 * u],
          [m + 2 * u, m - 8 * u],
        ]),
        color: gold,
      };
    case 'ob_help_wakeup': {
      const sun = subtract(circle(m, m + 16 * u, 30 * u), (x, y) => m + 16 * u - y);
      const rays = Array.from({ length: 5 }, (_, k) => {
        const a = Math.PI + (k + 1) * (Math.PI / 6);
        return stroke(
          [
            [m + 40 * u * Math.cos(a), m + 16 * u + 40 * u * Math.sin(a)],
            [m + 54 * u * Math.cos(a), m + 16 * u + 54 * u * Math.sin(a)],
          ],
          3.5 * u,
        );
      });
      return {
        sdf: union(
          sun,
          ...rays,
          stroke(
            [
              [m - 56 * u, m + 22 * u],
              [m + 56 * u, m + 22 * u],
            ],
            3 * u,
          ),
        ),
        color: gold,
      };
    }
    case 'ob_help_monitor':
      return {
        sdf: stroke(
          [
            [m - 56 * u, m],
            [m - 24 * u, m],
            [m - 14 * u, m - 30 * u],
            [m, m + 34 * u],
            [m + 12 * u, m - 14 * u],
            [m + 22 * u, m],
            [m + 56 * u, m],
          ],
          4 * u,
        ),
        color: teal,
      };
    case 'ob_help_relax':
      // A leaf: where two circles overlap, with its stem.
      return {
        sdf: union(
          (x, y) =>
            Math.max(
              circle(m - 22 * u, m + 22 * u, 56 * u)(x, y),
              circle(m + 22 * u, m - 22 * u, 56 * u)(x, y),
            ),
          stroke(
            [
              [m - 48 * u, m + 48 * u],
              [m - 20 * u, m + 20 * u],
            ],
            3 * u,
          ),
        ),
        color: teal,
      };
    case 'ob_help_snore':
      return {
        sdf: union(
          stroke(
            curve((t) => [m - 50 * u + t * 80 * u, m - 22 * u + 6 * u * Math.sin(t * Math.PI * 2)]),
            3.5 * u,
          ),
          stroke(
            curve((t) => [m - 50 * u + t * 100 * u, m + 2 * u + 6 * u * Math.sin(t * Math.PI * 2 + 1)]),
            3.5 * u,
          ),
          stroke(
            curve((t) => [m - 50 * u + t * 64 * u, m + 26 * u + 6 * u * Math.sin(t * Math.PI * 2 + 2)]),
            3.5 * u,
          ),
        ),
        color: lilac,
      };
    case 'ob_help_deep':
      return {
        sdf: union(
          subtract(circle(m, m - 14 * u, 30 * u), circle(m + 14 * u, m - 24 * u, 27 * u)),
          stroke(
            curve((t) => [m - 50 * u + t * 100 * u, m + 30 * u + 4 * u * Math.sin(t * Math.PI * 4)]),
            3 * u,
          ),
          stroke(
            curve((t) => [m - 36 * u + t * 72 * u, m + 46 * u + 4 * u * Math.sin(t * Math.PI * 4 + 1)]),
            3 * u,
          ),
        ),
        color: lilac,
      };
    case 'ob_help_faster':
      return {
        sdf: union(
          (x, y) =>
            Math.abs(
              polygon([
                [m - 30 * u, m - 46 * u],
                [m + 30 * u, m - 46 * u],
                [m, m],
                [m + 30 * u, m + 46 * u],
                [m - 30 * u, m + 46 * u],
                [m, m],
              ])(x, y),
            ) -
            2.5 * u,
          polygon([
            [m - 18 * u, m + 40 * u],
            [m + 18 * u, m + 40 * u],
            [m, m + 18 * u],
          ]),
        ),
        color: gold,
      };
    case 'ob_freq_none':
      return { sdf: bars(1), color: teal };
    case 'ob_freq_rare':
      return { sdf: bars(2), color: lilac };
    case 'ob_freq_often':
      return { sdf: bars(3), color: gold };
    case 'ob_freq_nightly':
      return { sdf: bars(4), color: rose };
    default:
      throw new Error(`no picture named ${name}`);
  }
}

/** Signed distance to a heart of unit size (negative inside). */
function heart(x: number, y: number): number {
  x = Math.abs(x);
  y = -y + 0.4;
  // Iñigo Quilez's heart, scaled to the unit box.
  y = y * 1.1 + 0.55;
  x *= 1.1;
  if (x + y > 1) return Math.hypot(x - 0.25, y - 0.75) - Math.SQRT2 / 4;
  const a = Math.hypot(x, y - 1),
    b = Math.hypot(x - 0.5 * Math.max(x + y, 0), y - 0.5 * Math.max(x + y, 0));
  return Math.min(a, b) * Math.sign(x - y);
}

function onboarding(name: string, S: number): Canvas {
  const c = new Canvas(S, S, true);
  const { sdf, color } = glyph(name, S);
  // A faint glass disc behind the glyph, as the option cards use.
  c.shape(circle(S / 2, S / 2, S * 0.46), mixRgb(color, [1, 1, 1], 0.3), { alpha: 0.1 });
  c.shape(ring(S / 2, S / 2, S * 0.46, 1), [1, 1, 1], { alpha: 0.18 });
  c.shape(sdf, color, { glow: S * 0.02 });
  return c;
}

// ---- profile and home pictures ----------------------------------------------------------------

/** The avatar of an account without a picture: a violet disc with a crescent and a star. */
function avatarPlaceholder(S: number): Canvas {
  const c = new Canvas(S, S, true);
  const m = S / 2;
  const top = hex('#8a6bff'),
    bottom = hex('#2b2470');
  // the disc, shaded from top to bottom
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const d = Math.hypot(x + 0.5 - m, y + 0.5 - m) - m + 1;
      const a = Math.max(0, Math.min(1, 0.5 - d));
      if (a > 0) c.blend(x, y, mixRgb(top, bottom, y / S), a);
    }
  }
  const u = S / 240;
  c.shape(
    subtract(circle(m - 6 * u, m + 4 * u, 54 * u), circle(m + 22 * u, m - 14 * u, 50 * u)),
    hex('#f1ecff'),
    { glow: 3 * u },
  );
  c.shape(polygon(starPts(m + 44 * u, m - 40 * u, 13 * u)), hex('#ffe2a6'), { glow: 2 * u });
  c.shape(ring(m, m, m - 2, 1), [1, 1, 1], { alpha: 0.25 });
  return c;
}

/** A phone lying beside a pillow, the distance between them marked. */
function placementTip(W: number, H: number): Canvas {
  const c = new Canvas(W, H, true);
  const u = H / 296;
  const lilac = hex('#d9ccff'),
    gold = hex('#ffe2a6');
  const rounded =
    (x0: number, y0: number, x1: number, y1: number, r: number): Sdf =>
    (x, y) => {
      const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
      const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    };
  // the pillow: a soft glass cushion with a seam
  c.shape(rounded(60 * u, 110 * u, 300 * u, 230 * u, 46 * u), mixRgb(lilac, [1, 1, 1], 0.2), { alpha: 0.22 });
  c.shape((x, y) => Math.abs(rounded(60 * u, 110 * u, 300 * u, 230 * u, 46 * u)(x, y)) - 2 * u, lilac, {
    alpha: 0.8,
  });
  c.shape(
    stroke(
      curve((t) => [90 * u + t * 180 * u, 170 * u + Math.sin(t * Math.PI) * 10 * u]),
      1.5 * u,
    ),
    lilac,
    {
      alpha: 0.45,
    },
  );
  // the phone, charging, its microphone end free
  c.shape(rounded(430 * u, 120 * u, 500 * u, 240 * u, 12 * u), hex('#1d1a52'), { alpha: 0.95 });
  c.shape((x, y) => Math.abs(rounded(430 * u, 120 * u, 500 * u, 240 * u, 12 * u)(x, y)) - 2.5 * u, lilac, {
    glow: 3 * u,
  });
  c.shape(
    polygon([
      [468 * u, 150 * u],
      [452 * u, 184 * u],
      [466 * u, 184 * u],
      [460 * u, 212 * u],
      [478 * u, 174 * u],
      [464 * u, 174 * u],
    ]),
    gold,
    {
      glow: 2 * u,
    },
  );
  c.shape(
    stroke(
      curve((t) => [465 * u, 240 * u + t * 36 * u]),
      2 * u,
    ),
    lilac,
    { alpha: 0.6 },
  );
  // the distance between them
  const y = 78 * u;
  c.shape(
    stroke(
      [
        [318 * u, y],
        [412 * u, y],
      ],
      1.5 * u,
    ),
    gold,
    { alpha: 0.9 },
  );
  for (const [tip, dir] of [
    [318 * u, 1],
    [412 * u, -1],
  ] as const) {
    c.shape(
      stroke(
        [
          [tip + dir * 12 * u, y - 8 * u],
          [tip, y],
          [tip + dir * 12 * u, y + 8 * u],
        ],
        1.5 * u,
      ),
      gold,
      {
        alpha: 0.9,
      },
    );
  }
  c.shape(
    stroke(
      [
        [318 * u, y - 14 * u],
        [318 * u, y + 14 * u],
      ],
      1 * u,
    ),
    gold,
    { alpha: 0.5 },
  );
  c.shape(
    stroke(
      [
        [412 * u, y - 14 * u],
        [412 * u, y + 14 * u],
      ],
      1 * u,
    ),
    gold,
    { alpha: 0.5 },
  );
  return c;
}

/** One settings glyph in the app's lilac line style, with a soft glow. */
function settingsIcon(name: string, S: number): Canvas {
  const c = new Canvas(S, S, true);
  const m = S / 2,
    u = S / 96,
    w = 3.2 * u;
  const lilac = hex('#d9ccff'),
    gold = hex('#ffe2a6');
  const line = (pts: [number, number][]) =>
    stroke(
      pts.map(([x, y]) => [x * u, y * u] as [number, number]),
      w,
    );
  const arc = (cx: number, cy: number, r: number, a0: number, a1: number) =>
    stroke(
      curve((t) => [
        (cx + r * Math.cos(a0 + (a1 - a0) * t)) * u,
        (cy + r * Math.sin(a0 + (a1 - a0) * t)) * u,
      ]),
      w,
    );
  let sdf: Sdf;
  let accent: Sdf | null = null;
  switch (name) {
    case 'offline_cache':
      sdf = union(
        line([
          [48, 18],
          [48, 56],
        ]),
        line([
          [34, 44],
          [48, 58],
          [62, 44],
        ]),
        line([
          [22, 62],
          [22, 74],
          [74, 74],
          [74, 62],
        ]),
      );
      break;
    case 'sleep_preferences':
      sdf = (x, y) =>
        Math.abs(
          subtract(circle(m - 2 * u, m + 2 * u, 28 * u), circle(m + 14 * u, m - 10 * u, 24 * u))(x, y),
        ) -
        w / 2;
      accent = polygon(starPts(m + 22 * u, m - 22 * u, 7 * u));
      break;
    case 'daily_reminder':
      sdf = union(
        arc(48, 46, 20, Math.PI, 2 * Math.PI),
        line([
          [28, 46],
          [28, 62],
          [22, 68],
          [74, 68],
          [68, 62],
          [68, 46],
        ]),
        line([
          [48, 18],
          [48, 26],
        ]),
      );
      accent = circle(m, 76 * u, 5 * u);
      break;
    case 'system_messages':
      sdf = union(
        line([
          [20, 26],
          [76, 26],
          [76, 62],
          [46, 62],
          [32, 74],
          [32, 62],
          [20, 62],
          [20, 26],
        ]),
      );
      accent = union(
        circle(36 * u, 44 * u, 3.5 * u),
        circle(48 * u, 44 * u, 3.5 * u),
        circle(60 * u, 44 * u, 3.5 * u),
      );
      break;
    case 'permissions_data':
      sdf = line([
        [48, 16],
        [74, 26],
        [72, 52],
        [48, 78],
        [24, 52],
        [22, 26],
        [48, 16],
      ]);
      accent = line([
        [36, 48],
        [45, 57],
        [61, 39],
      ]);
      break;
    case 'about_app':
      sdf = (x, y) => Math.abs(circle(m, m, 28 * u)(x, y)) - w / 2;
      accent = union(
        circle(m, 34 * u, 4 * u),
        line([
          [48, 44],
          [48, 64],
        ]),
      );
      break;
    case 'feedback':
      sdf = union(
        line([
          [24, 72],
          [30, 56],
          [62, 24],
          [72, 34],
          [40, 66],
          [24, 72],
        ]),
        line([
          [56, 30],
          [66, 40],
        ]),
      );
      accent = line([
        [52, 74],
        [74, 74],
      ]);
      break;
    case 'contact_support':
      sdf = union(
        arc(48, 50, 24, Math.PI, 2 * Math.PI),
        line([
          [24, 50],
          [24, 64],
        ]),
        line([
          [72, 50],
          [72, 64],
          [66, 72],
          [54, 74],
        ]),
      );
      accent = union(
        circle(26 * u, 60 * u, 6 * u),
        circle(70 * u, 60 * u, 6 * u),
        circle(50 * u, 74 * u, 4 * u),
      );
      break;
    case 'message_sender':
      sdf = (x, y) =>
        Math.abs(subtract(circle(m - 4 * u, m, 26 * u), circle(m + 10 * u, m - 10 * u, 22 * u))(x, y)) -
        w / 2;
      accent = union(
        polygon(starPts(m + 20 * u, m - 20 * u, 8 * u)),
        polygon(starPts(m + 8 * u, m + 22 * u, 4 * u)),
      );
      break;
    default:
      throw new Error(`no settings icon named ${name}`);
  }
  c.shape(sdf, lilac, { glow: 1.6 * u });
  if (accent) c.shape(accent, gold, { glow: 1.2 * u });
  return c;
}
