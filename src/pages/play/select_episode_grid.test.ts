import { describe, expect, it } from 'vitest';
import {
  centredOffset,
  contentHeight,
  GRID_COLUMNS,
  gridGeometry,
  pageForCell,
  rowCount,
  rowLayout,
  topRowAt,
} from './select_episode_grid';

// A 390-wide phone: cells of (390 - 30 - 50) / 6 = 51.67, rows every 61.67; no bottom inset.
const phone = gridGeometry(390, 0);
// A viewport about seven rows high.
const VIEWPORT = 430;

describe('grid geometry', () => {
  it('fits six square cells and five gaps between the side paddings', () => {
    expect(GRID_COLUMNS * phone.cellSize + 5 * 10 + 2 * 15).toBeCloseTo(390);
    expect(phone.rowStride).toBeCloseTo(phone.cellSize + 10);
  });

  it.each([
    [0, 0],
    [1, 1],
    [6, 1],
    [7, 2],
    [2400, 400],
  ])('%i episodes take %i rows', (episodes, rows) => {
    expect(rowCount(episodes)).toBe(rows);
  });

  it('lays rows end to end after the top padding, and ends with the bottom inset', () => {
    const inset = gridGeometry(390, 34);
    expect(rowLayout(inset, 0).offset).toBe(10);
    expect(rowLayout(inset, 3).offset).toBeCloseTo(10 + 3 * inset.rowStride);
    expect(contentHeight(inset, 13)).toBeCloseTo(10 + 3 * inset.rowStride + 34);
  });
});

describe('where the grid opens for the episode being played', () => {
  // cell (zero-based episode index), episode count, the row expected at the top of the viewport
  it.each([
    { cell: 0, episodes: 80, topRow: 0, centred: false },
    { cell: 5, episodes: 80, topRow: 0, centred: false },
    { cell: 36, episodes: 80, topRow: 2, centred: true },
    { cell: 79, episodes: 80, topRow: 7, centred: false },
    { cell: 20, episodes: 20, topRow: 0, centred: false },
    { cell: 1500, episodes: 2400, topRow: 246, centred: true },
    { cell: 2399, episodes: 2400, topRow: 393, centred: false },
  ])('episode $cell of $episodes opens with row $topRow at the top', ({ cell, episodes, topRow, centred }) => {
    const offset = centredOffset(phone, cell, episodes, VIEWPORT);
    expect(topRowAt(phone, offset, episodes)).toBe(topRow);
    const top = rowLayout(phone, Math.floor(cell / GRID_COLUMNS)).offset - offset;
    // The cell is always fully visible...
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + phone.cellSize).toBeLessThanOrEqual(VIEWPORT);
    // ...and in the middle unless an end of the grid holds it back.
    if (centred) expect(top + phone.cellSize / 2).toBeCloseTo(VIEWPORT / 2);
  });

  it('never opens past the end of the content, nor above its top', () => {
    const offset = centredOffset(phone, 2399, 2400, VIEWPORT);
    expect(offset + VIEWPORT).toBeCloseTo(contentHeight(phone, 2400));
    expect(centredOffset(phone, 0, 2400, VIEWPORT)).toBe(0);
  });

  it('opens at the top when every row fits in the viewport', () => {
    expect(centredOffset(phone, 11, 12, VIEWPORT)).toBe(0);
  });

  it('opens at the end when the episode played lies past the last cell', () => {
    expect(centredOffset(phone, 130, 100, VIEWPORT)).toBeCloseTo(contentHeight(phone, 100) - VIEWPORT);
  });
});

describe('the page a cell leads to', () => {
  it.each([
    { cell: 3, pages: 10, playing: 0, page: 3 },
    { cell: 9, pages: 10, playing: 0, page: 9 },
    // More cells than pages: past the end is the last page.
    { cell: 10, pages: 10, playing: 0, page: 9 },
    { cell: 59, pages: 10, playing: 2, page: 9 },
    // The episode already playing, directly or through the end rule: stay.
    { cell: 4, pages: 10, playing: 4, page: null },
    { cell: 40, pages: 10, playing: 9, page: null },
    // No pages at all: nothing to move.
    { cell: 0, pages: 0, playing: 0, page: null },
  ])('cell $cell with $pages pages, playing $playing, leads to $page', ({ cell, pages, playing, page }) => {
    expect(pageForCell(cell, pages, playing)).toBe(page);
  });
});
