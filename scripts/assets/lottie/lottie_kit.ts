/**
 * Builders for Lottie (bodymovin 5) JSON: shape layers, shape items and keyframed
 * properties. Only the widely supported core is used (groups, paths, ellipses,
 * rectangles, solid and linear-gradient fills, round strokes, layer transforms), so the
 * files play alike in lottie-android and in the web player.
 */
import type { LottiePath } from '../geometry';

/** The bodymovin schema version written into every file. */
const SCHEMA_VERSION = '5.7.4';

/** Timing curves as CSS cubic-bezier control points [x1, y1, x2, y2]. */
export const EASE = {
  linear: [0, 0, 1, 1],
  out: [0.22, 1, 0.36, 1],
  in: [0.55, 0, 1, 0.45],
  inOut: [0.65, 0, 0.35, 1],
  standard: [0.4, 0, 0.2, 1],
} as const;

export type Ease = keyof typeof EASE;

/** One keyframe: at frame `t` the value is `v`; `ease` shapes the run to the next keyframe. */
export interface Key {
  readonly t: number;
  readonly v: number | readonly number[];
  readonly ease?: Ease;
}

/** A static or animated property value. */
export type Prop = { a: 0; k: unknown } | { a: 1; k: object[] };

/** A shape item of a layer or group. */
export type ShapeItem = Record<string, unknown>;

function asArray(v: number | readonly number[]): number[] {
  return typeof v === 'number' ? [v] : [...v];
}

/** A property that does not move. */
export function still(v: unknown): Prop {
  return { a: 0, k: v };
}

/** A keyframed property; keys must be in frame order. */
export function animated(keys: readonly Key[]): Prop {
  if (keys.length < 2) throw new Error(`animated: expected at least two keyframes, got ${keys.length}`);
  const frames = keys.map((key, n) => {
    const s = asArray(key.v);
    if (n === keys.length - 1) return { t: key.t, s };
    const [x1, y1, x2, y2] = EASE[key.ease ?? 'standard'];
    const dims = s.length;
    return {
      t: key.t,
      s,
      o: { x: Array<number>(dims).fill(x1), y: Array<number>(dims).fill(y1) },
      i: { x: Array<number>(dims).fill(x2), y: Array<number>(dims).fill(y2) },
    };
  });
  for (let n = 1; n < keys.length; n += 1) {
    if (keys[n].t <= keys[n - 1].t) throw new Error(`animated: keyframe ${n} at ${keys[n].t} is not after ${keys[n - 1].t}`);
  }
  return { a: 1, k: frames };
}

/** A property given either as a fixed value or as keyframes. */
export type PropInput = number | readonly number[] | readonly Key[];

function isKeys(input: PropInput): input is readonly Key[] {
  return Array.isArray(input) && input.length > 0 && typeof input[0] === 'object';
}

function prop(input: PropInput): Prop {
  return isKeys(input) ? animated(input) : still(typeof input === 'number' ? input : [...(input as readonly number[])]);
}

/** A "#rrggbb" colour as Lottie's [r, g, b, a] in 0..1. */
export function rgba(hex: string, alpha = 1): number[] {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`rgba: expected #rrggbb, got ${hex}`);
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => Number((((n >> shift) & 0xff) / 255).toFixed(4));
  return [channel(16), channel(8), channel(0), alpha];
}

/** A Bézier path item. */
export function pathItem(path: LottiePath): ShapeItem {
  return { ty: 'sh', d: 1, ks: still(path) };
}

/** An ellipse item centred on `center`, `size` = [width, height] (either may be keyframed). */
export function ellipseItem(center: readonly number[], size: PropInput): ShapeItem {
  return { ty: 'el', d: 1, p: still([...center]), s: prop(size) };
}

/** A rectangle item centred on `center`. */
export function rectItem(center: readonly number[], size: readonly number[], radius: number): ShapeItem {
  return { ty: 'rc', d: 1, p: still([...center]), s: still([...size]), r: still(radius) };
}

/** A solid fill. */
export function fillItem(hex: string, opacity: PropInput = 100): ShapeItem {
  return { ty: 'fl', c: still(rgba(hex)), o: prop(opacity), r: 1, bm: 0 };
}

function gradient(from: string, to: string, start: readonly number[], end: readonly number[]): ShapeItem {
  const [r1, g1, b1] = rgba(from);
  const [r2, g2, b2] = rgba(to);
  return {
    o: still(100),
    bm: 0,
    t: 1,
    g: { p: 2, k: still([0, r1, g1, b1, 1, r2, g2, b2]) },
    s: still([...start]),
    e: still([...end]),
  };
}

/** A linear gradient fill between two colours, from `start` to `end` (layer coordinates). */
export function gradientFillItem(from: string, to: string, start: readonly number[], end: readonly number[]): ShapeItem {
  return { ty: 'gf', r: 1, ...gradient(from, to, start, end) };
}

/** A linear gradient stroke, round caps and joins, from `start` to `end` (layer coordinates). */
export function gradientStrokeItem(
  from: string,
  to: string,
  start: readonly number[],
  end: readonly number[],
  width: number,
): ShapeItem {
  return { ty: 'gs', ...gradient(from, to, start, end), w: still(width), lc: 2, lj: 2, ml: 4 };
}

/** A stroke with round caps and joins. */
export function strokeItem(hex: string, width: PropInput, opacity: PropInput = 100): ShapeItem {
  return { ty: 'st', c: still(rgba(hex)), o: prop(opacity), w: prop(width), lc: 2, lj: 2, ml: 4, bm: 0 };
}

/** Transform of a group or layer. */
export interface TransformInput {
  readonly position?: PropInput;
  readonly anchor?: readonly number[];
  readonly scale?: PropInput;
  readonly rotation?: PropInput;
  readonly opacity?: PropInput;
}

function transformProps(t: TransformInput): Record<string, Prop> {
  return {
    p: prop(t.position ?? [0, 0]),
    a: still([...(t.anchor ?? [0, 0])]),
    s: prop(t.scale ?? [100, 100]),
    r: prop(t.rotation ?? 0),
    o: prop(t.opacity ?? 100),
  };
}

/** A group of items with its own transform. */
export function groupItem(name: string, items: readonly ShapeItem[], transform: TransformInput = {}): ShapeItem {
  return {
    ty: 'gr',
    nm: name,
    it: [...items, { ty: 'tr', ...transformProps(transform), sk: still(0), sa: still(0) }],
  };
}

/** A shape layer shown from frame `inPoint` up to (not including) `outPoint`. */
export interface LayerInput {
  readonly name: string;
  readonly shapes: readonly ShapeItem[];
  readonly transform?: TransformInput;
  readonly inPoint: number;
  readonly outPoint: number;
}

/** A whole animation: `layers` listed top first. */
export interface AnimationInput {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly frames: number;
  readonly layers: readonly LayerInput[];
}

/** The bodymovin JSON object of an animation. */
export function animation(input: AnimationInput): Record<string, unknown> {
  return {
    v: SCHEMA_VERSION,
    fr: input.frameRate,
    ip: 0,
    op: input.frames,
    w: input.width,
    h: input.height,
    nm: input.name,
    ddd: 0,
    assets: [],
    layers: input.layers.map((layer, n) => ({
      ddd: 0,
      ind: n + 1,
      ty: 4,
      nm: layer.name,
      sr: 1,
      ks: transformProps(layer.transform ?? {}),
      ao: 0,
      shapes: layer.shapes,
      ip: layer.inPoint,
      op: layer.outPoint,
      st: 0,
      bm: 0,
    })),
    markers: [],
  };
}
