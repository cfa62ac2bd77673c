/**
 * Draws the app's artwork (brand logo, icons, background) and writes it to assets/images/.
 *
 *   npx tsx scripts/make_images.ts            all images
 *   npx tsx scripts/make_images.ts rtp.png    only the named ones
 *
 * Every image is drawn at about three times the size it is shown at, so it stays sharp on dense
 * phone screens. The output is the same byte for byte on every run.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  Canvas,
  type Contour,
  type Paint,
  type Path,
  type Point,
  bounds,
  capsule,
  circle,
  arcPoints,
  grow,
  linear,
  place,
  radial,
  rect,
  regularPolygon,
  ring,
  roundRect,
  roundRectRing,
  solid,
  solidOf,
  stroke,
  withHoles,
} from './lib/raster';

const OUT_DIR = path.resolve(__dirname, '..', 'assets', 'images');

const COLOURS = {
  night: '#101820',
  navy: '#141d3a',
  ink: '#222222',
  goldLight: '#fff2bf',
  gold: '#ffd45c',
  amber: '#f0a92a',
  bronze: '#b3690f',
  outline: '#3a2105',
  white: '#ffffff',
} as const;

const GOLD_STOPS = [
  [0, COLOURS.goldLight],
  [0.38, COLOURS.gold],
  [0.7, COLOURS.amber],
  [1, COLOURS.bronze],
] as const;

// ---------------------------------------------------------------------------------------------
// The wordmark's glyphs: a blocky face with chamfered corners, on a grid with cap height 100.
// Stems are 24 wide, bars 20 high.

type GlyphName = 'V' | 'E' | 'L' | 'M' | 'A' | 'R' | '5' | '3';

interface Glyph {
  readonly width: number;
  readonly path: Path;
}

const GLYPHS: Record<GlyphName, Glyph> = {
  V: {
    width: 84,
    path: solidOf([
      [0, 0],
      [25, 0],
      [42, 61],
      [59, 0],
      [84, 0],
      [56, 100],
      [28, 100],
    ]),
  },
  E: {
    width: 64,
    path: solidOf(
      [
        [16, 0],
        [64, 0],
        [64, 20],
        [24, 20],
        [24, 40],
        [56, 40],
        [56, 60],
        [24, 60],
        [24, 80],
        [64, 80],
        [64, 100],
        [0, 100],
        [0, 16],
      ],
    ),
  },
  L: {
    width: 60,
    path: solidOf([
      [0, 0],
      [24, 0],
      [24, 80],
      [60, 80],
      [60, 100],
      [0, 100],
    ]),
  },
  M: {
    width: 98,
    path: solidOf([
      [0, 0],
      [22, 0],
      [49, 31],
      [76, 0],
      [98, 0],
      [98, 100],
      [74, 100],
      [74, 39],
      [49, 66],
      [24, 39],
      [24, 100],
      [0, 100],
    ]),
  },
  A: {
    width: 78,
    path: withHoles(
      [
        [
          [18, 0],
          [60, 0],
          [78, 18],
          [78, 100],
          [54, 100],
          [54, 68],
          [24, 68],
          [24, 100],
          [0, 100],
          [0, 18],
        ],
      ],
      [rect(24, 20, 30, 28)],
    ),
  },
  R: {
    width: 80,
    path: withHoles(
      [
        [
          [0, 0],
          [60, 0],
          [78, 18],
          [78, 42],
          [66, 54],
          [80, 100],
          [56, 100],
          [44, 60],
          [24, 60],
          [24, 100],
          [0, 100],
        ],
      ],
      [rect(24, 20, 30, 20)],
    ),
  },
  '5': {
    width: 72,
    path: solidOf([
      [0, 0],
      [72, 0],
      [72, 20],
      [24, 20],
      [24, 40],
      [54, 40],
      [72, 58],
      [72, 82],
      [54, 100],
      [0, 100],
      [0, 80],
      [48, 80],
      [48, 60],
      [0, 60],
    ]),
  },
  '3': {
    width: 72,
    path: solidOf([
      [0, 0],
      [54, 0],
      [72, 18],
      [72, 41],
      [63, 50],
      [72, 59],
      [72, 82],
      [54, 100],
      [0, 100],
      [0, 80],
      [48, 80],
      [48, 60],
      [14, 60],
      [14, 40],
      [48, 40],
      [48, 20],
      [0, 20],
    ]),
  },
};

const TRACKING = 13;

function isGlyphName(ch: string): ch is GlyphName {
  return ch in GLYPHS;
}

/** Width of a word in glyph units. */
function wordWidth(text: string): number {
  let w = 0;
  for (const ch of text) {
    if (!isGlyphName(ch)) throw new Error(`no glyph for ${ch}`);
    w += GLYPHS[ch].width;
  }
  return w + TRACKING * (text.length - 1);
}

