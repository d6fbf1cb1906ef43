/*
 * Pins the page a released drag comes to rest on, using numbers instead of a real list. The
 * distance checks support the snapping cases: a case says how far the list is from page 3 and how
 * fast it moves, and the expected page depends on whether offset plus fling passes the middle of a
 * 780-pixel page.
 */
import { describe, expect, it } from 'vitest';
import { listVelocityOf, NATIVE_MAX_FLING, NATIVE_MIN_FLING, nativeFlingDistance, nativeSnapPage } from './native_snap';

/** Pages of this height: a phone's pager area. */
const H = 780;
const PAGES = 10;

describe('nativeFlingDistance', () => {
  it('follows the fling spline of Android with the fast deceleration', () => {
    // Reference points worked out by hand from the spline: distance ∝ speed^1.736.
    expect(nativeFlingDistance(1)).toBeCloseTo(48.1, 0);
    // The sign is dropped, so -3 gives 3^1.736 ≈ 6.74 times the distance of speed 1.
    expect(nativeFlingDistance(-3)).toBeCloseTo(323.8, 0);
    expect(nativeFlingDistance(0)).toBe(0);
  });
});

describe('nativeSnapPage', () => {
  it.each([
    { why: 'a slow release at 0.49 page springs back', covered: 0.49, velocity: 0, page: 3 },
    { why: 'a slow release at 0.51 page goes on', covered: 0.51, velocity: 0, page: 4 },
    { why: 'a slow release at 0.51 page back goes back', covered: -0.51, velocity: 0, page: 2 },
    { why: 'a release below the fling speed is no fling', covered: 0.3, velocity: NATIVE_MIN_FLING, page: 3 },
    { why: 'a flick with a small offset whose fling stops short of the middle springs back', covered: 0.05, velocity: 1, page: 3 },
    { why: 'a flick with a small offset whose fling passes the middle goes on', covered: 0.05, velocity: 3.2, page: 4 },
    { why: 'a flick back with a small offset goes back', covered: -0.05, velocity: -3.2, page: 2 },
    { why: 'a flick from exactly a page goes on when fast enough', covered: 0, velocity: NATIVE_MAX_FLING, page: 4 },
    { why: 'a slow flick back after a drag past half stays on the page in view', covered: 0.6, velocity: -1, page: 4 },
    { why: 'a fast flick back after a drag past half returns', covered: 0.6, velocity: -3, page: 3 },
    { why: 'the fastest flick still moves one page', covered: 0.2, velocity: 40, page: 4 },
  ])('$why', ({ covered, velocity, page }) => {
    // With 0.05 covered the list is 39 px past page 3. Velocity 3.2 adds about 362, and 401 is
    // past the middle at 390, so page 4 wins; velocity 1 adds 48, and 87 falls short.
    expect(nativeSnapPage(3 * H + covered * H, velocity, H, PAGES)).toBe(page);
  });

  it('keeps within the pages', () => {
    // The landing is clamped to 9 * H, which is not beyond the page being left, so the step to
    // page 10 is not taken.
    expect(nativeSnapPage(9 * H, NATIVE_MAX_FLING, H, PAGES)).toBe(9);
    expect(nativeSnapPage(0, -NATIVE_MAX_FLING, H, PAGES)).toBe(0);
    expect(nativeSnapPage(0, 1, H, 0)).toBe(0);
  });

  it('reads the finger’s velocity of a drag-end event as the list’s, the other way round', () => {
    // The finger moving up the screen (negative) brings later pages in.
    expect(nativeSnapPage(3.05 * H, listVelocityOf(-3.2), H, PAGES)).toBe(4);
  });
});
