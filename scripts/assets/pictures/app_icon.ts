/**
 * The app icon, 650 × 650: two portrait episode cards on the brand gradient, the front one
 * with a play mark. The mark stays inside the central circle that Android's adaptive-icon
 * masks keep (66 of 108 units), and the whole square survives the start screen's circle crop.
 */
import { polygon, toPathData } from '../geometry';
import { playTriangle } from '../line_icons';
import { BRAND_END, BRAND_START } from '../palette';
import { dropShadow, linearGradient, radialGradient, svgDocument } from '../svg_kit';

/** Side of the icon in pixels, as its file name says. */
export const APP_ICON_SIZE = 650;

/** The SVG of the app icon. */
export function appIconSvg(): string {
  const size = APP_ICON_SIZE;
  const c = size / 2;
  const cardW = 196;
  const cardH = 276;
  const k = 150 / 24;
  const defs =
    linearGradient('bg', [[0, BRAND_START], [1, BRAND_END]], [0.1, 0, 0.9, 1]) +
    radialGradient('gloss', [[0, '#ffffff', 0.32], [1, '#ffffff', 0]], [0.25, 0.15, 0.7]) +
    linearGradient('play', [[0, BRAND_START], [1, '#ff8a66']], [0, 0, 1, 1]) +
    dropShadow('lift', 10, 16, 0.2);
  const triangle = toPathData([polygon(playTriangle())]);
  const body =
    `<rect width="${size}" height="${size}" fill="url(#bg)"/>` +
    `<rect width="${size}" height="${size}" fill="url(#gloss)"/>` +
    `<g filter="url(#lift)">` +
    `<rect x="${c - cardW / 2}" y="${c - cardH / 2}" width="${cardW}" height="${cardH}" rx="40" fill="#ffffff" fill-opacity="0.42" ` +
    `transform="rotate(-12 ${c} ${c}) translate(-34 -8)"/>` +
    `<rect x="${c - cardW / 2 + 14}" y="${c - cardH / 2 + 6}" width="${cardW}" height="${cardH}" rx="40" fill="#ffffff"/>` +
    `<g transform="translate(${c + 14 - 12 * k} ${c + 6 - 12 * k}) scale(${k})"><path d="${triangle}" fill="url(#play)" ` +
    'stroke="url(#play)" stroke-width="3.2" stroke-linejoin="round"/></g>' +
    '</g>';
  return svgDocument(size, size, body, defs);
}
