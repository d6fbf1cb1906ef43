/** Small builders for the SVG text of the generated pictures. */
import { strokeElements, type LineIcon } from './line_shapes';
import { LINE_WIDTH } from './line_icons';
import { CJK_FAMILY } from './palette';

/** A whole SVG document `width` × `height` user units (logical pixels) with optional defs. */
export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs === '' ? '' : `<defs>${defs}</defs>`) +
    body +
    '</svg>'
  );
}

/** A linear gradient over the shape's box, from (x1, y1) to (x2, y2) in fractions of it. */
export function linearGradient(
  id: string,
  stops: readonly (readonly [offset: number, color: string, opacity?: number])[],
  [x1, y1, x2, y2]: readonly [number, number, number, number] = [0, 0, 1, 1],
): string {
  const stopTags = stops
    .map(([offset, color, opacity]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity ?? 1}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags}</linearGradient>`;
}

/** A radial gradient over the shape's box, centred at (cx, cy) in fractions of it. */
export function radialGradient(
  id: string,
  stops: readonly (readonly [offset: number, color: string, opacity?: number])[],
  [cx, cy, r]: readonly [number, number, number] = [0.5, 0.5, 0.5],
): string {
  const stopTags = stops
    .map(([offset, color, opacity]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity ?? 1}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags}</radialGradient>`;
}

/**
 * A soft black drop shadow: `dy` down and blurred by `blur`, at `opacity`. The filter
 * region is generous so the blur is never cut at the shape's box.
 */
export function dropShadow(id: string, dy: number, blur: number, opacity: number): string {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%" color-interpolation-filters="sRGB">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000000" flood-opacity="${opacity}"/>` +
    '</filter>'
  );
}

/** A Gaussian blur, for soft colour blobs in the art. */
export function blur(id: string, deviation: number): string {
  return (
    `<filter id="${id}" x="-100%" y="-100%" width="300%" height="300%">` +
    `<feGaussianBlur stdDeviation="${deviation}"/></filter>`
  );
}

/** A line icon drawn into the square at (x, y) of side `size`, in `color`. */
export function lineIconAt(icon: LineIcon, x: number, y: number, size: number, color: string, width = LINE_WIDTH): string {
  const k = size / icon.grid;
  return `<g transform="translate(${x} ${y}) scale(${k})">${strokeElements(icon, color, width)}</g>`;
}

/** Chinese text in the CJK font, centred on (x, y) both ways. */
export function cjkText(text: string, x: number, y: number, size: number, fill: string, weight: 400 | 700 = 700, extra = ''): string {
  return (
    `<text x="${x}" y="${y}" font-family="${CJK_FAMILY}" font-size="${size}" font-weight="${weight}" fill="${fill}" ` +
    `text-anchor="middle" dominant-baseline="central" ${extra}>${text}</text>`
  );
}
