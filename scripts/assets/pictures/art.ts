/** Header art and illustrations: wide pictures laid behind bars, boxes and cards. */
import { polygon, toPathData } from '../geometry';
import { GRID, LINE_WIDTH, TROPHY, playTriangle, starPoints } from '../line_icons';
import { BRAND_DEEP, BRAND_END, BRAND_MID, BRAND_START, CJK_FAMILY, EMPTY_FILL, EMPTY_LINE } from '../palette';
import type { Picture } from '../picture';
import { blur, dropShadow, linearGradient, radialGradient, svgDocument } from '../svg_kit';

/**
 * Width of the full-width header art: the widest common phone (430 logical pixels), so a
 * narrower screen that centres it only loses plain edges. Content that matters stays in
 * the middle 360.
 */
const HEADER_WIDTH = 430;

function sparkle(x: number, y: number, size: number, color: string, opacity: number): string {
  const s = size / 2;
  const d = `M${x} ${y - s}Q${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y}Q${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s}` +
    `Q${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y}Q${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s}Z`;
  return `<path d="${d}" fill="${color}" fill-opacity="${opacity}"/>`;
}

function playRing(cx: number, cy: number, radius: number, color: string, opacity: number, width: number): string {
  const k = (radius * 0.9) / 12;
  return (
    `<g opacity="${opacity}"><circle cx="${cx}" cy="${cy}" r="${radius}" fill="none" stroke="${color}" stroke-width="${width}"/>` +
    `<g transform="translate(${cx - 12.6 * k} ${cy - 12 * k}) scale(${k})"><path d="${toPathData([polygon(playTriangle())])}" ` +
    `fill="${color}" stroke="${color}" stroke-width="2.4" stroke-linejoin="round"/></g></g>`
  );
}

/**
 * The light header behind the theater bar and the account header: a wash of the brand
 * colours fading into the page's grey, with soft glows and faint play marks on the right.
 * Black text and white pills sit on it.
 */
function accountHeader(): Picture {
  const width = HEADER_WIDTH;
  const height = 260;
  const defs =
    linearGradient('wash', [[0, BRAND_START, 0.2], [0.55, BRAND_MID, 0.14], [1, BRAND_END, 0.24]], [0, 0, 1, 0.4]) +
    linearGradient('fade', [[0, '#ffffff'], [0.55, '#ffffff', 0.75], [1, '#ffffff', 0]], [0, 0, 0, 1]) +
    `<mask id="down" maskUnits="userSpaceOnUse" x="0" y="0" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="url(#fade)"/></mask>` +
    blur('glow', 28);
  const body =
    '<g mask="url(#down)">' +
    `<rect width="${width}" height="${height}" fill="url(#wash)"/>` +
    `<circle cx="70" cy="30" r="80" fill="${BRAND_START}" fill-opacity="0.16" filter="url(#glow)"/>` +
    `<circle cx="370" cy="40" r="100" fill="${BRAND_END}" fill-opacity="0.3" filter="url(#glow)"/>` +
    playRing(352, 150, 34, BRAND_START, 0.1, 3) +
    playRing(300, 92, 14, BRAND_START, 0.09, 2) +
    sparkle(390, 100, 14, '#ffffff', 0.9) +
    sparkle(262, 150, 9, '#ffffff', 0.8) +
    sparkle(402, 182, 8, BRAND_START, 0.18) +
    '</g>';
  return { name: 'ic_account_header_Normal@2x', width, height, svg: svgDocument(width, height, body, defs) };
}

