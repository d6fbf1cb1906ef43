/**
 * Where Android's own paging list (a ScrollView with pagingEnabled and
 * decelerationRate="fast") comes to rest after the viewer's drag, worked out the way the
 * list works it out, so that the players can switch at the release instead of when the snap
 * ends. Offsets and heights are logical pixels, velocities logical pixels per millisecond,
 * positive towards later pages.
 */

/** Slower releases are not flung: the list snaps to the nearest page (Android's minimum fling velocity, 50 dp/s). */
export const NATIVE_MIN_FLING = 0.05;
/** The list flings no faster than this (Android's maximum fling velocity, 8000 dp/s). */
export const NATIVE_MAX_FLING = 8;
/** The list's decelerationRate="fast" as Android receives it; its fling friction is 1 minus this. */
export const NATIVE_DECELERATION_RATE = 0.9;

/** Android's fling spline: the speed fraction at its inflexion point. */
const INFLEXION = 0.35;
/** Android's fling spline: the exponent of its deceleration curve. */
const SPLINE_DECELERATION = Math.log(0.78) / Math.log(0.9);
/**
 * Android's fling deceleration per logical pixel: the Earth's gravity (9.80665 m/s²) in inches
 * (39.37 per metre) at 160 logical pixels an inch, times its 0.84 tuning factor. The screen's
 * density cancels out of the fling distance, so everything here stays in logical pixels.
 */
const PHYSICAL_COEFF = 9.80665 * 39.37 * 160 * 0.84;

/**
 * The list's velocity from the one an Android drag-end event reports (`nativeEvent.velocity.y`),
 * which is the finger's: positive while the finger moves down the screen, bringing earlier
 * pages in.
 */
export function listVelocityOf(reportedVelocity: number): number {
  return -reportedVelocity;
}

/** How far a fling at `velocity` would carry the list before it stops, in logical pixels (Android's fling spline). */
export function nativeFlingDistance(velocity: number): number {
  const speed = Math.abs(velocity) * 1000;
  if (speed === 0) return 0;
  const friction = 1 - NATIVE_DECELERATION_RATE;
  const deceleration = Math.log((INFLEXION * speed) / (friction * PHYSICAL_COEFF));
  return friction * PHYSICAL_COEFF * Math.exp((SPLINE_DECELERATION / (SPLINE_DECELERATION - 1)) * deceleration);
}

/**
 * The page the list snaps to after a drag released at `offset` with the list moving at
 * `velocity`. A release slower than `NATIVE_MIN_FLING` goes to the nearest page. A faster one
 * goes on to the next page in its direction when the list has not yet passed that page's
 * middle but the fling it would make (`nativeFlingDistance`) would carry it past the middle
 * of the page it leaves; otherwise to the nearest page. Never more than one page.
 */
export function nativeSnapPage(offset: number, velocity: number, height: number, pageCount: number): number {
  if (pageCount <= 0 || height <= 0) return 0;
  const last = pageCount - 1;
  const position = offset / height;
  let page = Math.round(position);
  const flung = Math.min(Math.max(velocity, -NATIVE_MAX_FLING), NATIVE_MAX_FLING);
  if (Math.abs(flung) > NATIVE_MIN_FLING) {
    const landing = Math.round(Math.min(Math.max(offset + Math.sign(flung) * nativeFlingDistance(flung), 0), last * height) / height);
    let previous = Math.floor(position);
    let next = Math.ceil(position);
    if (flung > 0 && next === previous) next += 1;
    else if (flung < 0 && previous === next) previous -= 1;
    if (flung > 0 && page < next && landing > previous) page = next;
    else if (flung < 0 && page > previous && landing < next) page = previous;
  }
  return Math.min(Math.max(page, 0), last);
}
