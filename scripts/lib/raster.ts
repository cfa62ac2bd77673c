/**
 * A tiny software rasteriser for the app's artwork: paths (lists of closed contours) are filled
 * by scanline with S x S samples per pixel, giving anti-aliased coverage masks that are then
 * composited with a solid colour or a gradient onto a premultiplied RGBA canvas.
 *
 * Everything is plain arithmetic in a fixed order, so the same script gives the same bytes.
 */
import { PNG } from 'pngjs';
import * as jpeg from 'jpeg-js';

export type Point = readonly [number, number];
export type Contour = readonly Point[];
export type Path = readonly Contour[];

/** Straight (not premultiplied) colour, each channel 0..1. */
export type Rgba = readonly [number, number, number, number];

/** Colour at a pixel centre. */
export type Paint = (x: number, y: number) => Rgba;

export type FillRule = 'nonzero' | 'evenodd';

export type GradientStop = readonly [offset: number, colour: string];

// ---------------------------------------------------------------------------------------------
// Colours and paints

export function hex(colour: string, alpha = 1): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (!m || m[1] === undefined) throw new Error(`bad colour ${colour}`);
  const v = parseInt(m[1], 16);
  const a = m[2] === undefined ? 1 : parseInt(m[2], 16) / 255;
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, a * alpha];
}

