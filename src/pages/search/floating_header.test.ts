import { describe, expect, it } from 'vitest';
import { clampCollapse, followScroll } from './floating_header';

/** The search screen's header slides up by at most 148. */
const MAX = 148;

describe('floating header', () => {
  it('slides away with the list, at most down to its pinned part', () => {
    expect(followScroll(0, 0, 60, MAX)).toBe(60);
    expect(followScroll(60, 60, 400, MAX)).toBe(MAX);
  });

  it('comes back as soon as the list scrolls down again, far from the top', () => {
    expect(followScroll(MAX, 900, 860, MAX)).toBe(MAX - 40);
    expect(followScroll(MAX - 40, 860, 600, MAX)).toBe(0);
  });

  it('never opens a gap above the first row, overscroll included', () => {
    expect(followScroll(MAX, 900, 30, MAX)).toBe(0);
    expect(followScroll(20, 30, 10, MAX)).toBe(0);
    expect(followScroll(0, 0, -50, MAX)).toBe(0);
  });

  it('fits a page shown after another tab: no further than the page has scrolled', () => {
    expect(clampCollapse(MAX, 70, MAX)).toBe(70);
    expect(clampCollapse(MAX, 1000, MAX)).toBe(MAX);
    expect(clampCollapse(30, 1000, MAX)).toBe(30);
  });
});
