/*
 * Pins the page arithmetic of a horizontally swiped row with plain numbers, so neither rendering
 * nor scroll events are involved.
 */
import { describe, expect, it } from 'vitest';
import { pagesInMotion, restingPage } from './swipe_pages';

// Resting allows 1 pixel either way: 389.5 is 0.5 from page 1, 391.5 is 1.5 away. Overscroll
// clamps: 1560 / 390 gives page 4, returned as 2.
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

  // Without the width guard, 0 / 0 would come back as NaN, not undefined.
  it('knows no page before the row has been measured', () => {
    expect(restingPage(0, 0, 3)).toBeUndefined();
  });
});

describe('pagesInMotion, five 390-wide pages', () => {
  it.each([
    { offset: 0, dragged: true, pages: [0, 1], why: 'a drag starting on the first page builds the page after it' },
    { offset: 780, dragged: true, pages: [1, 2, 3], why: 'a drag starting on a middle page builds both neighbours' },
    { offset: 785, dragged: true, pages: [1, 2, 3], why: 'a drag just begun still counts from the page it left' },
    { offset: 1000, dragged: true, pages: [2, 3, 4], why: 'past half way the next page is the nearest, and the one after it is built' },
    { offset: 1560, dragged: true, pages: [3, 4], why: 'the last page has one neighbour' },
    { offset: 780.4, dragged: false, pages: [2], why: 'a row resting on a page (sub-pixel rounding) shows only that page' },
    { offset: 1000, dragged: false, pages: [2, 3], why: 'a move the app started builds what it shows' },
  ])('$why', ({ offset, dragged, pages }) => {
    // Order counts here: a drag at 780 collects 2, then 1 and 3, and needs the final sort.
    expect(pagesInMotion(offset, 390, 5, dragged)).toEqual(pages);
  });

  it('knows no page before the row has been measured', () => {
    expect(pagesInMotion(0, 0, 5, true)).toEqual([]);
  });
});