export function solid(colour: string, alpha = 1): Paint {
  const c = hex(colour, alpha);
  return () => c;
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/** Smooth (smoothstep-eased) interpolation between sorted stops. */
function ramp(stops: readonly GradientStop[]): (t: number) => Rgba {
  const parsed = stops.map(([o, c]) => [o, hex(c)] as const);
  const first = parsed[0];
  const last = parsed[parsed.length - 1];
  if (!first || !last) throw new Error('a gradient needs stops');
  return (t) => {
    if (t <= first[0]) return first[1];
    if (t >= last[0]) return last[1];
    for (let i = 1; i < parsed.length; i++) {
      const b = parsed[i];
      const a = parsed[i - 1];
      if (a && b && t <= b[0]) {
        const u = (t - a[0]) / (b[0] - a[0] || 1);
        return mix(a[1], b[1], u * u * (3 - 2 * u));
      }
    }
    return last[1];
  };
}

export function linear(x0: number, y0: number, x1: number, y1: number, stops: readonly GradientStop[]): Paint {
  const at = ramp(stops);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => at(((x - x0) * dx + (y - y0) * dy) / len2);
}

/** Radial gradient; rx/ry give an elliptical spread. */
export function radial(cx: number, cy: number, rx: number, ry: number, stops: readonly GradientStop[]): Paint {
  const at = ramp(stops);
  return (x, y) => at(Math.hypot((x - cx) / rx, (y - cy) / ry));
}

// ---------------------------------------------------------------------------------------------
// Shapes (contours are built counter-clockwise in screen space, i.e. positive signed area)

function signedArea(c: Contour): number {
  let a = 0;
  for (let i = 0; i < c.length; i++) {
    const p = c[i];
    const q = c[(i + 1) % c.length];
    if (p && q) a += p[0] * q[1] - q[0] * p[1];
  }
  return a / 2;
}

/** Orients a contour so that it adds (+1) or cuts (-1) under the non-zero rule. */
export function oriented(c: Contour, sign: 1 | -1): Contour {
  return signedArea(c) * sign >= 0 ? c : [...c].reverse();
}

export function solidOf(...contours: Contour[]): Path {
  return contours.map((c) => oriented(c, 1));
}

/** Outer contours add, hole contours cut; holes must sit inside exactly one outer contour. */
export function withHoles(outer: readonly Contour[], holes: readonly Contour[]): Path {
  return [...outer.map((c) => oriented(c, 1)), ...holes.map((c) => oriented(c, -1))];
}

function segmentsFor(r: number, sweep: number): number {
  // keep the chord error under a twentieth of a pixel
  const step = 2 * Math.acos(Math.max(-1, 1 - 0.05 / Math.max(r, 0.05)));
  return Math.max(8, Math.ceil(Math.abs(sweep) / step));
}

export function arcPoints(cx: number, cy: number, r: number, from: number, to: number): Point[] {
  const n = segmentsFor(r, to - from);
  const pts: Point[] = [];
  for (let i = 0; i <= n; i++) {
    const t = from + ((to - from) * i) / n;
    pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return pts;
}

export function circle(cx: number, cy: number, r: number): Contour {
  return ellipse(cx, cy, r, r);
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Contour {
  const n = segmentsFor(Math.max(rx, ry), Math.PI * 2);
  const pts: Point[] = [];
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return pts;
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Contour {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  if (rr === 0) return rect(x, y, w, h);
  const q = Math.PI / 2;
  return [
    ...arcPoints(x + w - rr, y + rr, rr, -q, 0),
    ...arcPoints(x + w - rr, y + h - rr, rr, 0, q),
    ...arcPoints(x + rr, y + h - rr, rr, q, 2 * q),
    ...arcPoints(x + rr, y + rr, rr, 2 * q, 3 * q),
  ];
}

export function rect(x: number, y: number, w: number, h: number): Contour {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

/** A ring between two radii (the stroke of a circle). */
export function ring(cx: number, cy: number, r: number, width: number): Path {
  return withHoles([circle(cx, cy, r + width / 2)], [circle(cx, cy, r - width / 2)]);
}

/** The stroke of a rounded rectangle, centred on its edge. */
export function roundRectRing(x: number, y: number, w: number, h: number, r: number, width: number): Path {
  const d = width / 2;
  return withHoles(
    [roundRect(x - d, y - d, w + 2 * d, h + 2 * d, r + d)],
    [roundRect(x + d, y + d, w - 2 * d, h - 2 * d, Math.max(0, r - d))],
  );
}

/** A segment with round ends. */
export function capsule(a: Point, b: Point, radius: number): Contour {
  const ang = Math.atan2(b[1] - a[1], b[0] - a[0]);
  const q = Math.PI / 2;
  return oriented([...arcPoints(b[0], b[1], radius, ang - q, ang + q), ...arcPoints(a[0], a[1], radius, ang + q, ang + 3 * q)], 1);
}

/** Round-capped, round-joined stroke of a polyline, as a union of capsules. */
export function stroke(points: readonly Point[], width: number, closed = false): Path {
  const out: Contour[] = [];
  const n = closed ? points.length : points.length - 1;
  for (let i = 0; i < n; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    if (a && b) out.push(capsule(a, b, width / 2));
  }
  return out;
}

/** The shape grown by `radius` in every direction (its Minkowski sum with a disc). */
export function grow(path: Path, radius: number): Path {
  const out: Contour[] = [...path];
  for (const c of path) out.push(...stroke(c, radius * 2, true));
  return out;
}

export function regularPolygon(cx: number, cy: number, r: number, sides: number, rotation = -Math.PI / 2): Contour {
  const pts: Point[] = [];
  for (let i = 0; i < sides; i++) {
    const t = rotation + (i * 2 * Math.PI) / sides;
    pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return oriented(pts, 1);
}

export function mapPath(path: Path, f: (p: Point) => Point): Path {
  return path.map((c) => c.map(f));
}

export function place(path: Path, dx: number, dy: number, scale = 1): Path {
  return mapPath(path, ([x, y]) => [dx + x * scale, dy + y * scale]);
}

export function bounds(path: Path): { x0: number; y0: number; x1: number; y1: number } {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const c of path) {
    for (const [x, y] of c) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  return { x0, y0, x1, y1 };
}

// ---------------------------------------------------------------------------------------------
// Coverage masks

interface Edge {
  x0: number;
  y0: number;
  y1: number;
  slope: number;
  dir: 1 | -1;
}

export class Mask {
  readonly a: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    data?: Float32Array,
  ) {
    this.a = data ?? new Float32Array(width * height);
  }

  /** Scanline fill with `samples` x `samples` point samples per pixel. */
  static fill(width: number, height: number, path: Path, samples = 4, rule: FillRule = 'nonzero'): Mask {
    const mask = new Mask(width, height);
    const edges: Edge[] = [];
    for (const c of path) {
      for (let i = 0; i < c.length; i++) {
        const p = c[i];
        const q = c[(i + 1) % c.length];
        if (!p || !q || p[1] === q[1]) continue;
        const down = p[1] < q[1];
        const top = down ? p : q;
        const bot = down ? q : p;
        edges.push({ x0: top[0], y0: top[1], y1: bot[1], slope: (bot[0] - top[0]) / (bot[1] - top[1]), dir: down ? 1 : -1 });
      }
    }
    if (edges.length === 0) return mask;
    edges.sort((e, f) => e.y0 - f.y0);
    const yStart = Math.max(0, Math.floor(edges[0]?.y0 ?? 0));
    const yEnd = Math.min(height, Math.ceil(Math.max(...edges.map((e) => e.y1))));
    const weight = 1 / (samples * samples);
    const sampleCols = width * samples;
    let next = 0;
    let active: Edge[] = [];
    const xs: { x: number; dir: number }[] = [];
    for (let py = yStart; py < yEnd; py++) {
      const row = py * width;
      for (let sy = 0; sy < samples; sy++) {
        const y = py + (sy + 0.5) / samples;
        while (next < edges.length && (edges[next]?.y0 ?? Infinity) <= y) {
          const e = edges[next++];
          if (e) active.push(e);
        }
        active = active.filter((e) => e.y1 > y);
        xs.length = 0;
        for (const e of active) if (e.y0 <= y) xs.push({ x: e.x0 + (y - e.y0) * e.slope, dir: e.dir });
        xs.sort((u, v) => u.x - v.x);
        let wind = 0;
        let spanStart = 0;
        for (const { x, dir } of xs) {
          const was = rule === 'nonzero' ? wind !== 0 : (wind & 1) === 1;
          wind += dir;
          const now = rule === 'nonzero' ? wind !== 0 : (wind & 1) === 1;
          if (!was && now) spanStart = x;
          else if (was && !now) {
            const ka = Math.max(0, Math.ceil(spanStart * samples - 0.5));
            const kb = Math.min(sampleCols, Math.ceil(x * samples - 0.5));
            for (let k = ka; k < kb; k++) {
              const j = row + Math.floor(k / samples);
              mask.a[j] = (mask.a[j] ?? 0) + weight;
            }
          }
        }
      }
    }
    for (let i = 0; i < mask.a.length; i++) mask.a[i] = Math.min(1, mask.a[i] ?? 0);
    return mask;
  }

  map(f: (v: number, i: number) => number): Mask {
    const out = new Float32Array(this.a.length);
    for (let i = 0; i < out.length; i++) out[i] = f(this.a[i] ?? 0, i);
    return new Mask(this.width, this.height, out);
  }

  times(other: Mask): Mask {
    return this.map((v, i) => v * (other.a[i] ?? 0));
  }

  minus(other: Mask): Mask {
    return this.map((v, i) => v * (1 - (other.a[i] ?? 0)));
  }

  union(other: Mask): Mask {
    return this.map((v, i) => {
      const w = other.a[i] ?? 0;
      return v + w - v * w;
    });
  }

  /** Moves the mask by whole pixels (for drop shadows). */
  shifted(dx: number, dy: number): Mask {
    const { width: w, height: h } = this;
    const out = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      const sy = y - dy;
      if (sy < 0 || sy >= h) continue;
      for (let x = 0; x < w; x++) {
        const sx = x - dx;
        if (sx >= 0 && sx < w) out[y * w + x] = this.a[sy * w + sx] ?? 0;
      }
    }
    return new Mask(w, h, out);
  }

  /** Three box-blur passes each way: close to a gaussian of sigma ~ radius / 1.7. */
  blurred(radius: number): Mask {
    const r = Math.max(1, Math.round(radius / 1.7));
    let cur: Float32Array = Float32Array.from(this.a);
    for (let pass = 0; pass < 3; pass++) {
      cur = boxBlur(cur, this.width, this.height, r, true);
      cur = boxBlur(cur, this.width, this.height, r, false);
    }
    return new Mask(this.width, this.height, cur);
  }
}

function boxBlur(src: Float32Array, w: number, h: number, r: number, horizontal: boolean): Float32Array {
  const out = new Float32Array(src.length);
  const lines = horizontal ? h : w;
  const len = horizontal ? w : h;
  const stride = horizontal ? 1 : w;
  const inv = 1 / (2 * r + 1);
  for (let l = 0; l < lines; l++) {
    const base = horizontal ? l * w : l;
    let sum = 0;
    for (let i = -r; i <= r; i++) if (i >= 0 && i < len) sum += src[base + i * stride] ?? 0;
    for (let i = 0; i < len; i++) {
      out[base + i * stride] = sum * inv;
      const add = i + r + 1;
      const drop = i - r;
      if (add < len) sum += src[base + add * stride] ?? 0;
      if (drop >= 0) sum -= src[base + drop * stride] ?? 0;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Canvas

export class Canvas {
  /** Premultiplied RGBA, 0..1. */
  readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly samples = 4,
  ) {
    this.px = new Float32Array(width * height * 4);
  }

  mask(path: Path, rule: FillRule = 'nonzero'): Mask {
    return Mask.fill(this.width, this.height, path, this.samples, rule);
  }

  fill(path: Path, paint: Paint, opacity = 1, rule: FillRule = 'nonzero'): Mask {
    const m = this.mask(path, rule);
    this.paint(m, paint, opacity);
    return m;
  }

  /** Source-over of `paint` through `mask`. */
  paint(mask: Mask, paint: Paint, opacity = 1): void {
    const { px, width } = this;
    for (let i = 0; i < mask.a.length; i++) {
      const m = (mask.a[i] ?? 0) * opacity;
      if (m <= 0) continue;
      const x = i % width;
      const y = (i - x) / width;
      const c = paint(x + 0.5, y + 0.5);
      const a = c[3] * m;
      const k = 1 - a;
      const o = i * 4;
      px[o] = c[0] * a + (px[o] ?? 0) * k;
      px[o + 1] = c[1] * a + (px[o + 1] ?? 0) * k;
      px[o + 2] = c[2] * a + (px[o + 2] ?? 0) * k;
      px[o + 3] = a + (px[o + 3] ?? 0) * k;
    }
  }

  /** Clears what the mask covers (cut-outs through everything drawn so far). */
  erase(mask: Mask): void {
    const { px } = this;
    for (let i = 0; i < mask.a.length; i++) {
      const k = 1 - (mask.a[i] ?? 0);
      if (k >= 1) continue;
      for (let c = 0; c < 4; c++) px[i * 4 + c] = (px[i * 4 + c] ?? 0) * k;
    }
  }

  /** The canvas' own alpha as a mask (to shadow or outline what has been drawn). */
  alpha(): Mask {
    const m = new Mask(this.width, this.height);
    for (let i = 0; i < m.a.length; i++) m.a[i] = this.px[i * 4 + 3] ?? 0;
    return m;
  }

  /** Draws another canvas of the same size on top of this one. */
  draw(layer: Canvas, opacity = 1): void {
    const { px } = this;
    for (let i = 0; i < layer.px.length; i += 4) {
      const a = (layer.px[i + 3] ?? 0) * opacity;
      if (a <= 0) continue;
      const k = 1 - a;
      for (let c = 0; c < 3; c++) px[i + c] = (layer.px[i + c] ?? 0) * opacity + (px[i + c] ?? 0) * k;
      px[i + 3] = a + (px[i + 3] ?? 0) * k;
    }
  }

  /**
   * 8-bit straight RGBA. `dither` adds a fixed, position-hashed offset below one step, which
   * breaks up banding in wide dark gradients without any randomness.
   */
  rgba(dither = false): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.px[i * 4 + 3] ?? 0;
      const d = dither ? hashUnit(i) - 0.5 : 0;
      for (let c = 0; c < 3; c++) {
        const v = a > 0 ? (this.px[i * 4 + c] ?? 0) / a : 0;
        out[i * 4 + c] = clampByte(v * 255 + d);
      }
      out[i * 4 + 3] = clampByte(a * 255);
    }
    return out;
  }

  png(options: { opaque?: boolean; whiteOnly?: boolean } = {}): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    const data = this.rgba();
    if (options.whiteOnly) for (let i = 0; i < data.length; i += 4) data.fill(255, i, i + 3);
    data.copy(png.data);
    return PNG.sync.write(png, { colorType: options.opaque ? 2 : 6, deflateLevel: 9 });
  }

  jpeg(quality: number): Buffer {
    return jpeg.encode({ width: this.width, height: this.height, data: this.rgba(true) }, quality).data;
  }
}

function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/** A fixed integer hash of the pixel index, mapped to 0..1. */
function hashUnit(i: number): number {
  let h = Math.imul(i ^ 0x9e3779b9, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}
