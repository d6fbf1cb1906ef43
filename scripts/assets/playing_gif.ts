/**
 * The "now playing" mark of the episode picker: three green bars bouncing like a level
 * meter, as an endlessly looping GIF with a transparent background.
 */
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import { PLAYING_GREEN } from './palette';
import { renderPixels, type Pixels } from './render_png';
import { svgDocument } from './svg_kit';

/** Logical side of the mark: the picker draws it 25 high in a cell's corner. */
export const PLAYING_SIZE = 25;

/** Frames per loop and their delay: 16 × 60 ms ≈ one beat per second, smooth at GIF timing. */
const FRAMES = 16;
const FRAME_DELAY_MS = 60;

/** Bars: centres, phase within the loop, lowest and highest height (logical pixels). */
const BARS = [
  { x: 7.3, phase: 0 },
  { x: 12.5, phase: 0.36 },
  { x: 17.7, phase: 0.7 },
];
const BAR_WIDTH = 3.6;
const BAR_FLOOR = 20.5;
const BAR_MIN = 4.5;
const BAR_MAX = 15;

/**
 * GIF has one-bit transparency. Pixels at least this opaque are kept, blended over
 * `MATTE` (the light grey of the picker cells), so the bars keep smooth edges there.
 */
const ALPHA_CUT = 100;
const MATTE = [0xf2, 0xf3, 0xf5];

/** Colour-table size: all the blends of one green over one grey fit easily. */
const PALETTE_COLORS = 63;

function frameSvg(t: number): string {
  const bars = BARS.map(({ x, phase }) => {
    const wave = 0.5 + 0.5 * Math.sin(2 * Math.PI * (t + phase));
    const height = BAR_MIN + (BAR_MAX - BAR_MIN) * wave;
    return (
      `<rect x="${x - BAR_WIDTH / 2}" y="${(BAR_FLOOR - height).toFixed(3)}" width="${BAR_WIDTH}" ` +
      `height="${height.toFixed(3)}" rx="${BAR_WIDTH / 2}" fill="${PLAYING_GREEN}"/>`
    );
  }).join('');
  return svgDocument(PLAYING_SIZE, PLAYING_SIZE, bars);
}

function overMatte(frame: Pixels): Uint8Array {
  const out = new Uint8Array(frame.rgba.length);
  for (let p = 0; p < frame.rgba.length; p += 4) {
    const a = frame.rgba[p + 3] / 255;
    for (let c = 0; c < 3; c += 1) out[p + c] = Math.round(frame.rgba[p + c] * a + MATTE[c] * (1 - a));
    out[p + 3] = 255;
  }
  return out;
}

/** The GIF of the mark `PLAYING_SIZE · scale` pixels square. */
export function playingGif(scale: number): Uint8Array {
  const side = PLAYING_SIZE * scale;
  const frames = Array.from({ length: FRAMES }, (_, n) => renderPixels(frameSvg(n / FRAMES), side));
  const blended = frames.map(overMatte);
  const all = new Uint8Array(blended.reduce((sum, f) => sum + f.length, 0));
  blended.forEach((f, n) => all.set(f, n * f.length));
  const colors = quantize(all, PALETTE_COLORS);
  const palette = [[0, 0, 0], ...colors];
  const gif = GIFEncoder();
  frames.forEach((frame, n) => {
    const nearest = applyPalette(blended[n], colors);
    const index = new Uint8Array(nearest.length);
    for (let p = 0; p < index.length; p += 1) index[p] = frame.rgba[p * 4 + 3] < ALPHA_CUT ? 0 : nearest[p] + 1;
    gif.writeFrame(index, side, side, {
      palette: n === 0 ? palette : undefined,
      delay: FRAME_DELAY_MS,
      repeat: 0,
      transparent: true,
      transparentIndex: 0,
      dispose: 2,
    });
  });
  gif.finish();
  return gif.bytes();
}