/** A gold trophy with a star, centred on (cx, top + 60), about 100 × 120. */
function goldTrophy(cx: number, top: number): string {
  const star = toPathData([polygon(starPoints())]);
  const k = 1.25;
  return (
    '<g filter="url(#cast)">' +
    `<path d="M${cx - 44} ${top + 14}h-12a18 18 0 0 0 18 26h6" fill="none" stroke="url(#gold)" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M${cx + 44} ${top + 14}h12a18 18 0 0 1 -18 26h-6" fill="none" stroke="url(#gold)" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M${cx - 44} ${top + 2}H${cx + 44}V${top + 32}A44 44 0 0 1 ${cx - 44} ${top + 32}Z" fill="url(#gold)"/>` +
    `<path d="M${cx - 34} ${top + 10}V${top + 30}A34 34 0 0 0 ${cx - 14} ${top + 62}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="${cx - 7}" y="${top + 74}" width="14" height="18" fill="url(#goldDark)"/>` +
    `<rect x="${cx - 30}" y="${top + 90}" width="60" height="16" rx="5" fill="url(#gold)"/>` +
    `<g transform="translate(${cx - 12 * k} ${top + 14}) scale(${k})"><path d="${star}" fill="#ffffff" stroke="#ffffff" ` +
    'stroke-width="2" stroke-linejoin="round"/></g>' +
    '</g>'
  );
}

function rays(cx: number, cy: number, count: number, length: number, opacity: number): string {
  const wedges: string[] = [];
  for (let n = 0; n < count; n += 1) {
    const a = (n / count) * 2 * Math.PI;
    const b = a + Math.PI / count / 1.6;
    wedges.push(
      `M${cx} ${cy}L${(cx + length * Math.cos(a)).toFixed(2)} ${(cy + length * Math.sin(a)).toFixed(2)}` +
        `L${(cx + length * Math.cos(b)).toFixed(2)} ${(cy + length * Math.sin(b)).toFixed(2)}Z`,
    );
  }
  return `<path d="${wedges.join('')}" fill="url(#ray)" opacity="${opacity}"/>`;
}

/**
 * The rank screen's header art: the brand gradient under a gold trophy and the title. A
 * white back arrow sits at its top left and a white panel covers it from 200 down, so the
 * title stays between.
 */
