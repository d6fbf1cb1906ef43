/** Geometry of a row of full-width pages scrolled horizontally. */

/** Offsets within this distance of a page's start count as resting on it, in logical pixels (rounding of fractional layouts). */
const REST_TOLERANCE = 1;

/**
 * The page the row rests on at horizontal `offset`, or undefined while it is between two
 * pages (being dragged or still moving). Pages are `width` wide; there are `count` of them.
 */
export function restingPage(offset: number, width: number, count: number): number | undefined {
  if (width <= 0 || count <= 0) return undefined;
  const page = Math.round(offset / width);
  if (Math.abs(offset - page * width) > REST_TOLERANCE) return undefined;
  return Math.min(Math.max(page, 0), count - 1);
}
