/*
 * Checks the pager's three positions (the page it rests on, the page it heads for and the page
 * that plays) and the order in which their listeners hear of changes. No real view is involved: a
 * recording driver notes the moves asked of it, and the tests call `settle`, `headFor` or `leanTo`
 * in the view's place. The last part feeds a simulated finger through `PagerMotion` into the
 * controller, so that leaning, release and arrival can be told apart in one ordered log.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { PageController, type PagerDriver } from './page_controller';
import { PagerMotion } from './pager_motion';

/** A pager view reduced to what the controller drives; the test says when a move arrives. */
class RecordingDriver implements PagerDriver {
  /**
   * Neither method below calls `settle`, so an animation never arrives by itself; a test that
   * wants the arrival has to call `settle`.
   */
  readonly moves: string[] = [];
  constructor(public pageCount: number) {}

  animateTo(page: number, durationMs: number): void {
    this.moves.push(`animate ${page} ${durationMs}`);
  }

  jumpTo(page: number): void {
    this.moves.push(`jump ${page}`);
  }
}

function attached(initialPage: number, pageCount: number) {
  const controller = new PageController(initialPage);
  const driver = new RecordingDriver(pageCount);
  controller.attach(driver);
  const reports: number[] = [];
  // Added after construction, so the initial page is not among the reports.
  controller.addPageChangeListener((page) => reports.push(page));
  return { controller, driver, reports };
}

