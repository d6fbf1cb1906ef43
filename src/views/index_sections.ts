import type { TheaterModel } from '../api/models/theater_model';

/** Cells of the new-dramas grid: three columns of three rows. */
export const NEW_DRAMA_GRID_CELLS = 9;
/** Columns of the new-dramas grid. */
export const NEW_DRAMA_GRID_COLUMNS = 3;

/** What the new-dramas section shows of a batch. */
export interface NewDramaSection {
  /** The first drama, as the large card; null for an empty batch. */
  readonly lead: TheaterModel | null;
  /** The second to the tenth drama, as small cards in the grid; fewer when the batch is short. */
  readonly grid: readonly TheaterModel[];
}

/**
 * The new-dramas section of a batch: the first drama large, the next nine in the grid. A
 * batch of fewer than ten fills as many grid cells as it has dramas after the first; an
 * empty one shows neither card nor grid.
 */
export function newDramaSection(batch: readonly TheaterModel[]): NewDramaSection {
  return { lead: batch[0] ?? null, grid: batch.slice(1, 1 + NEW_DRAMA_GRID_CELLS) };
}

/** `items` in rows of `columns`, the last row possibly short. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  return rows;
}