/** The word's outline with its top-left corner at (x, y) and the given cap height in pixels. */
function word(text: string, x: number, y: number, capHeight: number): Path {
  const scale = capHeight / 100;
  const out: Contour[] = [];
  let pen = 0;
  for (const ch of text) {
    if (!isGlyphName(ch)) throw new Error(`no glyph for ${ch}`);
    const g = GLYPHS[ch];
    out.push(...place(g.path, x + pen * scale, y, scale));
    pen += g.width + TRACKING;
  }
  return out;
}

/** A word centred on cx, top at y. */
function centredWord(text: string, cx: number, y: number, capHeight: number): Path {
  return word(text, cx - (wordWidth(text) * capHeight) / 200, y, capHeight);
}

// ---------------------------------------------------------------------------------------------
// The emblem: a five-pointed crown over a jewelled band.

interface Crown {
  /** Gold parts. */
  readonly metal: Path;
  /** The dark stone in the middle of the crown. */
  readonly gem: Path;
  /** The small dark studs along the band. */
  readonly studs: Path;
}

/** Crown of the given width, its top at about `top`; it is 0.89 x its width high. */
function crown(cx: number, top: number, width: number): Crown {
  // designed on a grid one unit wide, centred on x = 0
  const X = (x: number): number => cx + x * width;
  const Y = (y: number): number => top + (y + 0.05) * width;
  const at = ([x, y]: Point): Point => [X(x), Y(y)];
  const tips: Point[] = [
    [-0.49, 0.2],
    [-0.245, 0.1],
    [0, 0.03],
    [0.245, 0.1],
    [0.49, 0.2],
  ];
  const valleys: Point[] = [
    [-0.3, 0.4],
    [-0.11, 0.36],
    [0.11, 0.36],
    [0.3, 0.4],
  ];
  const body: Contour = [
    at([-0.4, 0.64]),
    ...tips.flatMap((t, i) => {
      const v = valleys[i];
      return v ? [at(t), at(v)] : [at(t)];
    }),
    at([0.4, 0.64]),
  ];
  const jewels = tips.map(([x, y]) => circle(X(x), Y(y - 0.035), (x === 0 ? 0.06 : 0.05) * width));
  const band = roundRect(X(-0.44), Y(0.69), 0.88 * width, 0.15 * width, 0.035 * width);
  const gem: Contour = [at([0, 0.42]), at([0.065, 0.52]), at([0, 0.62]), at([-0.065, 0.52])];
  const studs = [-0.27, 0, 0.27].map((x) => circle(X(x), Y(0.765), 0.03 * width));
  return { metal: solidOf(body, band, ...jewels), gem: solidOf(gem), studs: solidOf(...studs) };
}

// ---------------------------------------------------------------------------------------------
// Drawing helpers

function goldPaint(p: Path): Paint {
  const b = bounds(p);
  return linear(0, b.y0, 0, b.y1, GOLD_STOPS);
}

interface GoldOptions {
  /** Dark rim around the gold, in pixels. */
  readonly outline: number;
  /** Soft drop shadow: offset and blur in pixels. */
  readonly shadow?: { readonly dy: number; readonly blur: number; readonly alpha: number };
  /** Height in pixels of the light edge along the tops of shapes. */
  readonly bevel: number;
}

