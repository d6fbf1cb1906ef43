/**
 * Closed outlines made of cubic Bézier segments, in SVG coordinates (x right, y down).
 * One form serves every output: SVG path data for the pictures and the font, and the
 * vertex-and-tangent form of Lottie shape paths, so a heart drawn in a PNG and the heart
 * animated in a Lottie file are the same curve.
 */

/** A point or a direction, [x, y]. */
export type Vec = readonly [number, number];

/** One cubic segment; a straight segment has its controls on its ends. */
export interface Segment {
  readonly from: Vec;
  readonly c1: Vec;
  readonly c2: Vec;
  readonly to: Vec;
}

/** A closed run of segments, each starting where the one before it ends. */
export type Contour = readonly Segment[];

/** Lottie's shape-path value: vertices with in and out tangents relative to each vertex. */
export interface LottiePath {
  readonly c: boolean;
  readonly v: number[][];
  readonly i: number[][];
  readonly o: number[][];
}

/** Quarter turns at most per cubic arc piece: the usual 4/3·tan(θ/4) fit is within 0.03 % there. */
const MAX_ARC_PIECE = Math.PI / 2;

/** Decimals kept in path data: a thousandth of a unit is far below a pixel at any size drawn. */
const PATH_DECIMALS = 3;

export function add(a: Vec, b: Vec): Vec {
  return [a[0] + b[0], a[1] + b[1]];
}

export function sub(a: Vec, b: Vec): Vec {
  return [a[0] - b[0], a[1] - b[1]];
}

export function scale(a: Vec, k: number): Vec {
  return [a[0] * k, a[1] * k];
}

/** The point at `angle` radians (clockwise on screen, from the +x axis) on a circle. */
export function polar(center: Vec, radius: number, angle: number): Vec {
  return [center[0] + radius * Math.cos(angle), center[1] + radius * Math.sin(angle)];
}

/** A straight segment. */
export function line(from: Vec, to: Vec): Segment {
  return { from, c1: from, c2: to, to };
}

/** Cubic pieces of a circular arc from angle `start` to `end` (radians; either direction). */
export function arc(center: Vec, radius: number, start: number, end: number): Segment[] {
  const sweep = end - start;
  const pieces = Math.max(1, Math.ceil(Math.abs(sweep) / MAX_ARC_PIECE - 1e-9));
  const step = sweep / pieces;
  const k = (4 / 3) * Math.tan(step / 4) * radius;
  const segments: Segment[] = [];
  for (let n = 0; n < pieces; n += 1) {
    const a = start + n * step;
    const b = a + step;
    const from = polar(center, radius, a);
    const to = polar(center, radius, b);
    segments.push({
      from,
      c1: add(from, [-Math.sin(a) * k, Math.cos(a) * k]),
      c2: sub(to, [-Math.sin(b) * k, Math.cos(b) * k]),
      to,
    });
  }
  return segments;
}

/** A full circle, clockwise on screen, starting at its rightmost point. */
export function circle(center: Vec, radius: number): Contour {
  return arc(center, radius, 0, 2 * Math.PI);
}

/** A closed polygon through `points`. */
export function polygon(points: readonly Vec[]): Contour {
  return points.map((p, n) => line(p, points[(n + 1) % points.length]));
}

/** A rectangle with corners rounded by `radius` (clamped to half the shorter side), clockwise. */
export function roundedRect(x: number, y: number, width: number, height: number, radius: number): Contour {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = x + width;
  const bottom = y + height;
  const q = Math.PI / 2;
  const corner = (cx: number, cy: number, from: number): Segment[] => (r === 0 ? [] : arc([cx, cy], r, from, from + q));
  return [
    line([x + r, y], [right - r, y]),
    ...corner(right - r, y + r, -q),
    line([right, y + r], [right, bottom - r]),
    ...corner(right - r, bottom - r, 0),
    line([right - r, bottom], [x + r, bottom]),
    ...corner(x + r, bottom - r, q),
    line([x, bottom - r], [x, y + r]),
    ...corner(x + r, y + r, 2 * q),
  ].filter((s) => !(isStraight(s) && s.from[0] === s.to[0] && s.from[1] === s.to[1]));
}

