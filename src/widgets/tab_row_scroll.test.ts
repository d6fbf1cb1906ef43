import { describe, expect, it } from 'vitest';
import { centredTabOffset } from './tab_row_scroll';

describe('centredTabOffset', () => {
  // A row of eight 60-wide tabs after 15 of padding (510 wide with the padding at both ends) in a 390-wide viewport.
  const tab = (index: number) => ({ x: 15 + index * 60, width: 60 });
  it.each([
    ['the first tab keeps the start in view', tab(0), 390, 510, 0],
    ['a tab right of the middle is centred', tab(4), 390, 510, 90],
    ['the last tab brings the end into view, no further', tab(7), 390, 510, 120],
    ['a row that fits its viewport never scrolls', tab(3), 390, 300, 0],
    ['a row exactly as wide as its viewport never scrolls', tab(5), 390, 390, 0],
  ])('%s', (_, frame, viewport, content, expected) => {
    expect(centredTabOffset(frame, viewport, content)).toBe(expected);
  });
});
