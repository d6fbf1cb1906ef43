/**
 * Arithmetic of the episode sheet's grid: cell sizes, where the grid opens so that the
 * episode being played sits in the middle, and which pager page a cell leads to. All lengths
 * are logical pixels. The grid is a list of rows of `GRID_COLUMNS` cells; row r begins at
 * `paddingTop + r * rowStride` in the scroll content.
 */

/** Cells per row. */
export const GRID_COLUMNS = 6;
/** Space between rows and between columns. */
export const GRID_GAP = 10;
/** Space between the grid and the sheet's left and right edges. */
export const GRID_SIDE_PADDING = 15;
/** Space above the first row, below the divider. */
export const GRID_TOP_PADDING = 10;

/** The sizes every cell and row of one sheet share. */
export interface GridGeometry {
  /** Width and height of a (square) cell. */
  readonly cellSize: number;
  /** Height of a row with the gap below it: the distance between two row tops. */
  readonly rowStride: number;
  readonly paddingTop: number;
  /** Below the last row: the bottom system inset. */
  readonly paddingBottom: number;
}

/** The geometry of a grid `width` wide above a bottom system inset of `bottomInset`. */
export function gridGeometry(width: number, bottomInset: number): GridGeometry {
  const cellSize = Math.max(0, (width - 2 * GRID_SIDE_PADDING - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS);
  return { cellSize, rowStride: cellSize + GRID_GAP, paddingTop: GRID_TOP_PADDING, paddingBottom: bottomInset };
}

/** Rows needed for `episodeCount` cells. */
export function rowCount(episodeCount: number): number {
  return Math.ceil(Math.max(0, episodeCount) / GRID_COLUMNS);
}

/** Offset and length of row `row` in the scroll content, as the list's item layout wants them. */
export function rowLayout(geometry: GridGeometry, row: number): { offset: number; length: number } {
  return { offset: geometry.paddingTop + row * geometry.rowStride, length: geometry.rowStride };
}

/** Height of the whole scroll content. */
export function contentHeight(geometry: GridGeometry, episodeCount: number): number {
  return geometry.paddingTop + rowCount(episodeCount) * geometry.rowStride + geometry.paddingBottom;
}

/**
 * The scroll offset that puts the middle of cell `cell` in the middle of a viewport
 * `viewportHeight` high, kept within the content so that the grid never opens past either end.
 */
export function centredOffset(geometry: GridGeometry, cell: number, episodeCount: number, viewportHeight: number): number {
  const { offset } = rowLayout(geometry, Math.floor(cell / GRID_COLUMNS));
  const wanted = offset + geometry.cellSize / 2 - viewportHeight / 2;
  const furthest = Math.max(0, contentHeight(geometry, episodeCount) - viewportHeight);
  return Math.min(Math.max(0, wanted), furthest);
}

/** The row at the top of the viewport when the grid is scrolled to `offset`. */
export function topRowAt(geometry: GridGeometry, offset: number, episodeCount: number): number {
  if (geometry.rowStride <= 0) return 0;
  const row = Math.floor((offset - geometry.paddingTop) / geometry.rowStride);
  return Math.min(Math.max(0, row), Math.max(0, rowCount(episodeCount) - 1));
}

/**
 * The pager page a tap on cell `cell` moves to, or null when it should stay where it is.
 * The sheet has one cell per episode of the drama, which may be more than the pages the
 * episode list gave the pager: a cell past the last page leads to the last page. A tap on
 * the page already showing leaves the pager alone.
 */
export function pageForCell(cell: number, pageCount: number, currentPage: number): number | null {
  if (pageCount <= 0) return null;
  const page = Math.min(Math.max(0, cell), pageCount - 1);
  return page === currentPage ? null : page;
}