/** Gold metal: shadow, dark rim, gradient fill, and a light top edge for a pressed-metal look. */
function drawGold(c: Canvas, p: Path, o: GoldOptions): void {
  const rim = c.mask(grow(p, o.outline));
  if (o.shadow) c.paint(rim.shifted(0, o.shadow.dy).blurred(o.shadow.blur), solid('#000000'), o.shadow.alpha);
  c.paint(rim, solid(COLOURS.outline));
  const body = c.mask(p);
  c.paint(body, goldPaint(p));
  const b = Math.round(o.bevel);
  if (b > 0) {
    c.paint(body.minus(body.shifted(0, b)), solid(COLOURS.goldLight), 0.85);
    c.paint(body.minus(body.shifted(0, -b)), solid(COLOURS.outline), 0.35);
  }
}

function drawCrown(c: Canvas, cr: Crown, o: GoldOptions): void {
  drawGold(c, cr.metal, o);
  const stones = [...cr.gem, ...cr.studs];
  const b = bounds(stones);
  c.fill(stones, linear(0, b.y0, 0, b.y1, [
    [0, '#3b4f9a'],
    [1, COLOURS.navy],
  ]));
}

/** The crown with "53" under it, centred on (cx, cy); `size` is the crown's width. */
function emblemWith53(c: Canvas, cx: number, cy: number, size: number): void {
  const crownH = size * 0.89;
  const cap = size * 0.56;
  const gap = size * 0.1;
  const top = cy - (crownH + gap + cap) / 2;
  const o: GoldOptions = {
    outline: size * 0.022,
    bevel: size * 0.012,
    shadow: { dy: Math.round(size * 0.03), blur: size * 0.05, alpha: 0.55 },
  };
  drawCrown(c, crown(cx, top, size), o);
  drawGold(c, centredWord('53', cx, top + crownH + gap, cap), o);
}

/** A small seeded generator (mulberry32), so that scattered details land in the same place every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** '#rrggbb' plus an alpha byte. */
function withAlpha(colour: string, alpha: number): string {
  return colour + Math.round(alpha * 255).toString(16).padStart(2, '0');
}

/** A soft round glow: a radial gradient that fades to nothing. */
function glow(c: Canvas, cx: number, cy: number, rx: number, ry: number, colour: string, alpha: number): void {
  c.fill([rect(cx - rx, cy - ry, rx * 2, ry * 2)], radial(cx, cy, rx, ry, [
    [0, withAlpha(colour, alpha)],
    [0.45, withAlpha(colour, alpha * 0.45)],
    [1, withAlpha(colour, 0)],
  ]));
}

function write(name: string, data: Buffer): void {
  fs.writeFileSync(path.join(OUT_DIR, name), data);
  console.log(`${name.padEnd(26)} ${(data.length / 1024).toFixed(1).padStart(7)} KiB`);
}

// ---------------------------------------------------------------------------------------------
// The images

function appIcon(): Buffer {
  const c = new Canvas(1024, 1024);
  c.fill([rect(0, 0, 1024, 1024)], radial(512, 430, 720, 720, [
    [0, '#26356b'],
    [0.45, '#16204a'],
    [1, COLOURS.night],
  ]));
  c.fill([circle(512, 470, 400)], radial(512, 470, 400, 400, [
    [0, '#ffb84a55'],
    [1, '#ffb84a00'],
  ]));
  c.fill(ring(512, 512, 440, 10), solid(COLOURS.amber), 0.35);
  emblemWith53(c, 512, 512, 470);
  return c.png({ opaque: true });
}

function appIconForeground(): Buffer {
  // Only the central circle of about 0.6 x the width is sure to show under every launcher mask.
  const c = new Canvas(1024, 1024);
  emblemWith53(c, 512, 512, 310);
  return c.png();
}

function notificationIcon(): Buffer {
  const c = new Canvas(96, 96, 8);
  const cr = crown(48, 16, 74);
  c.fill(cr.metal, solid(COLOURS.white));
  // only the centre stone is cut out: the band's studs would be specks at 24 dp
  c.erase(c.mask(cr.gem));
  return c.png({ whiteOnly: true });
}

