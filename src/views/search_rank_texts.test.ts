import { describe, expect, it } from 'vitest';
import { dominatingBadge, rankColor, showsHotIcon } from './search_rank_texts';

describe('rank row texts', () => {
  it.each([
    [1, '#fd4345'],
    [2, '#f5ae1e'],
    [3, '#4ba3f0'],
    [4, '#a9b2bc'],
    [50, '#a9b2bc'],
  ])('colours rank %i in %s', (rank, color) => {
    expect(rankColor(rank)).toBe(color);
  });

  it.each([
    [6, '霸榜6天'],
    [12, '霸榜12天'],
    [5, null],
    [0, null],
    [null, null],
  ])('shows the badge for %s days as %s', (dominatingDays, badge) => {
    expect(dominatingBadge({ dominatingDays })).toBe(badge);
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('shows the hot icon for isHot %s: %s', (isHot, shown) => {
    expect(showsHotIcon({ isHot })).toBe(shown);
  });
});