/**
 * A contour from Lottie-style vertices: each vertex with its in and out tangents, relative
 * to the vertex. Omitted tangents are zero (a corner).
 */
export function fromVertices(vertices: readonly { p: Vec; in?: Vec; out?: Vec }[]): Contour {
  return vertices.map((v, n) => {
    const next = vertices[(n + 1) % vertices.length];
    return { from: v.p, c1: add(v.p, v.out ?? [0, 0]), c2: add(next.p, next.in ?? [0, 0]), to: next.p };
  });
}

function pointAt(s: Segment, t: number): Vec {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [
    a * s.from[0] + b * s.c1[0] + c * s.c2[0] + d * s.to[0],
    a * s.from[1] + b * s.c1[1] + c * s.c2[1] + d * s.to[1],
  ];
}

/** Sample points along the contour, eight per segment, for area and bounds. */
export function flatten(contour: Contour): Vec[] {
  const points: Vec[] = [];
  for (const s of contour) for (let n = 0; n < 8; n += 1) points.push(pointAt(s, n / 8));
  return points;
}

/** Signed area (shoelace on the flattened contour): positive when clockwise on screen. */
export function signedArea(contour: Contour): number {
  const points = flatten(contour);
  let sum = 0;
  points.forEach((p, n) => {
    const q = points[(n + 1) % points.length];
    sum += p[0] * q[1] - q[0] * p[1];
  });
  return sum / 2;
}

/** The same outline run the other way round. */
export function reverse(contour: Contour): Contour {
  return [...contour].reverse().map((s) => ({ from: s.to, c1: s.c2, c2: s.c1, to: s.from }));
}

/** The contour turned clockwise on screen (`clockwise`) or anticlockwise. */
export function oriented(contour: Contour, clockwise: boolean): Contour {
  return signedArea(contour) > 0 === clockwise ? contour : reverse(contour);
}

/** The contour moved by `offset` and scaled by `factor` about the origin (in that order: scale, then move). */
export function transform(contour: Contour, factor: number, offset: Vec = [0, 0]): Contour {
  const f = (p: Vec): Vec => add(scale(p, factor), offset);
  return contour.map((s) => ({ from: f(s.from), c1: f(s.c1), c2: f(s.c2), to: f(s.to) }));
}

function num(value: number): string {
  const rounded = Number(value.toFixed(PATH_DECIMALS));
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

function isStraight(s: Segment): boolean {
  return s.c1 === s.from && s.c2 === s.to;
}

/** SVG path data of closed contours ("M … C … Z" per contour). */
export function toPathData(contours: readonly Contour[]): string {
  return contours
    .filter((c) => c.length > 0)
    .map((contour) => {
      const start = contour[0].from;
      const body = contour
        .map((s) =>
          isStraight(s)
            ? `L${num(s.to[0])} ${num(s.to[1])}`
            : `C${num(s.c1[0])} ${num(s.c1[1])} ${num(s.c2[0])} ${num(s.c2[1])} ${num(s.to[0])} ${num(s.to[1])}`,
        )
        .join('');
      return `M${num(start[0])} ${num(start[1])}${body}Z`;
    })
    .join('');
}

/** The contour in Lottie's shape-path form (`ks` of a "sh" item), relative to `origin`. */
export function toLottiePath(contour: Contour, origin: Vec = [0, 0]): LottiePath {
  const round = (v: Vec): number[] => [Number(v[0].toFixed(PATH_DECIMALS)), Number(v[1].toFixed(PATH_DECIMALS))];
  const count = contour.length;
  return {
    c: true,
    v: contour.map((s) => round(sub(s.from, origin))),
    o: contour.map((s) => round(sub(s.c1, s.from))),
    i: contour.map((_, n) => {
      const before = contour[(n - 1 + count) % count];
      return round(sub(before.c2, before.to));
    }),
  };
}
