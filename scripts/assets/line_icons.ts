/**
 * The app's line icons on a 24-unit grid, all drawn with the same stroke (`LINE_WIDTH`),
 * round caps and round joins. Pictures scale them; the icon font outlines them.
 */
import { fromVertices, polar, type Contour, type Vec } from './geometry';
import type { LineIcon } from './line_shapes';

/** Stroke of every line icon, in grid units: 1.8 of 24 reads as a light, even line at 17 to 45 pixels. */
export const LINE_WIDTH = 1.8;

/** The grid every icon is drawn on. */
export const GRID = 24;

const DEG = Math.PI / 180;

/** A heart centred on the grid, 18 wide and about 16.5 high, as one smooth contour. */
export function heart(): Contour {
  return fromVertices([
    { p: [12, 7.3], in: [-0.9, -1.9], out: [0.9, -1.9] },
    { p: [16.5, 4.3], in: [-2.3, 0], out: [2.6, 0] },
    { p: [21, 8.9], in: [0, -2.7], out: [0, 4.4] },
    { p: [12, 20.2], in: [3.6, -2.6], out: [-3.6, -2.6] },
    { p: [3, 8.9], in: [0, 4.4], out: [0, -2.7] },
    { p: [7.5, 4.3], in: [-2.6, 0], out: [2.3, 0] },
  ]);
}

/** Corners of a five-pointed star whose box is centred on the grid (point up). */
export function starPoints(): Vec[] {
  const center: Vec = [12, 12.6];
  const outer = 9.4;
  const inner = 4.5;
  const points: Vec[] = [];
  for (let n = 0; n < 10; n += 1) points.push(polar(center, n % 2 === 0 ? outer : inner, (-90 + n * 36) * DEG));
  return points;
}

/** The share arrow: a broad arrow head pointing right with a tail sweeping down to the left. */
export function shareArrow(): Contour {
  return fromVertices([
    { p: [13.4, 4.6] },
    { p: [20.8, 11.5] },
    { p: [13.4, 18.4] },
    { p: [13.4, 14.7], out: [-4.6, -0.1] },
    { p: [3.2, 19.6], in: [2.3, -3.5], out: [0.5, -6.4] },
    { p: [13.4, 8.3], in: [-6.1, 0.5] },
  ]);
}

/** A right-pointing play triangle, centred by its centroid. */
export function playTriangle(): Vec[] {
  return [
    [8.5, 5.5],
    [19, 12],
    [8.5, 18.5],
  ];
}

/** A trophy on the grid, as SVG path data to stroke (it is drawn in pictures only). */
export const TROPHY =
  'M7.2 4.2H16.8V9.6A4.8 4.8 0 0 1 7.2 9.6ZM7.2 6.2H5.8A2 2 0 0 0 5.8 10.2H7.6M16.8 6.2H18.2A2 2 0 0 1 18.2 10.2H16.4' +
  'M12 14.4V18.4M8.4 19.6H15.6';

/** Back chevron. */
export const BACK: LineIcon = {
  grid: GRID,
  shapes: [{ kind: 'polyline', points: [[15, 4.5], [7.5, 12], [15, 19.5]] }],
};

/** Magnifier. */
export const SEARCH: LineIcon = {
  grid: GRID,
  shapes: [
    { kind: 'ring', center: [10.6, 10.6], radius: 6.6 },
    { kind: 'polyline', points: [[15.6, 15.6], [20.2, 20.2]] },
  ],
};

function arrowHead(center: Vec, radius: number, angle: number, clockwise: boolean): Vec[] {
  const tip = polar(center, radius, angle * DEG);
  const heading = (angle + (clockwise ? 90 : -90)) * DEG;
  const barb = 3.2;
  return [polar(tip, barb, heading + 145 * DEG), tip, polar(tip, barb, heading - 145 * DEG)];
}

/** Two chasing arrows on a circle: "change the batch". */
export const CHANGE: LineIcon = {
  grid: GRID,
  shapes: [
    { kind: 'arc', center: [12, 12], radius: 7.6, start: 195, end: 335 },
    { kind: 'polyline', points: arrowHead([12, 12], 7.6, 335, true) },
    { kind: 'arc', center: [12, 12], radius: 7.6, start: 15, end: 155 },
    { kind: 'polyline', points: arrowHead([12, 12], 7.6, 155, true) },
  ],
};

/** A person: head and shoulders ("我的"). */
export const PERSON: LineIcon = {
  grid: GRID,
  shapes: [
    { kind: 'ring', center: [12, 7.6], radius: 3.8 },
    { kind: 'arc', center: [12, 21], radius: 7, start: 180, end: 360 },
  ],
};

/** A television with its aerial ("剧场"). */
export const THEATER: LineIcon = {
  grid: GRID,
  shapes: [
    { kind: 'frame', x: 3, y: 7.4, width: 18, height: 13, radius: 3 },
    { kind: 'polyline', points: [[8.2, 3], [12, 7.2], [15.8, 3]] },
    { kind: 'polyline', points: [[9.5, 16.6], [14.5, 16.6]] },
  ],
};

/** A play button in a circle ("推荐", the video feed). */
export const RECOMMEND: LineIcon = {
  grid: GRID,
  shapes: [
    { kind: 'ring', center: [12, 12], radius: 9 },
    {
      kind: 'solid',
      points: [
        [10.4, 8.7],
        [15.6, 12],
        [10.4, 15.3],
      ],
    },
  ],
};
