/**
 * The like and collect toggles' animations. Each is square with its glyph at the centre,
 * drawn at the same size and stroke as the overlay icons, so that drawn centred on the
 * icon at the width the control gives it (150 for like, 130 for collect) the animation
 * starts on the icon being left and ends on the icon that replaces it.
 */
import { polygon, transform, toLottiePath, type Contour } from '../geometry';
import { GRID, LINE_WIDTH, heart, starPoints } from '../line_icons';
import { BRAND_END, BRAND_MID, BRAND_START, COLLECT_BOTTOM, COLLECT_TOP, LIKE_BOTTOM, LIKE_TOP } from '../palette';
import { OUTLINE_BODY_OPACITY, OVERLAY_GLYPH } from '../pictures/overlay_icons';
import {
  animation,
  ellipseItem,
  fillItem,
  gradientFillItem,
  gradientStrokeItem,
  groupItem,
  pathItem,
  strokeItem,
  type Key,
  type LayerInput,
  type ShapeItem,
} from './lottie_kit';

/** Frames per second of the toggles: 60 keeps the pop smooth on 60 Hz screens. */
const FPS = 60;

/** Scale from the 24 grid to the animation's pixels. */
const K = OVERLAY_GLYPH / GRID;

/** The glyph's stroke in the animation, as on the icons. */
const STROKE = LINE_WIDTH * K;

/** Opacity (0–100) of the hard shadow copy that stands in for the icons' soft shadow. */
const SHADOW_OPACITY = 20;

function glyphShape(contour: Contour): ShapeItem {
  return pathItem(toLottiePath(transform(contour, K, [-12 * K, -12 * K])));
}

/* Lottie draws the first item of a list on top, so each glyph is listed before its shadow. */

function outlineGlyph(contour: Contour): ShapeItem[] {
  return [
    groupItem('glyph', [glyphShape(contour), strokeItem('#ffffff', STROKE), fillItem('#000000', OUTLINE_BODY_OPACITY * 100)]),
    groupItem('shadow', [glyphShape(contour), strokeItem('#000000', STROKE + 1.2, SHADOW_OPACITY)], { position: [0, 1] }),
  ];
}

function filledGlyph(contour: Contour, top: string, bottom: string): ShapeItem[] {
  const half = OVERLAY_GLYPH / 2;
  return [
    groupItem('glyph', [
      glyphShape(contour),
      gradientStrokeItem(top, bottom, [0, -half], [0, half], STROKE),
      gradientFillItem(top, bottom, [0, -half], [0, half]),
    ]),
    groupItem('shadow', [glyphShape(contour), strokeItem('#000000', STROKE, SHADOW_OPACITY), fillItem('#000000', SHADOW_OPACITY)], {
      position: [0, 1],
    }),
  ];
}

/** A ring that widens and thins out from the glyph's centre. */
function ring(size: number, center: number, color: string, start: number, end: number): LayerInput {
  return {
    name: 'ring',
    inPoint: start,
    outPoint: end + 1,
    transform: { position: [center, center] },
    shapes: [
      ellipseItem([0, 0], [
        { t: start, v: [size * 0.45, size * 0.45], ease: 'out' },
        { t: end, v: [size * 1.9, size * 1.9] },
      ]),
      strokeItem(color, [
        { t: start, v: 7, ease: 'out' },
        { t: end, v: 0.5 },
      ], [
        { t: start, v: 85, ease: 'in' },
        { t: end, v: 0 },
      ]),
    ],
  };
}

/** Dots thrown outwards in a circle, alternating colours, shrinking as they fly. */
function sparks(center: number, colors: readonly string[], from: number, to: number, start: number, end: number): LayerInput[] {
  const count = 8;
  return Array.from({ length: count }, (_, n) => {
    const angle = ((n * 360) / count - 90 + 22.5) * (Math.PI / 180);
    const at = (r: number): number[] => [center + r * Math.cos(angle), center + r * Math.sin(angle)];
    const small = n % 2 === 1;
    const size = small ? 4.5 : 7;
    const reach = small ? to * 0.82 : to;
    const keys: Key[] = [
      { t: start, v: at(from), ease: 'out' },
      { t: end, v: at(reach) },
    ];
    return {
      name: `spark ${n + 1}`,
      inPoint: start,
      outPoint: end + 1,
      transform: {
        position: keys,
        scale: [
          { t: start, v: [100, 100], ease: 'in' },
          { t: end, v: [0, 0] },
        ],
      },
      shapes: [ellipseItem([0, 0], [size, size]), fillItem(colors[n % colors.length])],
    };
  });
}

