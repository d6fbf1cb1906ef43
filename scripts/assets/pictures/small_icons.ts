/** Small icons of the bars, rows and cards, at the sizes their screens draw them. */
import { polygon, toPathData } from '../geometry';
import { BACK, CHANGE, GRID, LINE_WIDTH, SEARCH, heart, playTriangle } from '../line_icons';
import { BRAND_START, FIRE_ORANGE, HINT_GREY, HOT_END, INK, SEARCH_GREY } from '../palette';
import type { Picture } from '../picture';
import { cjkText, linearGradient, lineIconAt, svgDocument } from '../svg_kit';

function square(name: string, size: number, body: string, defs = ''): Picture {
  return { name, width: size, height: size, svg: svgDocument(size, size, body, defs) };
}

/** Outer flame and its core on the 24 grid. */
const FLAME =
  'M12 21.2C8 21.2 5.2 18.6 5.2 14.9C5.2 11.6 7.4 9.5 9 7.6C9.3 9.2 10.1 10.4 11.2 11C11.2 7.7 12.7 4.8 15.4 3C15 5.8 16.2 7.6 17.5 9.3' +
  'C18.4 10.6 18.8 12.5 18.8 14.9C18.8 18.6 16 21.2 12 21.2Z';
const FLAME_CORE = 'M12 18.6C10.6 18.6 9.6 17.6 9.6 16.3C9.6 14.9 10.7 14 12 12.4C13.3 14 14.4 14.9 14.4 16.3C14.4 17.6 13.4 18.6 12 18.6Z';

/** A flame in line style with a solid core, `size` logical pixels square. */
function flame(name: string, size: number, color: string): Picture {
  const k = size / GRID;
  const body =
    `<g transform="scale(${k})"><path d="${FLAME}" fill="${color}" fill-opacity="0.16" stroke="${color}" ` +
    `stroke-width="${LINE_WIDTH}" stroke-linejoin="round"/><path d="${FLAME_CORE}" fill="${color}"/></g>`;
  return square(name, size, body);
}

/** "热": a small hot tag, the brand gradient under a white character. */
function hotTag(): Picture {
  const size = 15;
  const defs = linearGradient('hot', [[0, BRAND_START], [1, HOT_END]], [0, 0, 1, 1]);
  const body = `<rect width="${size}" height="${size}" rx="4" fill="url(#hot)"/>` + cjkText('热', 7.5, 7.7, 10.5, '#ffffff');
  return square('ic_hotzi', size, body, defs);
}

/** The play mark of the brand-gradient "立即播放" pill: a white disc with a brand-red triangle. */
function playButton(): Picture {
  const size = 16;
  const k = 8.4 / GRID;
  const triangle = toPathData([polygon(playTriangle())]);
  const body =
    `<circle cx="8" cy="8" r="7.5" fill="#ffffff"/>` +
    `<g transform="translate(${8 - 12 * k} ${8 - 12 * k}) scale(${k})"><path d="${triangle}" fill="${BRAND_START}" ` +
    `stroke="${BRAND_START}" stroke-width="3" stroke-linejoin="round"/></g>`;
  return square('btn_play', size, body);
}

/**
 * The like mark of the small cards' bottom strip: a white line heart, a little heavier than
 * the other line icons so that it holds at 14 pixels on busy covers.
 */
function cardLike(): Picture {
  const size = 14;
  const k = size / GRID;
  const body =
    `<g transform="scale(${k})"><path d="${toPathData([heart()])}" fill="none" stroke="#ffffff" ` +
    `stroke-width="${LINE_WIDTH * 1.15}" stroke-linejoin="round"/></g>`;
  return square('ic_like', size, body);
}

/** The small pictures, each at the width its screen draws it (logical pixels). */
export function smallIcons(): Picture[] {
  return [
    // 22 wide beside the search field; the lists screen draws it at 18.
    square('back_black', 22, lineIconAt(BACK, 0, 0, 22, INK)),
    // 25 wide in the theater's search pill; the search field draws it 20 high.
    square('ic_search_Normal@2x', 25, lineIconAt(SEARCH, 0, 0, 25, SEARCH_GREY)),
    // 17 wide beside "换一批" and "换一换".
    square('ic_change', 17, lineIconAt(CHANGE, 0, 0, 17, HINT_GREY)),
    // 15 wide after a guess title; 13 in the rank rows.
    hotTag(),
    // 14 wide before the rank rows' like counts.
    flame('ic_fire', 14, FIRE_ORANGE),
    // In the large card's badge beside size-12 text.
    flame('fire', 14, BRAND_START),
    // Before "立即播放" on the play pill.
    playButton(),
    // Before the like count on a small card's cover strip.
    cardLike(),
  ];
}
