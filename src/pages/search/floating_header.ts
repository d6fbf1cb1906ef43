/**
 * A header over the top of a scrolled list that slides away as the list scrolls up and
 * comes back as soon as it scrolls down again, down to a part that stays pinned.
 */

/**
 * How far the header is slid up after the list moved from `previousOffset` to `offset`,
 * given it was slid up by `collapse`: it follows every change of the offset, by at most
 * `maxCollapse`, and never further than the list has scrolled (which would open a gap
 * between the header and the list's first row).
 */
export function followScroll(collapse: number, previousOffset: number, offset: number, maxCollapse: number): number {
  return clampCollapse(collapse + offset - previousOffset, offset, maxCollapse);
}

/** The slide that shows a list resting at `offset` without a gap, keeping as much of `collapse` as allowed. */
export function clampCollapse(collapse: number, offset: number, maxCollapse: number): number {
  return Math.max(0, Math.min(collapse, maxCollapse, Math.max(offset, 0)));
}
