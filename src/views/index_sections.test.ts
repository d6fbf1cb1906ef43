import { describe, expect, it } from 'vitest';
import { gridRows, newDramaSection } from './index_sections';

describe('newDramaSection', () => {
  const batch = (size: number) => Array.from({ length: size }, (_, index) => index);

  it.each([
    { size: 12, lead: 0, grid: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
    { size: 10, lead: 0, grid: [1, 2, 3, 4, 5, 6, 7, 8, 9] },
    { size: 4, lead: 0, grid: [1, 2, 3] },
    { size: 1, lead: 0, grid: [] },
    { size: 0, lead: null, grid: [] },
  ])('a batch of $size: the first large, the next nine at most in the grid', ({ size, lead, grid }) => {
    // The section only moves records around, so plain numbers stand in for them.
    const section = newDramaSection(batch(size) as never[]);
    expect({ lead: section.lead, grid: section.grid }).toEqual({ lead, grid });
  });
});

describe('gridRows', () => {
  it('cuts into full rows with a short last one', () => {
    expect(gridRows([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(gridRows([], 3)).toEqual([]);
  });
});