/** The pop of a glyph arriving: from small to a little too big, settling on its size. */
function popScale(start: number): Key[] {
  return [
    { t: start, v: [20, 20], ease: 'out' },
    { t: start + 10, v: [122, 122], ease: 'inOut' },
    { t: start + 18, v: [90, 90], ease: 'inOut' },
    { t: start + 25, v: [106, 106], ease: 'inOut' },
    { t: start + 32, v: [98, 98], ease: 'inOut' },
    { t: start + 38, v: [100, 100] },
  ];
}

/** The leaving glyph: it dips and fades in the first frames. */
function leave(center: number, shapes: ShapeItem[], end: number): LayerInput {
  return {
    name: 'leaving',
    inPoint: 0,
    outPoint: end + 1,
    transform: {
      position: [center, center],
      scale: [
        { t: 0, v: [100, 100], ease: 'in' },
        { t: end, v: [65, 65] },
      ],
      opacity: [
        { t: 0, v: 100, ease: 'in' },
        { t: end, v: 0 },
      ],
    },
    shapes,
  };
}

/** Liking: the white outline heart gives way to a red heart that pops, with a ring and sparks. */
export function likeAnimation(): Record<string, unknown> {
  const size = 150;
  const c = size / 2;
  const frames = 50;
  return animation({
    name: 'like',
    width: size,
    height: size,
    frameRate: FPS,
    frames,
    layers: [
      {
        name: 'liked heart',
        inPoint: 6,
        outPoint: frames,
        transform: { position: [c, c], scale: popScale(6) },
        shapes: filledGlyph(heart(), LIKE_TOP, LIKE_BOTTOM),
      },
      ...sparks(c, [LIKE_TOP, BRAND_END, BRAND_MID, COLLECT_TOP], 20, 54, 10, 32),
      ring(OVERLAY_GLYPH, c, BRAND_START, 6, 24),
      leave(c, outlineGlyph(heart()), 8),
    ],
  });
}

/** Un-liking: the red heart squashes, shrinks and fades; the white outline comes back with a small bounce. */
export function unlikeAnimation(): Record<string, unknown> {
  const size = 150;
  const c = size / 2;
  const frames = 44;
  return animation({
    name: 'unlike',
    width: size,
    height: size,
    frameRate: FPS,
    frames,
    layers: [
      {
        name: 'outline heart',
        inPoint: 14,
        outPoint: frames,
        transform: {
          position: [c, c],
          scale: [
            { t: 14, v: [55, 55], ease: 'out' },
            { t: 26, v: [107, 107], ease: 'inOut' },
            { t: 34, v: [97, 97], ease: 'inOut' },
            { t: 40, v: [100, 100] },
          ],
          opacity: [
            { t: 14, v: 0, ease: 'out' },
            { t: 21, v: 100 },
          ],
        },
        shapes: outlineGlyph(heart()),
      },
      {
        name: 'deflating heart',
        inPoint: 0,
        outPoint: 21,
        transform: {
          position: [
            { t: 0, v: [c, c], ease: 'in' },
            { t: 20, v: [c, c + 6] },
          ],
          scale: [
            { t: 0, v: [100, 100], ease: 'out' },
            { t: 6, v: [114, 86], ease: 'in' },
            { t: 20, v: [35, 30] },
          ],
          opacity: [
            { t: 8, v: 100, ease: 'in' },
            { t: 20, v: 0 },
          ],
        },
        shapes: filledGlyph(heart(), LIKE_TOP, LIKE_BOTTOM),
      },
    ],
  });
}

/** Collecting (and un-collecting): the star spins in yellow and pops, with a ring and sparks. */
export function collectAnimation(): Record<string, unknown> {
  const size = 130;
  const c = size / 2;
  const frames = 50;
  const star = polygon(starPoints());
  return animation({
    name: 'collect',
    width: size,
    height: size,
    frameRate: FPS,
    frames,
    layers: [
      {
        name: 'collected star',
        inPoint: 6,
        outPoint: frames,
        transform: {
          position: [c, c],
          scale: popScale(6),
          rotation: [
            { t: 6, v: -72, ease: 'out' },
            { t: 24, v: 0 },
          ],
        },
        shapes: filledGlyph(star, COLLECT_TOP, COLLECT_BOTTOM),
      },
      ...sparks(c, [COLLECT_TOP, BRAND_END, COLLECT_BOTTOM, BRAND_START], 20, 50, 10, 32),
      ring(OVERLAY_GLYPH, c, COLLECT_BOTTOM, 6, 24),
      leave(c, outlineGlyph(star), 8),
    ],
  });
}
