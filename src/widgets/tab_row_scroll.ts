/** Where a tab sits in its row's content, in logical pixels from the content's start. */
export interface TabFrame {
  readonly x: number;
  readonly width: number;
}

/**
 * The horizontal scroll offset of a row of tabs that centres `tab` in a viewport of
 * `viewportWidth`, kept within the row's scroll range: a tab near either end brings that
 * end into view instead, and a row that fits its viewport does not scroll at all.
 */
export function centredTabOffset(tab: TabFrame, viewportWidth: number, contentWidth: number): number {
  const furthest = Math.max(0, contentWidth - viewportWidth);
  const centred = tab.x + tab.width / 2 - viewportWidth / 2;
  return Math.min(Math.max(centred, 0), furthest);
}