function background(): Buffer {
  const W = 1080;
  const H = 1920;
  const cx = W / 2;
  const cy = H * 0.45;
  const c = new Canvas(W, H, 2);
  c.fill([rect(0, 0, W, H)], radial(cx, cy, W * 0.95, H * 0.62, [
    [0, '#2a2468'],
    [0.35, '#1b1d55'],
    [0.7, '#0f1335'],
    [1, '#060816'],
  ]));
  glow(c, cx - 210, cy - 330, 520, 460, '#7b45c8', 0.28);
  glow(c, cx + 240, cy + 360, 560, 520, '#2d6ad8', 0.2);
  glow(c, cx, cy - 40, 420, 300, '#f0a92a', 0.07);

  // two wide, faint arcs of light sweeping through the middle
  const arcs = new Canvas(W, H, 4);
  arcs.fill(stroke(arcPoints(cx - 900, cy + 1250, 1500, -1.25, -0.35), 5), solid('#ffd45c'), 0.5);
  arcs.fill(stroke(arcPoints(cx + 1100, cy - 1300, 1650, 1.9, 2.75), 3), solid('#b9a7ff'), 0.5);
  const lit = arcs.alpha();
  c.paint(lit.blurred(22), solid('#ffd45c'), 0.35);
  c.paint(lit, linear(0, cy - 700, 0, cy + 700, [
    [0, '#ffd45c00'],
    [0.5, '#ffe7a0'],
    [1, '#ffd45c00'],
  ]), 0.22);

  // a sparse scatter of soft specks, thickest near the centre
  const rnd = seeded(53);
  const specks = new Canvas(W, H, 2);
  for (let i = 0; i < 46; i++) {
    const ang = rnd() * Math.PI * 2;
    const dist = Math.sqrt(rnd()) * 0.5;
    const x = cx + Math.cos(ang) * dist * W * 1.1;
    const y = cy + Math.sin(ang) * dist * H * 0.9;
    const r = 1.5 + rnd() * rnd() * 9;
    specks.fill([circle(x, y, r)], solid(rnd() < 0.3 ? '#ffe2a0' : '#cfd8ff'), 0.25 + rnd() * 0.35);
  }
  c.draw(specks, 0.6);

  // and a few large, out-of-focus discs
  for (let i = 0; i < 6; i++) {
    const x = cx + (rnd() - 0.5) * W * 0.9;
    const y = cy + (rnd() - 0.5) * H * 0.55;
    const r = 40 + rnd() * 70;
    c.fill([circle(x, y, r)], radial(x, y, r, r, [
      [0, '#c9c2ff0c'],
      [0.6, '#c9c2ff08'],
      [1, '#c9c2ff00'],
    ]));
  }
  return c.jpeg(85);
}

/** The contact and shortcut icons share a 144 px canvas, drawn with 8 x 8 samples. */
const ICON = 144;

function iconCanvas(size = ICON): Canvas {
  return new Canvas(size, size, 8);
}

/** The round ground of a shortcut icon, lit from above: `top` at its top edge, `bottom` at its foot. */
function roundBadge(c: Canvas, top: string, bottom: string): void {
  c.fill([circle(72, 72, 68)], linear(0, 4, 0, 140, [
    [0, top],
    [1, bottom],
  ]));
}

function rtpIcon(): Buffer {
  const c = iconCanvas();
  const tile = roundRect(4, 4, 136, 136, 30);
  c.fill([tile], linear(0, 4, 0, 140, [
    [0, '#243466'],
    [1, '#0c1230'],
  ]));
  c.fill(roundRectRing(7, 7, 130, 130, 27, 5), linear(0, 0, 0, 144, GOLD_STOPS));
  const heights = [22, 36, 50, 66] as const;
  const bars = heights.map((h, i) => roundRect(30 + i * 23, 110 - h, 16, h, 4));
  c.fill(solidOf(...bars), linear(0, 30, 0, 110, GOLD_STOPS));
  c.fill([capsule([24, 118], [120, 118], 2)], solid(COLOURS.amber), 0.7);
  const trend: Point[] = [
    [36, 70],
    [60, 59],
    [84, 45],
    [108, 26],
  ];
  c.fill(stroke(trend, 5), solid(COLOURS.white), 0.95);
  c.fill([circle(108, 26, 6)], solid(COLOURS.white));
  return c.png();
}

