/**
 * The motion state of one vertical pager view: whether the viewer drags it, an animation or
 * a jump moves it, which scroll reports are stale, and which page a released drag goes to.
 * The view forwards what its list and the finger report and does what this answers; it holds
 * no motion state of its own. Offsets and heights are logical pixels, times milliseconds.
 */
import { nativeSnapPage } from './native_snap';
import { pageAt, restingPage, VISIBLE_SLIVER } from './pager_window';

/**
 * What moves the pager: nothing ('resting'), the viewer's finger ('dragging'), our snap to the
 * page a released drag goes to ('settling'), the list's own snap after its drag (Android,
 * 'snapping'), an animation the app asked for ('animating'), or a jump waiting for its page to
 * be laid out ('jumping').
 */
export type PagerPhase = 'resting' | 'dragging' | 'settling' | 'snapping' | 'animating' | 'jumping';

/** A drag of this fraction of the page turns it, however slowly it went. */
export const TURN_FRACTION = 1 / 3;
/** A release moving at least this fast is a flick, in logical pixels per millisecond (400 dp/s, a phone's minimum fling). */
export const FLICK_VELOCITY = 0.4;
/** A flick must also have covered this distance: shorter ones are a tap's jitter (25 dp on a phone). */
export const FLICK_MIN_DISTANCE = 25;
/** The finger's speed at release is measured over its last moves within this time. */
export const VELOCITY_WINDOW_MS = 100;
/** Movement before a touch counts as a drag, in logical pixels (a phone's touch slop); less is a tap. */
export const TOUCH_SLOP = 8;
/** A drag leans towards the neighbour it has covered this fraction of: the page the viewer mostly sees. */
export const LEAN_FRACTION = 1 / 2;
/**
 * A drag leaning towards a neighbour leans back only where a slow release would spring back
 * (short of `TURN_FRACTION`): between the two a release turns the page anyway, so leaning back
 * there would switch the players away and back again at the release. The band (130 px on a
 * 780 px page) is also far wider than the few pixels a finger resting at the middle trembles.
 */
export const LEAN_BACK_FRACTION = TURN_FRACTION;
/**
 * The same for Android's own list, which turns a slowly released page only past its middle:
 * short of the middle by this much (39 px on a 780 px page), more than a resting finger
 * trembles. A slow release inside the band springs back, and the players follow at the release.
 */
export const NATIVE_LEAN_BACK_FRACTION = LEAN_FRACTION - 1 / 20;

/** Which way a touch went: not far enough yet, along the pager, or across it (not the pager's). */
type DragAxis = 'undecided' | 'vertical' | 'horizontal';

/**
 * How the pager heads for a page: 'leaning' while a drag has covered most of the way to it
 * (the finger may still take it back), 'decided' once the drag's release has chosen it.
 */
export type Heading = 'leaning' | 'decided';

/** Receives the page a drag leans to or a released drag goes to, before the pager has got there. */
export type TargetListener = (page: number, heading: Heading) => void;

/** What a scroll report of the list means. */
export interface ScrollVerdict {
  /** The offset is where the list is now: build the pages around it. */
  readonly track: boolean;
  /** The page the pager came to rest on, when the change should be reported. */
  readonly settle: number | null;
}

const IGNORE: ScrollVerdict = { track: false, settle: null };

/** A sample of the dragged offset at a time. */
interface Sample {
  readonly offset: number;
  readonly timeMs: number;
}

/**
 * The page a released drag goes to: the next one in the drag's direction when the release is
 * a flick that way, or when the drag covered `TURN_FRACTION` of the page; the page it started
 * from otherwise (a flick back against the drag returns there too). `velocity` is in logical
 * pixels per millisecond, positive towards later pages.
 */
export function releaseTarget(startPage: number, offset: number, velocity: number, height: number, pageCount: number): number {
  if (pageCount <= 0 || height <= 0) return 0;
  const distance = offset - startPage * height;
  const direction = Math.sign(distance);
  let target = startPage;
  if (Math.abs(velocity) >= FLICK_VELOCITY) {
    if (Math.sign(velocity) === direction && Math.abs(distance) >= FLICK_MIN_DISTANCE) target = startPage + direction;
  } else if (Math.abs(distance) >= height * TURN_FRACTION) {
    target = startPage + direction;
  }
  return Math.min(Math.max(target, 0), pageCount - 1);
}

/**
 * The page a drag from `startPage` now at `offset` leans to, given the page it leaned to
 * before (`leaning`): the neighbour in the drag's direction once the drag has covered
 * `LEAN_FRACTION` of the page, and the start page again only once it is back short of
 * `leanBack` (`LEAN_BACK_FRACTION`, or `NATIVE_LEAN_BACK_FRACTION` for Android's list);
 * never further than one page, like the release.
 */
