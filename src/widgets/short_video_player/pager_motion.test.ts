import { describe, expect, it } from 'vitest';
import { nativeFlingDistance } from './native_snap';
import { LEAN_BACK_FRACTION, leanPage, NATIVE_LEAN_BACK_FRACTION, PagerMotion, releaseTarget, type Heading } from './pager_motion';

/** Pages of this height: a phone's pager area. */
const H = 780;
const PAGES = 10;

function motion(lateScrollReports = false): PagerMotion {
  const pager = new PagerMotion(lateScrollReports);
  pager.measure(H, PAGES);
  return pager;
}

/** Drags from page `start` by `distance` (towards later pages when positive) in `durationMs`, in 16 ms moves, then rests `restMs`, and releases. */
function swipe(pager: PagerMotion, start: number, distance: number, durationMs: number, restMs = 0): number {
  const x = 100;
  const y0 = 600;
  pager.beginDrag(start * H, x, y0, 1000);
  const steps = Math.max(1, Math.round(durationMs / 16));
  let time = 1000;
  for (let step = 1; step <= steps; step += 1) {
    time = 1000 + (durationMs * step) / steps;
    pager.dragTo(x, y0 - (distance * step) / steps, time);
  }
  if (restMs > 0) pager.dragTo(x, y0 - distance, time + restMs);
  return pager.release(time + restMs);
}

describe('releaseTarget', () => {
  it.each([
    { why: 'a slow drag of a third of the page turns it', offset: 3 * H + H / 3, velocity: 0, target: 4 },
    { why: 'a slow drag of a third of the page back turns it back', offset: 3 * H - H / 3, velocity: 0, target: 2 },
    { why: 'a slow drag of less than a third springs back', offset: 3 * H + H / 3 - 1, velocity: 0, target: 3 },
    { why: 'a flick turns the page however short the drag', offset: 3 * H + 40, velocity: 0.4, target: 4 },
    { why: 'a flick back against a long drag returns to the start', offset: 3 * H + H / 2, velocity: -1, target: 3 },
    { why: 'a fast jitter of a few pixels is no flick', offset: 3 * H + 10, velocity: 2, target: 3 },
    { why: 'a drag past half the page is still one page', offset: 3 * H + 0.9 * H, velocity: 3, target: 4 },
  ])('$why', ({ offset, velocity, target }) => {
    expect(releaseTarget(3, offset, velocity, H, PAGES)).toBe(target);
  });

  it('keeps within the pages', () => {
    expect(releaseTarget(9, 9 * H, 3, H, PAGES)).toBe(9);
    expect(releaseTarget(0, 0, -3, H, PAGES)).toBe(0);
  });
});

describe('PagerMotion drags', () => {
  it.each([
    { why: 'a flick of 250 px in 96 ms turns the page', distance: 250, durationMs: 96, restMs: 0, target: 4 },
    { why: 'a flick back of 250 px in 96 ms turns it back', distance: -250, durationMs: 96, restMs: 0, target: 2 },
    { why: 'a slow drag of a third of the page turns it', distance: H / 3 + 2, durationMs: 800, restMs: 100, target: 4 },
    { why: 'a drag of 250 px that rests before the release springs back', distance: 250, durationMs: 96, restMs: 150, target: 3 },
    { why: 'a slow short drag springs back', distance: 150, durationMs: 800, restMs: 0, target: 3 },
  ])('$why', ({ distance, durationMs, restMs, target }) => {
    const pager = motion();
    expect(swipe(pager, 3, distance, durationMs, restMs)).toBe(target);
    expect(pager.phase).toBe('settling');
    expect(pager.targetPage).toBe(target);
  });

  it('follows the finger within the pages, after the touch slop', () => {
    const pager = motion();
    pager.beginDrag(0, 100, 600, 0);
    expect(pager.dragTo(100, 595, 16)).toBe(null);
    expect(pager.dragTo(100, 500, 32)).toBe(100);
    // Pulling the first page down stays at the first page.
    expect(pager.dragTo(100, 700, 48)).toBe(0);
  });

  it('leaves a touch that goes across the pager first to others, and springs back on release', () => {
    const pager = motion();
    pager.beginDrag(2 * H, 100, 600, 0);
    expect(pager.dragTo(130, 595, 16)).toBe(null);
    expect(pager.dragTo(200, 300, 32)).toBe(null);
    expect(pager.release(48)).toBe(2);
  });

  it('tells the target listeners the page at release, before the pager arrives', () => {
    const pager = motion();
    const targets: number[] = [];
    const stop = pager.addTargetListener((page) => targets.push(page));
    swipe(pager, 3, 250, 96);
    expect(targets).toEqual([4]);
    stop();
    swipe(pager, 4, 250, 96);
    expect(targets).toEqual([4]);
  });

  it('catches a snap under way, counting from the page nearest to where it caught it', () => {
    const pager = motion();
    swipe(pager, 3, 250, 96);
    // The snap to page 4 is three quarters of the way there when the finger comes down again.
    expect(swipe(pager, 3.75, 250, 96)).toBe(5);
  });
});