function rankHeader(): Picture {
  const width = HEADER_WIDTH;
  const height = 240;
  const defs =
    linearGradient('sky', [[0, BRAND_START], [0.6, BRAND_MID], [1, BRAND_END]], [0, 0, 1, 1]) +
    linearGradient('gold', [[0, '#fff6cf'], [0.45, '#ffd34d'], [1, '#ffa81c']], [0, 0, 0.4, 1]) +
    linearGradient('goldDark', [[0, '#f5a316'], [1, '#e08a0b']], [0, 0, 0, 1]) +
    radialGradient('ray', [[0, '#ffffff', 0.55], [1, '#ffffff', 0]]) +
    radialGradient('light', [[0, '#ffffff', 0.35], [1, '#ffffff', 0]]) +
    dropShadow('cast', 4, 6, 0.22) +
    dropShadow('title', 1.5, 2, 0.25);
  const body =
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="330" cy="110" r="150" fill="url(#light)"/>` +
    `<circle cx="40" cy="-30" r="110" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="24"/>` +
    `<circle cx="420" cy="230" r="70" fill="none" stroke="#ffffff" stroke-opacity="0.1" stroke-width="14"/>` +
    rays(328, 112, 14, 140, 0.5) +
    goldTrophy(328, 46) +
    sparkle(252, 64, 16, '#ffffff', 0.95) +
    sparkle(398, 76, 11, '#ffffff', 0.85) +
    sparkle(272, 168, 9, '#fff3c4', 0.9) +
    '<circle cx="236" cy="118" r="3" fill="#ffffff" fill-opacity="0.7"/>' +
    '<circle cx="392" cy="150" r="4" fill="#fff3c4" fill-opacity="0.8"/>' +
    `<g filter="url(#title)">` +
    `<text x="40" y="122" font-family="${CJK_FAMILY}" font-size="32" font-weight="700" fill="#ffffff" letter-spacing="2">短剧排行榜</text>` +
    `<text x="42" y="152" font-family="${CJK_FAMILY}" font-size="14" font-weight="400" fill="#ffffff" fill-opacity="0.9" letter-spacing="1">大家都在追的好剧</text>` +
    '</g>';
  return { name: 'theater_rank', width, height, svg: svgDocument(width, height, body, defs) };
}

/**
 * The rank strips' background: a deep brand gradient, darker towards the bottom where the
 * cards' white titles and 70%-white category lines sit, with faint rings at the top right.
 */
function rankBox(): Picture {
  const width = 360;
  const height = 234;
  const defs =
    linearGradient('base', [[0, '#f7285f'], [0.55, BRAND_DEEP], [1, '#ff6a3d']], [0, 0, 1, 1]) +
    linearGradient('shade', [[0, '#5a0020', 0], [0.45, '#5a0020', 0.08], [1, '#4a0018', 0.32]], [0, 0, 0, 1]) +
    radialGradient('shine', [[0, '#ffffff', 0.28], [1, '#ffffff', 0]]);
  const k = 64 / GRID;
  const body =
    `<rect width="${width}" height="${height}" fill="url(#base)"/>` +
    `<circle cx="300" cy="10" r="120" fill="url(#shine)"/>` +
    `<circle cx="318" cy="-6" r="70" fill="none" stroke="#ffffff" stroke-opacity="0.14" stroke-width="16"/>` +
    `<circle cx="318" cy="-6" r="112" fill="none" stroke="#ffffff" stroke-opacity="0.07" stroke-width="8"/>` +
    `<g transform="translate(262 34) scale(${k}) rotate(12 12 12)" opacity="0.14"><path d="${TROPHY}" fill="none" stroke="#ffffff" ` +
    `stroke-width="${LINE_WIDTH}" stroke-linecap="round" stroke-linejoin="round"/></g>` +
    sparkle(214, 22, 10, '#ffffff', 0.5) +
    `<rect width="${width}" height="${height}" fill="url(#shade)"/>`;
  return { name: 'ic_rank_bg', width, height, svg: svgDocument(width, height, body, defs) };
}

/** The empty watch history: a phone screen with a play mark, a clock badge, and a soft shadow; 100 high. */
function emptyHistory(): Picture {
  const width = 140;
  const height = 100;
  const k = 18 / GRID;
  const defs =
    linearGradient('accent', [[0, BRAND_START], [1, BRAND_END]], [0, 0, 1, 1]) +
    linearGradient('screen', [[0, '#ffffff'], [1, EMPTY_FILL]], [0, 0, 0, 1]);
  const triangle = toPathData([polygon(playTriangle())]);
  const body =
    `<ellipse cx="70" cy="90" rx="44" ry="5" fill="${EMPTY_FILL}"/>` +
    `<rect x="49" y="10" width="42" height="74" rx="9" fill="url(#screen)" stroke="${EMPTY_LINE}" stroke-width="2"/>` +
    `<path d="M64 16.5H76" stroke="${EMPTY_LINE}" stroke-width="2" stroke-linecap="round"/>` +
    `<g transform="translate(${70 - 12 * k} ${44 - 12 * k}) scale(${k})"><path d="${triangle}" fill="url(#accent)" ` +
    'fill-opacity="0.55" stroke="url(#accent)" stroke-opacity="0.55" stroke-width="3" stroke-linejoin="round"/></g>' +
    `<circle cx="94" cy="68" r="14" fill="#ffffff" stroke="${EMPTY_LINE}" stroke-width="2"/>` +
    `<path d="M94 61.5V68L98.5 71" fill="none" stroke="${BRAND_START}" stroke-opacity="0.75" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M32 34h8M36 30v8" stroke="${EMPTY_LINE}" stroke-width="2" stroke-linecap="round"/>` +
    `<circle cx="110" cy="26" r="3" fill="none" stroke="${EMPTY_LINE}" stroke-width="2"/>` +
    `<circle cx="28" cy="66" r="2" fill="${EMPTY_LINE}"/>` +
    `<circle cx="118" cy="48" r="2" fill="${BRAND_END}" fill-opacity="0.7"/>`;
  return { name: 'Frame_Normal', width, height, svg: svgDocument(width, height, body, defs) };
}

/** The header art and illustrations. */
export function art(): Picture[] {
  return [accountHeader(), rankHeader(), rankBox(), emptyHistory()];
}
