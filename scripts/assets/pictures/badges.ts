/** Pictures that carry the brand: the rank entry, the collect label, the banner placeholder and the signed-out avatar. */
import { polygon, toPathData } from '../geometry';
import { GRID, LINE_WIDTH, PERSON, TROPHY, playTriangle } from '../line_icons';
import { BRAND_END, BRAND_START, PLACEHOLDER_DIM, PLACEHOLDER_LINE } from '../palette';
import type { Picture } from '../picture';
import { dropShadow, lineIconAt, linearGradient, svgDocument } from '../svg_kit';

/** Side of the trophy on the rank entry, in logical pixels: the height of a bar icon. */
const TROPHY_BOX = 24;

const brandAcross = linearGradient('brand', [[0, BRAND_START], [1, BRAND_END]], [0, 0, 1, 0]);

/** The rank entry beside the search pill: 70 wide and as high as the pill, a trophy over a podium. */
function rankEntry(): Picture {
  const width = 70;
  const height = 40;
  const k = TROPHY_BOX / GRID;
  const trophy = `<path d="${TROPHY}" fill="none" stroke="#ffffff" stroke-width="${LINE_WIDTH}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const podium =
    '<g fill="#ffffff">' +
    '<rect x="38" y="19" width="8" height="11" rx="1.6" fill-opacity="0.78"/>' +
    '<rect x="46.8" y="13" width="8" height="17" rx="1.6"/>' +
    '<rect x="55.6" y="22" width="8" height="8" rx="1.6" fill-opacity="0.62"/>' +
    '</g>';
  const body =
    `<rect width="${width}" height="${height}" rx="${height / 2}" fill="url(#brand)"/>` +
    `<g transform="translate(9 8) scale(${k})">${trophy}</g>` +
    podium;
  return { name: 'rank_icon', width, height, svg: svgDocument(width, height, body, brandAcross) };
}

/** The pill under the "收藏" label of the episode sheet; the label's text is drawn over it. */
function collectLabel(): Picture {
  const width = 56;
  const height = 26;
  const body = `<rect width="${width}" height="${height}" rx="${height / 2}" fill="url(#brand)"/>`;
  return { name: 'Rectangle 34624637_Normal@2x', width, height, svg: svgDocument(width, height, body, brandAcross) };
}

/** The banner placeholder on its black box: the app mark and two muted lines where an ad would be. */
function bannerPlaceholder(): Picture {
  const width = 120;
  const height = 32;
  const k = 18 / GRID;
  const defs = linearGradient('mark', [[0, BRAND_START], [1, BRAND_END]], [0, 0, 1, 1]);
  const body =
    `<rect width="32" height="32" rx="8" fill="url(#mark)" fill-opacity="0.9"/>` +
    `<g transform="translate(${16 - 12 * k} ${16 - 12 * k}) scale(${k})"><path d="${toPathData([polygon(playTriangle())])}" ` +
    'fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/></g>' +
    `<rect x="42" y="7" width="72" height="6" rx="3" fill="${PLACEHOLDER_LINE}"/>` +
    `<rect x="42" y="19" width="46" height="6" rx="3" fill="${PLACEHOLDER_DIM}"/>`;
  return { name: 'detail_bottom_img_Normal@2x', width, height, svg: svgDocument(width, height, body, defs) };
}

/** The signed-out avatar, 60 high: a person on a brand-gradient disc. */
function signedOutAvatar(): Picture {
  const size = 60;
  const defs =
    linearGradient('disc', [[0, BRAND_START], [1, BRAND_END]], [0.15, 0, 0.85, 1]) + dropShadow('lift', 0.6, 0.8, 0.18);
  const body =
    `<circle cx="30" cy="30" r="30" fill="url(#disc)"/>` +
    `<g filter="url(#lift)">${lineIconAt(PERSON, 12, 11.5, 36, '#ffffff')}</g>`;
  return { name: 'login', width: size, height: size, svg: svgDocument(size, size, body, defs) };
}

/** The brand pictures. */
export function badges(): Picture[] {
  return [rankEntry(), collectLabel(), bannerPlaceholder(), signedOutAvatar()];
}