describe('PageController moves', () => {
  it.each([
    ['the next page', 3, 4, ['animate 4 200']],
    ['a page past the end: the last one', 3, 12, ['animate 9 200']],
    ['a page before the start: the first one', 3, -2, ['animate 0 200']],
    ['the page after the last, on the last page: nothing', 9, 10, []],
    ['the current page: nothing', 3, 3, []],
  ])('animates to %s', (_, from, to, moves) => {
    // The target is clamped before it is compared with the current page: from 9, asking for 10
    // becomes 9, which equals the current page, so the driver is not called.
    const { controller, driver, reports } = attached(from, 10);
    controller.animateToPage(to);
    expect(driver.moves).toEqual(moves);
    // The change is reported when the pager arrives, not when the move starts.
    expect(reports).toEqual([]);
    expect(controller.page).toBe(from);
  });

  it.each([
    ['another page', 2, 7, ['jump 7'], [7]],
    ['a page past the end: the last one', 2, 40, ['jump 9'], [9]],
    ['the current page: nothing', 2, 2, [], []],
  ])('jumps to %s and reports it at once', (_, from, to, moves, reports) => {
    const pager = attached(from, 10);
    // Unlike an animation, a jump settles right after the driver call, so the report is there when
    // `jumpToPage` returns.
    pager.controller.jumpToPage(to);
    expect(pager.driver.moves).toEqual(moves);
    expect(pager.reports).toEqual(reports);
  });

  // The empty pager has to be caught before clamping: with `pageCount` 0 the upper limit would be
  // -1, and page 1 would turn into a move to page -1.
  it('does not move a pager without pages', () => {
    const { controller, driver, reports } = attached(0, 0);
    controller.animateToPage(1);
    controller.jumpToPage(1);
    expect(driver.moves).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('without a view records the page the view will open at, and reports it', () => {
    const controller = new PageController(0);
    const reports: number[] = [];
    controller.addPageChangeListener((page) => reports.push(page));
    // With no driver there is no page count to clamp against, so 5 is taken as it is; the lower
    // limit still holds, and the -1 below becomes 0.
    controller.jumpToPage(5);
    controller.animateToPage(-1);
    expect(reports).toEqual([5, 0]);
    expect(controller.page).toBe(0);
  });

  it('stops driving a view once it detaches, but not when an older view detaches after a newer one attached', () => {
    const controller = new PageController(0);
    const first = new RecordingDriver(10);
    const second = new RecordingDriver(10);
    const detachFirst = controller.attach(first);
    controller.attach(second);
    // Detaching compares drivers by identity, so this late call leaves `second` in place. A
    // remounted view depends on that when the old one is cleaned up afterwards.
    detachFirst();
    controller.animateToPage(1);
    expect(first.moves).toEqual([]);
    expect(second.moves).toEqual(['animate 1 200']);
  });

  it.each([
    ['constructor', () => new PageController(1.5)],
    ['jumpToPage', () => new PageController().jumpToPage(Number.NaN)],
    ['animateToPage', () => new PageController().animateToPage(2.2)],
    ['settle', () => new PageController().settle(0.5)],
  ])('%s refuses a page that is not an integer', (operation, call) => {
    // The operation name in the message shows that the public method itself refuses the page.
    // Without a view, `animateToPage(2.2)` would otherwise get as far as `settle`, and the error
    // would name that instead.
    expect(call).toThrow(new RegExp(`PageController.${operation}: expected an integer page`));
  });
});

describe('PageController reports', () => {
  it('reports each change once, in order, to every listener until it stops listening', () => {
    const { controller, reports } = attached(0, 10);
    const other = vi.fn();
    const stop = controller.addPageChangeListener(other);
    controller.settle(1);
    // Settling on the page already current returns before the listeners are called.
    controller.settle(1);
    controller.settle(2);
    stop();
    controller.settle(3);
    expect(reports).toEqual([1, 2, 3]);
    expect(other.mock.calls).toEqual([[1], [2]]);
  });

  it('keeps page observable, and the new page is in place when listeners run', () => {
    const { controller } = attached(4, 10);
    const seen: number[] = [];
    const dispose = autorun(() => seen.push(controller.page));
    // This expectation runs inside `settle`; a failure is thrown through it and fails the test.
    controller.addPageChangeListener((page) => expect(controller.page).toBe(page));
    controller.settle(5);
    controller.jumpToPage(2);
    dispose();
    expect(seen).toEqual([4, 5, 2]);
  });

  it('announces the page a move heads for before the pager arrives, and the page it rests on', () => {
    const { controller } = attached(4, 10);
    const targets: number[] = [];
    const dispose = autorun(() => targets.push(controller.targetPage));
    // A released swipe is decided towards page 5; the pager then arrives there.
    controller.headFor(5);
    expect(controller.page).toBe(4);
    controller.settle(5);
    // A swipe that springs back heads for the page it left.
    controller.headFor(5);
    // `headFor(5)` changed nothing because 5 was already the target, so the next value the autorun
    // sees is 1.
    controller.jumpToPage(1);
    dispose();
    expect(targets).toEqual([4, 5, 1]);
  });

  it('tells its target listeners each new target once, at the release, and not again on arrival', () => {
    const { controller } = attached(4, 10);
    const heard: number[] = [];
    const stop = controller.addTargetListener((page) => heard.push(page));
    controller.headFor(5);
    controller.settle(5);
    // Sprung back: no new target.
    controller.headFor(5);
    // The driver only records this move, so the target stays 5; 6 is heard from the `settle(6)`
    // that follows, which sets the target before the page.
    controller.animateToPage(6);
    controller.settle(6);
    controller.jumpToPage(2);
    stop();
    controller.headFor(3);
    expect(heard).toEqual([5, 6, 2]);
  });
});

/** Pages of this height: a phone's pager area. */
const H = 780;

/**
 * A finger's drag over a pager resting on page 3, wired as the pager view wires its motion
 * to its controller: each move of `path` (fractions of a page, towards later pages when
 * positive) 16 ms after the one before, a rest of `restMs`, the release, then the arrival.
 * Returns what the controller's listeners heard, in order, with the release among them.
 */
function heardOver(path: readonly number[], restMs: number): string[] {
  const controller = new PageController(3);
  controller.attach(new RecordingDriver(10));
  const motion = new PagerMotion(false);
  motion.measure(H, 10);
  // A leaning drag may change only the playing page; any other heading decides the target. Sending
  // both to `headFor` would log a decision before the release.
  motion.addTargetListener((page, heading) => (heading === 'leaning' ? controller.leanTo(page) : controller.headFor(page)));
  const heard: string[] = [];
  // The three listeners sit in separate sets, so the order of the log comes from `settle` and
  // `headFor` (playing, then target, then page), not from the order of these lines.
  controller.addPlayingListener((page) => heard.push(`plays ${page}`));
  controller.addTargetListener((page) => heard.push(`decided ${page}`));
  controller.addPageChangeListener((page) => heard.push(`arrived ${page}`));
  motion.beginDrag(3 * H, 100, 600, 0);
  let time = 0;
  for (const covered of path) {
    time += 16;
    // The finger's y falls as the drag goes towards later pages: 0.5 of a page is 390 px, from 600
    // to 210.
    motion.dragTo(100, 600 - covered * H, time);
  }
  // Repeating the last position later makes the finger stand still before it lets go. With
  // `restMs` 0 the release comes at the time of the last move, as in the flick, which covers 23.4
  // px every 16 ms.
  if (restMs > 0) motion.dragTo(100, 600 - path[path.length - 1]! * H, time + restMs);
  // Logged before `release` is called, so whatever the release decides appears after it.
  heard.push('released');
  const target = motion.release(time + restMs);
  motion.finishMove();
  // When the drag falls back to page 3 this reports nothing, since page and target never left 3;
  // that is why such cases end with "released".
  controller.settle(target);
  return heard;
}

describe('PageController under a drag', () => {
  it.each([
    { why: 'to 0.49 page: nothing plays before the release, which turns the page', path: [0.2, 0.49], restMs: 100, heard: ['released', 'plays 4', 'decided 4', 'arrived 4'] },
    { why: 'to 0.51 page: the next page plays before the release, which decides it', path: [0.2, 0.51], restMs: 100, heard: ['plays 4', 'released', 'decided 4', 'arrived 4'] },
    { why: 'to 0.51 page and back to 0.2: the page left plays again and nothing is decided', path: [0.2, 0.51, 0.3, 0.2], restMs: 100, heard: ['plays 4', 'plays 3', 'released'] },
    { why: 'to 0.2 page and back: nothing at all', path: [0.1, 0.2, 0.1, 0], restMs: 100, heard: ['released'] },
    { why: 'a flick with a small offset: decided at the release, having played nothing before', path: [0.03, 0.06, 0.09], restMs: 0, heard: ['released', 'plays 4', 'decided 4', 'arrived 4'] },
    {
      why: 'a finger resting at the middle: the next page plays once (the hysteresis)',
      path: [0.3, 0.5, 0.48, 0.52, 0.47, 0.53, 0.5],
      restMs: 100,
      heard: ['plays 4', 'released', 'decided 4', 'arrived 4'],
    },
    { why: 'back to 0.4 page after 0.51: still where a release turns the page, so it plays on', path: [0.51, 0.4], restMs: 100, heard: ['plays 4', 'released', 'decided 4', 'arrived 4'] },
  ])('$why', ({ path, restMs, heard }) => {
    expect(heardOver(path, restMs)).toEqual(heard);
  });

  it('keeps the decided page while a drag leans, and brings the playing page back to it', () => {
    const controller = new PageController(3);
    controller.leanTo(4);
    expect([controller.page, controller.targetPage, controller.playingPage]).toEqual([3, 3, 4]);
    // The target is already 3, so just the playing page moves back, and target listeners would
    // hear nothing.
    controller.headFor(3);
    expect([controller.page, controller.targetPage, controller.playingPage]).toEqual([3, 3, 3]);
    controller.leanTo(2);
    // No view is attached, so the jump settles directly on 7 and takes the playing page along from
    // the 2 it leaned to.
    controller.jumpToPage(7);
    expect([controller.page, controller.targetPage, controller.playingPage]).toEqual([7, 7, 7]);
    expect(() => controller.leanTo(1.5)).toThrow(/PageController.leanTo: expected an integer page/);
  });
});
