/**
 * Frames during motion: an in-page recorder, installed before any script, of the interval
 * between successive animation frames (requestAnimationFrame) while it is on, and the line
 * that sums a set of recordings up.
 */
import type { Page } from 'playwright-core';

/** Headless Chromium's refresh interval, in ms (60 Hz). */
const REFRESH_MS = 1000 / 60;
/** A frame longer than this is a dropped frame the viewer can see: two refresh intervals. */
const LONG_FRAME_MS = 2 * REFRESH_MS;

export const FRAME_GAP_PROBE = `
window.__gaps = { on: false, last: null, gaps: [] };
const gapTick = (now) => {
  const g = window.__gaps;
  if (g.on) { if (g.last !== null) g.gaps.push(now - g.last); g.last = now; }
  requestAnimationFrame(gapTick);
};
requestAnimationFrame(gapTick);
`;

/** Starts a recording afresh. */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate('window.__gaps = { on: true, last: null, gaps: [] }');
}

/** Ends the recording; yields the frame intervals in ms. */
export async function stopFrames(page: Page): Promise<number[]> {
  return (await page.evaluate('(() => { window.__gaps.on = false; return window.__gaps.gaps; })()')) as number[];
}

/** One line: the longest frame over all recordings, and how many frames were over two refresh intervals. */
export function frameSummary(label: string, recordings: readonly (readonly number[])[]): string {
  const gaps = recordings.flat();
  const longest = gaps.length === 0 ? 0 : Math.max(...gaps);
  const long = gaps.filter((gap) => gap > LONG_FRAME_MS).length;
  return (
    `${label}: longest frame ${longest.toFixed(0)} ms, ${long} of ${gaps.length} frames over ${LONG_FRAME_MS.toFixed(0)} ms ` +
    `(${recordings.length} recordings); goal: none added`
  );
}