/**
 * A telephone handset: a quarter-circle grip around (cx, cy) whose ends widen inwards into the
 * ear and mouth pads; the outline is then rounded off by growing it a little.
 */
function handset(cx: number, cy: number, r: number): Path {
  const steps = 48;
  const outer: Point[] = [];
  const inner: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const s = i / steps;
    const ang = Math.PI * (0.5 + 0.5 * s);
    const edge = Math.min(s, 1 - s);
    const padDepth = 1 - smoothstep(0.2, 0.3, edge);
    const out = 3;
    const inw = 3 + 8 * padDepth;
    outer.push([cx + (r + out) * Math.cos(ang), cy + (r + out) * Math.sin(ang)]);
    inner.push([cx + (r - inw) * Math.cos(ang), cy + (r - inw) * Math.sin(ang)]);
  }
  return grow(solidOf([...outer, ...inner.reverse()]), 2.5);
}

function smoothstep(e0: number, e1: number, x: number): number {
  const t = Math.max(0, Math.min(1, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

function whatsappIcon(): Buffer {
  const c = iconCanvas();
  roundBadge(c, '#4fe08a', '#1a9e4c');
  const bubble = solidOf(circle(74, 69, 42), [
    [44, 86],
    [32, 114],
    [62, 104],
  ]);
  c.fill(bubble, solid(COLOURS.white));
  c.fill(handset(86, 56, 25), solid('#22b45a'));
  return c.png();
}

function telegramIcon(): Buffer {
  const c = iconCanvas();
  roundBadge(c, '#45bdf2', '#1c86cf');
  // a folded paper dart: the upper wing, the lower wing seen from below, and the fold's shadow
  const tip: Point = [110, 37];
  const left: Point = [31, 69];
  const fold: Point = [63, 82];
  const tail: Point = [73, 111];
  const crease: Point = [77, 93];
  c.fill(solidOf([tip, fold, tail]), solid('#d3ecfb'));
  c.fill(solidOf([fold, crease, tail]), solid('#9fd0f1'));
  c.fill(solidOf([tip, left, fold]), solid(COLOURS.white));
  return c.png();
}

function facebookIcon(): Buffer {
  const c = iconCanvas();
  c.fill([roundRect(6, 6, 132, 132, 30)], linear(0, 6, 0, 138, [
    [0, '#3b8cf7'],
    [1, '#1558c4'],
  ]));
  const white = solid(COLOURS.white);
  const stem: Point[] = [
    [78, 116],
    [78, 60],
  ];
  c.fill([...stroke(stem, 18), ...stroke(arcPoints(100, 60, 22, Math.PI, Math.PI * 1.5), 18), capsule([100, 38], [106, 38], 9)], white);
  c.fill([capsule([60, 78], [98, 78], 8)], white);
  return c.png();
}

function instagramIcon(): Buffer {
  const c = iconCanvas();
  c.fill([roundRect(6, 6, 132, 132, 34)], linear(10, 134, 134, 10, [
    [0, '#ffd35a'],
    [0.3, '#ff8a3d'],
    [0.62, '#f2436b'],
    [1, '#8a3ab9'],
  ]));
  const white = solid(COLOURS.white);
  c.fill(roundRectRing(34, 34, 76, 76, 22, 10), white);
  c.fill(ring(72, 72, 17, 10), white);
  c.fill([circle(94, 50, 6)], white);
  return c.png();
}

function livescoreIcon(): Buffer {
  const c = iconCanvas();
  roundBadge(c, '#34c46a', '#117a3a');
  // faint mown stripes across the badge
  const badge = c.mask([circle(72, 72, 68)]);
  for (let i = 0; i < 7; i++) c.paint(badge.times(c.mask([rect(0, 4 + i * 20, 144, 10)])), solid(COLOURS.white), 0.06);

  const bx = 70;
  const by = 76;
  const br = 44;
  const ink = solid('#1d2433');
  c.fill([circle(bx, by + 3, br + 2)], solid('#000000'), 0.25);
  c.fill([circle(bx, by, br)], radial(bx - 14, by - 16, br * 1.6, br * 1.6, [
    [0, '#ffffff'],
    [0.6, '#eef1f5'],
    [1, '#b9c1cc'],
  ]));
  const ball = c.mask([circle(bx, by, br - 0.5)]);
  // the panel pattern seen face-on over one pentagon: a ring of five pentagons around it,
  // joined by seams that outline the first ring of hexagons
  const centre = regularPolygon(bx, by, 15, 5);
  const dirs = [0, 1, 2, 3, 4].map((i) => -Math.PI / 2 + (i * 2 * Math.PI) / 5);
  const ringOf = dirs.map((ang) => regularPolygon(bx + Math.cos(ang) * 43, by + Math.sin(ang) * 43, 12.5, 5, ang + Math.PI));
  const seamW = 1.4;
  const seams: Contour[] = [];
  dirs.forEach((ang, i) => {
    const here = ringOf[i];
    const next = ringOf[(i + 1) % 5];
    const v = centre[i];
    if (!here || !next || !v) return;
    const inward = here[0];
    const flank = here[4];
    const nextFlank = next[1];
    if (!inward || !flank || !nextFlank) return;
    seams.push(capsule(v, inward, seamW));
    seams.push(capsule(flank, nextFlank, seamW));
    const mid: Point = [(flank[0] + nextFlank[0]) / 2, (flank[1] + nextFlank[1]) / 2];
    const outAng = ang + Math.PI / 5;
    seams.push(capsule(mid, [bx + Math.cos(outAng) * br * 1.1, by + Math.sin(outAng) * br * 1.1], seamW));
  });
  c.paint(ball.times(c.mask(solidOf(centre, ...ringOf, ...seams))), ink);
  c.fill(ring(bx, by, br, 2.5), ink, 0.35);

  // the "live" light
  c.fill([circle(114, 30, 17)], solid(COLOURS.white));
  c.fill([circle(114, 30, 12)], radial(110, 26, 16, 16, [
    [0, '#ff7a6e'],
    [1, '#e3261b'],
  ]));
  return c.png();
}

/** The floating button's glyphs sit on a white disc: dark, with round ends. */
const BUTTON = 96;

function menuIcon(): Buffer {
  const c = iconCanvas(BUTTON);
  const bars = [32, 48, 64].map((y) => capsule([26, y], [70, y], 4.5));
  c.fill(bars, solid(COLOURS.ink));
  return c.png();
}

function closeIcon(): Buffer {
  const c = iconCanvas(BUTTON);
  c.fill([capsule([31, 31], [65, 65], 4.5), capsule([65, 31], [31, 65], 4.5)], solid(COLOURS.ink));
  return c.png();
}

function logo(): Buffer {
  const c = new Canvas(1050, 900);
  const cap = 138;
  const crownW = 430;
  const gap = 56;
  const crownH = crownW * 0.89;
  const top = (900 - (crownH + gap + cap)) / 2;
  const o: GoldOptions = { outline: 6, bevel: 4, shadow: { dy: 8, blur: 14, alpha: 0.5 } };
  drawCrown(c, crown(525, top, crownW), o);
  drawGold(c, centredWord('VELMAR53', 525, top + crownH + gap, cap), o);
  return c.png();
}

const IMAGES: readonly (readonly [string, () => Buffer])[] = [
  ['app_icon.png', appIcon],
  ['app_icon_foreground.png', appIconForeground],
  ['notification_icon.png', notificationIcon],
  ['velmar53.png', logo],
  ['bg2.jpg', background],
  ['rtp.png', rtpIcon],
  ['wa.png', whatsappIcon],
  ['telegram.png', telegramIcon],
  ['fb.png', facebookIcon],
  ['ig.png', instagramIcon],
  ['livescore.png', livescoreIcon],
  ['menu.png', menuIcon],
  ['close.png', closeIcon],
];

function main(): void {
  const only = process.argv.slice(2);
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const [name, make] of IMAGES) {
    if (only.length === 0 || only.includes(name)) write(name, make());
  }
}

main();
