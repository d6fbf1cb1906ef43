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

/**
 * The pages to build while the row moves to horizontal `offset`: every page any of which is in
 * view, and, while the viewer drags it (`dragged`), the pages on either side of the one nearest
 * the view, so that the page a swipe brings in is built before it slides into sight.
 */
export function pagesInMotion(offset: number, width: number, count: number, dragged: boolean): number[] {
  if (width <= 0 || count <= 0) return [];
  const clamp = (page: number) => Math.min(Math.max(page, 0), count - 1);
  const first = clamp(Math.floor((offset + REST_TOLERANCE) / width));
  const last = clamp(Math.ceil((offset + width - REST_TOLERANCE) / width) - 1);
  const pages = new Set<number>();
  for (let page = first; page <= last; page += 1) pages.add(page);
  if (dragged) {
    const nearest = clamp(Math.round(offset / width));
    pages.add(clamp(nearest - 1));
    pages.add(clamp(nearest + 1));
  }
  return [...pages].sort((a, b) => a - b);
}
