/**
 * The looping animations of the lists: the empty-list box and the pull-to-refresh
 * loading dots. Both loop seamlessly (the last frame leads into the first) and their
 * first frame is a complete, resting picture, since the refresh header holds the
 * loading animation on its first frame while idle.
 */
import { polygon, toLottiePath, type Vec } from '../geometry';
import { BRAND_END, BRAND_MID, BRAND_START, EMPTY_FILL, EMPTY_LINE } from '../palette';
import {
  animation,
  ellipseItem,
  fillItem,
  groupItem,
  pathItem,
  rectItem,
  strokeItem,
  type Key,
  type LayerInput,
} from './lottie_kit';

/** Line width of the empty box, in its 200 × 160 frame: the app's line weight at this size. */
const BOX_LINE = 3;

/** Inner shade of the box opening. */
const BOX_INSIDE = '#e4e7ec';

/** Frames per second and loop length of the empty box: a slow three-second breath. */
const EMPTY_FPS = 30;
const EMPTY_FRAMES = 90;

function bob(amplitude: number): Key[] {
  return [
    { t: 0, v: [0, 0], ease: 'inOut' },
    { t: EMPTY_FRAMES / 2, v: [0, -amplitude], ease: 'inOut' },
    { t: EMPTY_FRAMES, v: [0, 0] },
  ];
}

function flap(name: string, hinge: Vec, points: readonly Vec[], swing: number): LayerInput {
  return {
    name,
    inPoint: 0,
    outPoint: EMPTY_FRAMES,
    transform: {
      position: [
        { t: 0, v: [hinge[0], hinge[1]], ease: 'inOut' },
        { t: EMPTY_FRAMES / 2, v: [hinge[0], hinge[1] - 6], ease: 'inOut' },
        { t: EMPTY_FRAMES, v: [hinge[0], hinge[1]] },
      ],
      rotation: [
        { t: 0, v: 0, ease: 'inOut' },
        { t: EMPTY_FRAMES / 2, v: swing, ease: 'inOut' },
        { t: EMPTY_FRAMES, v: 0 },
      ],
    },
    shapes: [pathItem(toLottiePath(polygon(points))), strokeItem(EMPTY_LINE, BOX_LINE), fillItem('#ffffff')],
  };
}

function floatingDot(n: number, x: number, color: string, start: number, length: number): LayerInput {
  return {
    name: `dot ${n}`,
    inPoint: start,
    outPoint: start + length,
    transform: {
      position: [
        { t: start, v: [x, 70], ease: 'out' },
        { t: start + length, v: [x + (n % 2 === 0 ? -8 : 8), 26] },
      ],
      opacity: [
        { t: start, v: 0, ease: 'out' },
        { t: start + length * 0.3, v: 80, ease: 'in' },
        { t: start + length, v: 0 },
      ],
    },
    shapes: [ellipseItem([0, 0], [7, 7]), fillItem(color)],
  };
}

/** The empty list: an open box with a quiet face, breathing, its flaps swaying, dots drifting up. */
export function emptyAnimation(): Record<string, unknown> {
  const blink: Key[] = [
    { t: 0, v: [100, 100], ease: 'linear' },
    { t: 64, v: [100, 100], ease: 'in' },
    { t: 67, v: [100, 10], ease: 'out' },
    { t: 70, v: [100, 100], ease: 'linear' },
    { t: EMPTY_FRAMES, v: [100, 100] },
  ];
  const eye = (x: number) =>
    groupItem(`eye ${x}`, [ellipseItem([0, 0], [6, 6]), fillItem(EMPTY_LINE)], { position: [x, 104], scale: blink });
  const mouth = groupItem('mouth', [
    pathItem({ c: false, v: [[93, 117], [107, 117]], i: [[0, 0], [-3, 3]], o: [[3, 3], [0, 0]] }),
    strokeItem(EMPTY_LINE, BOX_LINE),
  ]);
  return animation({
    name: 'empty',
    width: 200,
    height: 160,
    frameRate: EMPTY_FPS,
    frames: EMPTY_FRAMES,
    layers: [
      floatingDot(1, 88, BRAND_START, 0, 45),
      floatingDot(2, 112, BRAND_END, 25, 45),
      floatingDot(3, 100, BRAND_MID, 45, 45),
      {
        name: 'box',
        inPoint: 0,
        outPoint: EMPTY_FRAMES,
        transform: { position: bob(6) },
        shapes: [
          eye(88),
          eye(112),
          mouth,
          groupItem('opening', [rectItem([100, 79], [78, 9], 4.5), fillItem(BOX_INSIDE)]),
          groupItem('front', [rectItem([100, 102], [92, 60], 10), strokeItem(EMPTY_LINE, BOX_LINE), fillItem(EMPTY_FILL)]),
        ],
      },
      flap('left flap', [56, 73], [[0, 0], [32, 0], [14, -20], [-20, -15]], -6),
      flap('right flap', [144, 73], [[0, 0], [-32, 0], [-14, -20], [20, -15]], 6),
      {
        name: 'shadow',
        inPoint: 0,
        outPoint: EMPTY_FRAMES,
        transform: {
          position: [100, 142],
          scale: [
            { t: 0, v: [100, 100], ease: 'inOut' },
            { t: EMPTY_FRAMES / 2, v: [86, 86], ease: 'inOut' },
            { t: EMPTY_FRAMES, v: [100, 100] },
          ],
        },
        shapes: [ellipseItem([0, 0], [116, 12]), fillItem(EMPTY_FILL)],
      },
    ],
  });
}

/** Frames per second and loop length of the loading dots: one wave a second. */
const LOADING_FPS = 60;
const LOADING_FRAMES = 60;

/** The loading loop: three dots in the brand colours rising one after another. */
export function loadingAnimation(): Record<string, unknown> {
  const colors = [BRAND_START, BRAND_MID, BRAND_END];
  const lag = 7;
  return animation({
    name: 'loading',
    width: 110,
    height: 55,
    frameRate: LOADING_FPS,
    frames: LOADING_FRAMES,
    layers: colors.map((color, n) => {
      const x = 33 + n * 22;
      const start = 2 + n * lag;
      return {
        name: `dot ${n + 1}`,
        inPoint: 0,
        outPoint: LOADING_FRAMES,
        transform: {
          position: [
            { t: 0, v: [x, 30], ease: 'linear' },
            { t: start, v: [x, 30], ease: 'out' },
            { t: start + 12, v: [x, 19], ease: 'in' },
            { t: start + 24, v: [x, 30], ease: 'linear' },
            { t: LOADING_FRAMES, v: [x, 30] },
          ],
          scale: [
            { t: 0, v: [100, 100], ease: 'linear' },
            { t: start, v: [100, 100], ease: 'out' },
            { t: start + 12, v: [118, 118], ease: 'in' },
            { t: start + 24, v: [100, 100], ease: 'linear' },
            { t: LOADING_FRAMES, v: [100, 100] },
          ],
        },
        shapes: [ellipseItem([0, 0], [13, 13]), fillItem(color)],
      };
    }),
  });
}