export function leanPage(startPage: number, offset: number, leaning: number, height: number, pageCount: number, leanBack = LEAN_BACK_FRACTION): number {
  if (pageCount <= 0 || height <= 0) return 0;
  const covered = (offset - startPage * height) / height;
  const direction = Math.sign(covered);
  const neighbour = Math.min(Math.max(startPage + direction, 0), pageCount - 1);
  const threshold = leaning === neighbour && neighbour !== startPage ? leanBack : LEAN_FRACTION;
  return Math.abs(covered) >= threshold ? neighbour : startPage;
}

/** The finger's speed over its moves within `VELOCITY_WINDOW_MS` before `nowMs`; 0 when it rested. */
function velocityOf(samples: readonly Sample[], nowMs: number): number {
  const recent = samples.filter((sample) => nowMs - sample.timeMs <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  const elapsed = last.timeMs - first.timeMs;
  return elapsed > 0 ? (last.offset - first.offset) / elapsed : 0;
}

/** See the file's comment. `lateScrollReports`: the list's scroll reports can lag behind a programmatic scroll (Android). */
export class PagerMotion {
  private _phase: PagerPhase = 'resting';
  private height = 0;
  private pageCount = 0;
  /** The page a jump is going to, until that page is laid out. */
  private jumpTarget: number | null = null;
  /** The offset of the latest programmatic scroll, until its report arrives. */
  private echo: number | null = null;
  private dragStartPage = 0;
  private dragStartOffset = 0;
  private dragStartFinger = { x: 0, y: 0 };
  private axis: DragAxis = 'undecided';
  /** Whether the drag under way is the list's own (Android), followed through its scroll reports. */
  private nativeDrag = false;
  private samples: Sample[] = [];
  /** The page the drag under way leans to (see `leanPage`); its start page until it leans. */
  private leaning = 0;
  private target: number | null = null;
  private readonly targetListeners = new Set<TargetListener>();

  constructor(private readonly lateScrollReports: boolean) {}

  get phase(): PagerPhase {
    return this._phase;
  }

  /** The page a released drag, the list's own snap, an animation or a jump is going to; null while resting or dragging. */
  get targetPage(): number | null {
    return this.target;
  }

  /** The list's viewport height and its number of pages, whenever either changes. */
  measure(height: number, pageCount: number): void {
    this.height = height;
    this.pageCount = pageCount;
  }

  /**
   * Calls `listener` with each new page a drag leans to ('leaning'), and with the page every
   * released drag goes to ('decided'); returns the function that stops it.
   */
  addTargetListener(listener: TargetListener): () => void {
    this.targetListeners.add(listener);
    return () => this.targetListeners.delete(listener);
  }

  /**
   * The view scrolls the list itself to `offset` (a drag, an animation step, a jump). Where
   * reports lag, every report until the one of this offset is stale.
   */
  scrolledTo(offset: number): void {
    if (this.lateScrollReports) this.echo = offset;
  }

  /**
   * A scroll report of the list at `offset`, whose viewport measured `viewportHeight`. A list
   * hidden by an ancestor (display none in a browser) has lost its offset and reports 0 before
   * its new layout arrives: not a position the viewer chose. A report older than the latest
   * programmatic scroll is ignored. Otherwise the offset is tracked, and a list at rest on a
   * page while nothing moves it settles there; under the list's own drag, the drag leans by
   * it (see `dragTo`).
   */
  onScroll(offset: number, viewportHeight: number): ScrollVerdict {
    if (viewportHeight === 0 || this.isLate(offset)) return IGNORE;
    if (this._phase === 'dragging' && this.nativeDrag) this.lean(offset);
    // Scrolling away from a jump's target ends the jump even if its page never got laid out.
    if (this._phase === 'jumping' && restingPage(offset, this.height, this.pageCount) !== this.jumpTarget) this.finishJump();
    return { track: true, settle: this.isMoving() ? null : restingPage(offset, this.height, this.pageCount) };
  }

  /**
   * The list's own fling or snap ended at `offset` (Android); it rests on the nearest page,
   * which settles the list's snap after a drag whichever page it was predicted to reach.
   */
  onMomentumEnd(offset: number, viewportHeight: number): ScrollVerdict {
    if (viewportHeight === 0 || this.isLate(offset)) return IGNORE;
    if (this._phase === 'snapping') {
      this._phase = 'resting';
      this.target = null;
    }
    return { track: true, settle: this.isMoving() ? null : pageAt(offset, this.height, this.pageCount) };
  }

  /**
   * The viewer's finger went down at (`fingerX`, `fingerY`) with the list at `offset` (or, where
   * the list drags itself, its drag began). It takes the pager from any animation or snap
   * under way, counting from the page nearest to where it caught it.
   */
  beginDrag(offset: number, fingerX: number, fingerY: number, timeMs: number): void {
    this._phase = 'dragging';
    this.echo = null;
    this.jumpTarget = null;
    this.target = null;
    this.dragStartPage = pageAt(offset, this.height, this.pageCount);
    this.dragStartOffset = offset;
    this.dragStartFinger = { x: fingerX, y: fingerY };
    this.axis = 'undecided';
    this.samples = [{ offset, timeMs }];
    this.leaning = this.dragStartPage;
    this.nativeDrag = false;
  }

  /** The list's own drag began with the list at `offset` (Android): as `beginDrag`, the list following the finger by itself. */
  beginNativeDrag(offset: number): void {
    this.beginDrag(offset, 0, 0, 0);
    this.nativeDrag = true;
  }

  /**
   * The finger moved to (`fingerX`, `fingerY`): the offset the list shows now, following the
   * finger and kept between the first and the last page; null while the touch has moved less
   * than `TOUCH_SLOP`, and for the rest of a touch that went across the pager first. When the
   * drag now leans to another page (`leanPage`), the target listeners hear it ('leaning').
   */
  dragTo(fingerX: number, fingerY: number, timeMs: number): number | null {
    if (this._phase !== 'dragging') return null;
    if (this.axis === 'undecided') {
      const dx = Math.abs(fingerX - this.dragStartFinger.x);
      const dy = Math.abs(fingerY - this.dragStartFinger.y);
      if (Math.max(dx, dy) <= TOUCH_SLOP) return null;
      this.axis = dy >= dx ? 'vertical' : 'horizontal';
    }
    if (this.axis === 'horizontal') return null;
    const last = Math.max(0, (this.pageCount - 1) * this.height);
    const offset = Math.min(Math.max(this.dragStartOffset + this.dragStartFinger.y - fingerY, 0), last);
    this.samples.push({ offset, timeMs });
    this.lean(offset);
    return offset;
  }

  /**
   * The finger lifted at `timeMs`: decides the page the drag goes to (`releaseTarget` with the
   * finger's last speed), tells the target listeners, and snaps there ('settling').
   */
  release(timeMs: number): number {
    const offset = this.samples[this.samples.length - 1]?.offset ?? this.dragStartOffset;
    const target = releaseTarget(this.dragStartPage, offset, velocityOf(this.samples, timeMs), this.height, this.pageCount);
    this._phase = 'settling';
    this.target = target;
    this.samples = [];
    this.tell(target, 'decided');
    return target;
  }

  /**
   * The list's own drag ended at `offset` with the list moving at `velocity` (Android; logical
   * pixels per millisecond, positive towards later pages): the list snaps by itself to the
   * page `nativeSnapPage` predicts, the target listeners hear it ('decided'), and the snap lasts
   * ('snapping') until the list reports where it rests (`onMomentumEnd`), which settles the
   * real page. A drag released exactly on that page has no snap to wait for: the pager rests
   * at once, and the view's next scroll verdict settles it. Returns the predicted page; null
   * for a drag this motion did not see begin.
   */
  endNativeDrag(offset: number, velocity: number): number | null {
    this.samples = [];
    if (this._phase !== 'dragging') return null;
    const target = nativeSnapPage(offset, velocity, this.height, this.pageCount);
    const snaps = offset !== target * this.height;
    this._phase = snaps ? 'snapping' : 'resting';
    this.target = snaps ? target : null;
    this.tell(target, 'decided');
    return target;
  }

  /** An animation the app asked for starts towards `page`. */
  beginAnimation(page: number): void {
    this._phase = 'animating';
    this.target = page;
  }

  /** The snap or the animation arrived (or was taken over): nothing moves the pager any more. */
  finishMove(): void {
    if (this._phase === 'settling' || this._phase === 'animating') {
      this._phase = 'resting';
      this.target = null;
    }
  }

  /** A jump to `page` starts; it lasts until that page is laid out (`pageLaidOut`) or the list leaves it. */
  beginJump(page: number): void {
    this._phase = 'jumping';
    this.jumpTarget = page;
    this.target = page;
  }

  /** Page `index` has been laid out; returns whether that ends the jump under way. */
  pageLaidOut(index: number): boolean {
    if (this._phase !== 'jumping' || this.jumpTarget !== index) return false;
    this.finishJump();
    return true;
  }

  /** Whether a finger, a snap, an animation or a jump moves the pager: its scroll reports then settle nothing. */
  isMoving(): boolean {
    return this._phase !== 'resting';
  }

  /** Tells the target listeners when the drag at `offset` leans to another page. */
  private lean(offset: number): void {
    const leanBack = this.nativeDrag ? NATIVE_LEAN_BACK_FRACTION : LEAN_BACK_FRACTION;
    const page = leanPage(this.dragStartPage, offset, this.leaning, this.height, this.pageCount, leanBack);
    if (page === this.leaning) return;
    this.leaning = page;
    this.tell(page, 'leaning');
  }

  private tell(page: number, heading: Heading): void {
    for (const listener of [...this.targetListeners]) listener(page, heading);
  }

  private finishJump(): void {
    this._phase = 'resting';
    this.jumpTarget = null;
    this.target = null;
  }

  private isLate(offset: number): boolean {
    if (this.echo === null) return false;
    if (Math.abs(offset - this.echo) > VISIBLE_SLIVER) return true;
    this.echo = null;
    return false;
  }
}
