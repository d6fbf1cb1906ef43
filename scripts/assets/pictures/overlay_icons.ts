/**
 * The white controls drawn over the playing video: like, collect, share and the paused
 * mark. White line icons with a soft shadow, so they read on bright and dark frames; the
 * "select" states are filled (liked red, collected yellow) with the same silhouette.
 */
import { polygon, toPathData, type Contour } from '../geometry';
import { GRID, LINE_WIDTH, heart, shareArrow, starPoints } from '../line_icons';
import { COLLECT_BOTTOM, COLLECT_TOP, LIKE_BOTTOM, LIKE_TOP } from '../palette';
import type { Picture } from '../picture';
import { dropShadow, linearGradient, svgDocument } from '../svg_kit';

/** Side of the square the heart, star and arrow are drawn in: the same optical size for all three. */
export const OVERLAY_GLYPH = 34;

/** Opacity of the dark body inside the unselected glyphs (the Lottie files draw the same body). */
export const OUTLINE_BODY_OPACITY = 0.12;

/** Shadow under the overlay controls, in logical pixels: tight enough to stay crisp, dark enough for white skies. */
const SHADOW = dropShadow('shadow', 1, 1.7, 0.5);

function glyph(contours: readonly Contour[], box: number, x: number, y: number, paint: string): string {
  const k = OVERLAY_GLYPH / GRID;
  return (
    `<g filter="url(#shadow)"><g transform="translate(${(box - OVERLAY_GLYPH) / 2 + x} ${(box - OVERLAY_GLYPH) / 2 + y}) scale(${k})">` +
    `<path d="${toPathData(contours)}" stroke-width="${LINE_WIDTH}" stroke-linejoin="round" stroke-linecap="round" ${paint}/>` +
    '</g></g>'
  );
}

/** Unselected glyphs: a white line over a faint dark body, so the shape still reads on a white frame. */
const OUTLINE = `fill="#000000" fill-opacity="${OUTLINE_BODY_OPACITY}" stroke="#ffffff"`;

function overlay(name: string, size: number, contours: readonly Contour[], paint: string, defs = '', dy = 0): Picture {
  return { name, width: size, height: size, svg: svgDocument(size, size, glyph(contours, size, 0, dy, paint), SHADOW + defs) };
}

/** Side of the like icon: the like control draws it 45 wide. */
const LIKE_SIZE = 45;

/** Side of the collect icon: the collect control fills a 65 × 65 box with it. */
const COLLECT_SIZE = 65;

/** Side of the share icon: drawn 60 wide, with "分享" laid over its lower part. */
const SHARE_SIZE = 60;

/** The share arrow sits this far above the centre, clear of the "分享" label below it. */
const SHARE_LIFT = -6;

const likeFill = linearGradient('like', [[0, LIKE_TOP], [1, LIKE_BOTTOM]], [0, 0, 0, 1]);
const collectFill = linearGradient('collect', [[0, COLLECT_TOP], [1, COLLECT_BOTTOM]], [0, 0, 0, 1]);

/** The paused mark: a large rounded play triangle, 60 logical pixels wide at the 52:62 shape its name gives. */
function playPause(): Picture {
  const width = 60;
  const height = 72;
  const triangle = polygon([
    [20.5, 16],
    [50.5, 36],
    [20.5, 56],
  ]);
  const body =
    `<g filter="url(#shadow)" opacity="0.92"><path d="${toPathData([triangle])}" fill="#ffffff" ` +
    'stroke="#ffffff" stroke-width="9" stroke-linejoin="round"/></g>';
  return {
    name: 'icon_play_pause52x62_Normal@2x',
    width,
    height,
    svg: svgDocument(width, height, body, dropShadow('shadow', 1.5, 2.2, 0.35)),
  };
}

/** The overlay pictures. */
export function overlayIcons(): Picture[] {
  const star = [polygon(starPoints())];
  return [
    overlay('video_like_Normal@2x', LIKE_SIZE, [heart()], OUTLINE),
    overlay('video_like_select_Normal@2x', LIKE_SIZE, [heart()], 'fill="url(#like)" stroke="url(#like)"', likeFill),
    overlay('video_collect_normal_Normal@2x', COLLECT_SIZE, star, OUTLINE),
    overlay('video_collect_select_Normal@2x', COLLECT_SIZE, star, 'fill="url(#collect)" stroke="url(#collect)"', collectFill),
    overlay('detail_video_share_new_Normal@2x', SHARE_SIZE, [shareArrow()], OUTLINE, '', SHARE_LIFT),
    playPause(),
  ];
}