describe('PagerMotion scroll reports', () => {
  it('settles a list resting on a page only while nothing moves it', () => {
    const pager = motion();
    expect(pager.onScroll(2 * H, H)).toEqual({ track: true, settle: 2 });
    expect(pager.onScroll(2 * H + 100, H)).toEqual({ track: true, settle: null });
    pager.beginDrag(2 * H, 0, 0, 0);
    expect(pager.onScroll(3 * H, H)).toEqual({ track: true, settle: null });
    pager.release(16);
    expect(pager.onScroll(3 * H, H)).toEqual({ track: true, settle: null });
    pager.finishMove();
    expect(pager.onScroll(3 * H, H)).toEqual({ track: true, settle: 3 });
  });

  it('ignores the reports of a hidden list, which has lost its offset', () => {
    expect(motion().onScroll(0, 0)).toEqual({ track: false, settle: null });
    expect(motion().onMomentumEnd(0, 0)).toEqual({ track: false, settle: null });
  });

  it('ignores late reports of earlier positions after a programmatic scroll, where reports lag', () => {
    const pager = motion(true);
    pager.scrolledTo(5 * H);
    expect(pager.onScroll(2 * H, H).track).toBe(false);
    expect(pager.onScroll(5 * H + 0.5, H)).toEqual({ track: true, settle: 5 });
    // Once the echo has arrived, any report counts again.
    expect(pager.onScroll(4 * H, H)).toEqual({ track: true, settle: 4 });
  });

  it('takes every report where reports never lag (a browser)', () => {
    const pager = motion(false);
    pager.scrolledTo(5 * H);
    expect(pager.onScroll(2 * H, H)).toEqual({ track: true, settle: 2 });
  });

  it('keeps an animation from settling on the pages it passes', () => {
    const pager = motion();
    pager.beginAnimation(4);
    expect(pager.targetPage).toBe(4);
    expect(pager.onScroll(3 * H, H).settle).toBe(null);
    pager.finishMove();
    expect(pager.targetPage).toBe(null);
    expect(pager.onScroll(4 * H, H).settle).toBe(4);
  });

  it('ends a jump when its page is laid out, or when the list leaves its target', () => {
    const pager = motion();
    pager.beginJump(7);
    expect(pager.pageLaidOut(6)).toBe(false);
    expect(pager.onScroll(7 * H, H).settle).toBe(null);
    expect(pager.pageLaidOut(7)).toBe(true);
    expect(pager.phase).toBe('resting');

    pager.beginJump(8);
    expect(pager.onScroll(3 * H, H)).toEqual({ track: true, settle: 3 });
    expect(pager.phase).toBe('resting');
  });

  it('reports where the list’s own fling ended, at the nearest page (Android)', () => {
    const pager = motion(true);
    pager.beginNativeDrag(2 * H);
    pager.endNativeDrag(2.7 * H, 0);
    expect(pager.onMomentumEnd(3 * H - 0.4, H)).toEqual({ track: true, settle: 3 });
  });
});

describe('leanPage', () => {
  it.each([
    { why: 'a drag of 0.49 page leans nowhere yet', covered: 0.49, leaning: 3, page: 3 },
    { why: 'a drag of 0.51 page leans to the next page', covered: 0.51, leaning: 3, page: 4 },
    { why: 'a drag of 0.51 page back leans to the page before', covered: -0.51, leaning: 3, page: 2 },
    { why: 'a drag taken back to 0.49 page still leans (the hysteresis)', covered: 0.49, leaning: 4, page: 4 },
    { why: 'a drag taken back to where a release turns the page still leans', covered: LEAN_BACK_FRACTION, leaning: 4, page: 4 },
    { why: 'a drag taken back short of where a release turns the page leans back', covered: LEAN_BACK_FRACTION - 0.01, leaning: 4, page: 3 },
    { why: 'a drag leaning one way and crossing over to the other leans to the other neighbour', covered: -0.51, leaning: 4, page: 2 },
    { why: 'a drag of more than a page leans no further than the next page', covered: 1.6, leaning: 4, page: 4 },
  ])('$why', ({ covered, leaning, page }) => {
    expect(leanPage(3, 3 * H + covered * H, leaning, H, PAGES)).toBe(page);
  });

  it('keeps within the pages', () => {
    expect(leanPage(9, 9 * H, 9, H, PAGES)).toBe(9);
    expect(leanPage(0, 0, 0, H, PAGES)).toBe(0);
  });
});

/** A finger's path over a pager at page 3: fractions of a page dragged (towards later pages when positive), one move each 16 ms. */
function heardOver(path: readonly number[], restMs = 100): { heard: [number, Heading][]; target: number } {
  const pager = motion();
  const heard: [number, Heading][] = [];
  pager.addTargetListener((page, heading) => heard.push([page, heading]));
  pager.beginDrag(3 * H, 100, 600, 0);
  let time = 0;
  for (const covered of path) {
    time += 16;
    pager.dragTo(100, 600 - covered * H, time);
  }
  if (restMs > 0) pager.dragTo(100, 600 - path[path.length - 1]! * H, time + restMs);
  return { heard, target: pager.release(time + restMs) };
}

