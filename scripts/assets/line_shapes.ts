/**
 * Line drawings as a small set of stroked shapes, drawn two ways from one definition:
 * as stroked SVG for the pictures, and as filled outlines (the stroke's own silhouette)
 * for the icon font, which has no strokes. Caps and joins are round in both.
 *
 * Outline contours follow the non-zero fill rule: every inked area is a clockwise
 * contour and every hole an anticlockwise one, so overlapping pieces merge into one
 * silhouette without boolean operations.
 */
import {
  arc,
  circle,
  line,
  oriented,
  polygon,
  polar,
  roundedRect,
  toPathData,
  type Contour,
  type Segment,
  type Vec,
} from './geometry';

/** An open or closed run of straight strokes. */
export interface Polyline {
  readonly kind: 'polyline';
  readonly points: readonly Vec[];
  readonly closed?: boolean;
}

/** A stroked circle. */
export interface Ring {
  readonly kind: 'ring';
  readonly center: Vec;
  readonly radius: number;
}

/** A stroked circular arc; angles in degrees, clockwise on screen from the +x axis. */
export interface Arc {
  readonly kind: 'arc';
  readonly center: Vec;
  readonly radius: number;
  readonly start: number;
  readonly end: number;
}

/** A stroked rectangle with rounded corners. */
export interface Frame {
  readonly kind: 'frame';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/** A filled polygon whose corners the stroke rounds (a play triangle). */
export interface Solid {
  readonly kind: 'solid';
  readonly points: readonly Vec[];
}

export type LineShape = Polyline | Ring | Arc | Frame | Solid;

/** A line drawing on a square grid of `grid` units. */
export interface LineIcon {
  readonly grid: number;
  readonly shapes: readonly LineShape[];
}

const DEG = Math.PI / 180;

function arcSegments(shape: Arc, radius: number, from = shape.start, to = shape.end): Segment[] {
  return arc(shape.center, radius, from * DEG, to * DEG);
}

function arcPathData(shape: Arc): string {
  const segments = arcSegments(shape, shape.radius);
  const closed = toPathData([segments]);
  return closed.slice(0, -1);
}

/** SVG elements drawing `icon` with strokes of `width` grid units in `color`. */
export function strokeElements(icon: LineIcon, color: string, width: number): string {
  const common = `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  return icon.shapes
    .map((shape) => {
      switch (shape.kind) {
        case 'polyline': {
          const d = shape.points.map((p, n) => `${n === 0 ? 'M' : 'L'}${p[0]} ${p[1]}`).join('');
          return `<path d="${d}${shape.closed === true ? 'Z' : ''}" fill="none" ${common}/>`;
        }
        case 'ring':
          return `<circle cx="${shape.center[0]}" cy="${shape.center[1]}" r="${shape.radius}" fill="none" ${common}/>`;
        case 'arc':
          return `<path d="${arcPathData(shape)}" fill="none" ${common}/>`;
        case 'frame':
          return `<rect x="${shape.x}" y="${shape.y}" width="${shape.width}" height="${shape.height}" rx="${shape.radius}" fill="none" ${common}/>`;
        case 'solid':
          return `<path d="${toPathData([polygon(shape.points)])}" fill="${color}" ${common}/>`;
      }
    })
    .join('');
}

/** A stroke segment's silhouette: a capsule, or a dot when the segment has no length. */
function capsule(a: Vec, b: Vec, half: number): Contour {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  if (Math.hypot(dx, dy) < 1e-9) return circle(a, half);
  const phi = Math.atan2(dy, dx);
  const right = phi - Math.PI / 2;
  const left = phi + Math.PI / 2;
  return [
    line(polar(a, half, right), polar(b, half, right)),
    ...arc(b, half, right, left),
    line(polar(b, half, left), polar(a, half, left)),
    ...arc(a, half, left, right + 2 * Math.PI),
  ];
}

function polylineOutline(points: readonly Vec[], closed: boolean, half: number): Contour[] {
  if (points.length === 1) return [circle(points[0], half)];
  const ends = closed ? points.length : points.length - 1;
  const pieces: Contour[] = [];
  for (let n = 0; n < ends; n += 1) pieces.push(capsule(points[n], points[(n + 1) % points.length], half));
  return pieces;
}

function arcOutline(shape: Arc, half: number): Contour[] {
  const turn = Math.sign(shape.end - shape.start) * 180;
  const endPoint = polar(shape.center, shape.radius, shape.end * DEG);
  const startPoint = polar(shape.center, shape.radius, shape.start * DEG);
  return [
    [
      ...arcSegments(shape, shape.radius + half),
      ...arc(endPoint, half, shape.end * DEG, (shape.end + turn) * DEG),
      ...arcSegments(shape, shape.radius - half, shape.end, shape.start),
      ...arc(startPoint, half, (shape.start + turn) * DEG, (shape.start + 2 * turn) * DEG),
    ],
  ];
}

function shapeOutline(shape: LineShape, half: number): { ink: Contour[]; holes: Contour[] } {
  switch (shape.kind) {
    case 'polyline':
      return { ink: polylineOutline(shape.points, shape.closed === true, half), holes: [] };
    case 'ring':
      return { ink: [circle(shape.center, shape.radius + half)], holes: [circle(shape.center, shape.radius - half)] };
    case 'arc':
      return { ink: arcOutline(shape, half), holes: [] };
    case 'frame': {
      const { x, y, width, height, radius } = shape;
      return {
        ink: [roundedRect(x - half, y - half, width + 2 * half, height + 2 * half, radius + half)],
        holes: [roundedRect(x + half, y + half, width - 2 * half, height - 2 * half, Math.max(0, radius - half))],
      };
    }
    case 'solid':
      return { ink: [polygon(shape.points), ...polylineOutline(shape.points, true, half)], holes: [] };
  }
}

/** The filled silhouette of `icon` drawn with strokes of `width` grid units. */
export function outlineContours(icon: LineIcon, width: number): Contour[] {
  const half = width / 2;
  return icon.shapes.flatMap((shape) => {
    const { ink, holes } = shapeOutline(shape, half);
    return [...ink.map((c) => oriented(c, true)), ...holes.map((c) => oriented(c, false))];
  });
}
