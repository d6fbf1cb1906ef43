import { describe, expect, it } from 'vitest';
import { toPathData } from './geometry';
import { BACK, CHANGE, GRID, LINE_WIDTH, PERSON, RECOMMEND, SEARCH, THEATER } from './line_icons';
import { outlineContours, strokeElements, type LineIcon } from './line_shapes';
import { renderPixels } from './render_png';
import { svgDocument } from './svg_kit';

/** Pixels across the comparison renders: ten pixels per stroke width, fine enough to see a wrong cap or hole. */
const SIDE = 128;

/** Alpha difference (0–255) that counts as a mismatch: edge anti-aliasing stays well below it. */
const MISMATCH = 128;

function alpha(svg: string): Uint8Array {
  const { rgba } = renderPixels(svg, SIDE);
  return rgba.filter((_, n) => n % 4 === 3);
}

/** Share of pixels where the stroked drawing and its outline disagree, and the stroked drawing's ink share. */
function compare(icon: LineIcon): { mismatch: number; ink: number } {
  const stroked = alpha(svgDocument(GRID, GRID, strokeElements(icon, '#000000', LINE_WIDTH)));
  const outlined = alpha(svgDocument(GRID, GRID, `<path d="${toPathData(outlineContours(icon, LINE_WIDTH))}"/>`));
  let mismatch = 0;
  let ink = 0;
  stroked.forEach((a, n) => {
    if (Math.abs(a - outlined[n]) > MISMATCH) mismatch += 1;
    if (a > MISMATCH) ink += 1;
  });
  return { mismatch: mismatch / stroked.length, ink: ink / stroked.length };
}

const cases: readonly (readonly [string, LineIcon])[] = [
  ['theater glyph (frame, polylines)', THEATER],
  ['recommend glyph (ring, solid triangle)', RECOMMEND],
  ['mine glyph (ring, arc)', PERSON],
  ['back chevron (open polyline joint)', BACK],
  ['search (ring crossed by a line)', SEARCH],
  ['change (arcs with arrow heads)', CHANGE],
  ['anticlockwise arc', { grid: GRID, shapes: [{ kind: 'arc', center: [12, 12], radius: 7, start: 200, end: 20 }] }],
  ['frame with corners tighter than the stroke', { grid: GRID, shapes: [{ kind: 'frame', x: 4, y: 6, width: 16, height: 12, radius: 0.5 }] }],
  ['a dot (zero-length line)', { grid: GRID, shapes: [{ kind: 'polyline', points: [[12, 12], [12, 12]] }] }],
  ['closed polyline over a ring hole', {
    grid: GRID,
    shapes: [
      { kind: 'ring', center: [12, 12], radius: 6 },
      { kind: 'polyline', points: [[9, 9], [15, 9], [15, 15], [9, 15]], closed: true },
    ],
  }],
];

describe('outlined line icons (the font glyphs) cover exactly what the stroked drawing inks', () => {
  it.each(cases)('%s', (_, icon) => {
    const { mismatch, ink } = compare(icon);
    expect(ink).toBeGreaterThan(0.002);
    expect(mismatch).toBeLessThan(0.002);
  });
});