describe('PagerMotion leaning', () => {
  it.each([
    { why: 'a drag to 0.49 page and back decides nothing new', path: [0.1, 0.3, 0.49, 0.3, 0.1], heard: [[3, 'decided']] },
    { why: 'a drag to 0.51 page leans there, and its release decides it', path: [0.1, 0.3, 0.51], heard: [[4, 'leaning'], [4, 'decided']] },
    { why: 'a drag to 0.51 page taken back to 0.2 leans back before the release', path: [0.3, 0.51, 0.3, 0.2], heard: [[4, 'leaning'], [3, 'leaning'], [3, 'decided']] },
    { why: 'a finger trembling at the middle leans once', path: [0.3, 0.5, 0.497, 0.503, 0.496, 0.504, 0.5], heard: [[4, 'leaning'], [4, 'decided']] },
    { why: 'a drag past half the page back leans to the page before', path: [-0.3, -0.6], heard: [[2, 'leaning'], [2, 'decided']] },
  ])('$why', ({ path, heard }) => {
    expect(heardOver(path).heard).toEqual(heard);
  });

  it('decides a flick with a small offset at its release, having leaned nowhere', () => {
    const { heard, target } = heardOver([0.02, 0.04, 0.06, 0.08], 0);
    expect([heard, target]).toEqual([[[4, 'decided']], 4]);
  });

  it('decides the page a flick back goes to, after leaning past half the page', () => {
    // Still leaning when the finger flicks back and lifts.
    const { heard } = heardOver([0.2, 0.4, 0.6, 0.6, 0.6, 0.6, 0.6, 0.6, 0.5, 0.4], 0);
    expect(heard).toEqual([[4, 'leaning'], [3, 'decided']]);
  });
});

describe('PagerMotion native drags (Android)', () => {
  it('decides the page the list will snap to at the drag’s end, and the arrival settles the page really reached', () => {
    const pager = motion(true);
    const heard: [number, Heading][] = [];
    pager.addTargetListener((page, heading) => heard.push([page, heading]));
    pager.beginNativeDrag(3 * H);
    // 0.4 page and a fling carrying the list well past the middle.
    expect(pager.endNativeDrag(3.4 * H, 2)).toBe(4);
    expect(nativeFlingDistance(2)).toBeGreaterThan(0.1 * H);
    expect([heard, pager.phase, pager.targetPage]).toEqual([[[4, 'decided']], 'snapping', 4]);
    // The snap's reports on the way settle nothing; its end does, wherever the list really stopped.
    expect(pager.onScroll(3.8 * H, H).settle).toBe(null);
    expect(pager.onScroll(4 * H, H).settle).toBe(null);
    expect(pager.onMomentumEnd(3 * H, H)).toEqual({ track: true, settle: 3 });
    expect([pager.phase, pager.targetPage]).toEqual(['resting', null]);
  });

  it('leans by the list’s scroll reports under its own drag, leaning back just short of the middle', () => {
    const pager = motion(true);
    const heard: [number, Heading][] = [];
    pager.addTargetListener((page, heading) => heard.push([page, heading]));
    pager.beginNativeDrag(3 * H);
    for (const covered of [0.2, 0.49, 0.51, 0.47, 0.53, NATIVE_LEAN_BACK_FRACTION - 0.01]) pager.onScroll((3 + covered) * H, H);
    expect(heard).toEqual([
      [4, 'leaning'],
      [3, 'leaning'],
    ]);
    // Released slowly at 0.4 page: the list springs back, and the players stay.
    expect(pager.endNativeDrag(3.4 * H, 0)).toBe(3);
    expect(heard.slice(2)).toEqual([[3, 'decided']]);
  });

  it('does not lean by scroll reports under a browser drag, which follows the finger', () => {
    const pager = motion();
    const heard: number[] = [];
    pager.addTargetListener((page) => heard.push(page));
    pager.beginDrag(3 * H, 100, 600, 0);
    pager.onScroll(3.6 * H, H);
    expect(heard).toEqual([]);
  });

  it('rests at once after a drag released exactly on a page, with no snap to wait for', () => {
    const pager = motion(true);
    const heard: [number, Heading][] = [];
    pager.addTargetListener((page, heading) => heard.push([page, heading]));
    pager.beginNativeDrag(3 * H);
    pager.onScroll(4 * H, H);
    expect(pager.endNativeDrag(4 * H, 0)).toBe(4);
    expect([pager.phase, pager.targetPage]).toEqual(['resting', null]);
    expect(heard).toEqual([
      [4, 'leaning'],
      [4, 'decided'],
    ]);
    expect(pager.onScroll(4 * H, H)).toEqual({ track: true, settle: 4 });
  });

  it('decides nothing for a drag end it did not see begin', () => {
    const pager = motion(true);
    const heard: number[] = [];
    pager.addTargetListener((page) => heard.push(page));
    expect(pager.endNativeDrag(3.4 * H, 2)).toBe(null);
    expect([heard, pager.phase]).toEqual([[], 'resting']);
  });
});
