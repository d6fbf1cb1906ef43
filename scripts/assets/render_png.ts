/** Rasterises the generated SVG with resvg, with the CJK fonts loaded for text. */
import { Resvg } from '@resvg/resvg-js';

/** Noto Sans CJK from Debian's fonts-noto-cjk; system fonts stay unloaded so output does not depend on the machine. */
const CJK_FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

/** RGBA pixels of a rendered picture. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

function rasterise(svg: string, pixelWidth: number): Resvg {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: pixelWidth },
    font: { loadSystemFonts: false, fontFiles: CJK_FONT_FILES, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'error',
  });
}

/** The SVG as a PNG `pixelWidth` pixels wide (height to scale). */
export function renderPng(svg: string, pixelWidth: number): Buffer {
  return rasterise(svg, pixelWidth).render().asPng();
}

/** The SVG as raw RGBA pixels `pixelWidth` pixels wide (height to scale). */
export function renderPixels(svg: string, pixelWidth: number): Pixels {
  const image = rasterise(svg, pixelWidth).render();
  return { width: image.width, height: image.height, rgba: new Uint8Array(image.pixels) };
}
