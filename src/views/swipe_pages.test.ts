import { describe, expect, it } from 'vitest';
import { restingPage } from './swipe_pages';

describe('restingPage', () => {
  it.each([
    [0, 0],
    [390, 1],
    [780.4, 2],
    [389.5, 1],
    [200, undefined],
    [391.5, undefined],
    [-390, 0],
    [1560, 2],
  ])('offset %s of three 390-wide pages rests on %s', (offset, page) => {
    expect(restingPage(offset, 390, 3)).toBe(page);
  });

  it('knows no page before the row has been measured', () => {
    expect(restingPage(0, 0, 3)).toBeUndefined();
  });
});
