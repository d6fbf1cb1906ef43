/**
 * Runs `callback` once the next frame has been drawn: after the next animation frame, in a
 * task of its own so that the frame's painting comes first. Without animation frames
 * (under Node) a 16 ms timer stands in for the frame.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, FRAME_MS);
  }
}

/** One frame at 60 Hz, in milliseconds. */
const FRAME_MS = 16;
