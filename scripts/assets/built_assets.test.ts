import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOTTIE_BUILDERS, PLAYING_NAME, assetTableText, lottieText } from './catalog';
import { ICON_FONT_FAMILY, ICON_FONT_FILE, ICON_GLYPHS, iconFontTtf } from './icon_font';
import { pictureFiles } from './picture';
import { allPictures } from './pictures/all_pictures';
import { PLAYING_SIZE } from './playing_gif';

const ROOT = join(__dirname, '..', '..');
const TABLE = join(ROOT, 'src', 'extensions', 'asset_table.ts');
const STALE = 'is out of date: run `npm run assets` and commit the output';

function pngSize(path: string): [number, number] {
  const data = readFileSync(path);
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('the generated asset table', () => {
  const table = readFileSync(TABLE, 'utf8');

  it('is what the sources build', () => {
    expect(table, `${TABLE} ${STALE}`).toBe(assetTableText());
  });

  it('names every asset the screens ask for', () => {
    const pictures = [
      'ic_account_header_Normal@2x', 'back_black', 'login', 'Frame_Normal', 'video_like_Normal@2x',
      'video_like_select_Normal@2x', 'video_collect_normal_Normal@2x', 'video_collect_select_Normal@2x',
      'icon_play_pause52x62_Normal@2x', 'detail_video_share_new_Normal@2x', 'detail_bottom_img_Normal@2x',
      'ic_search_Normal@2x', 'rank_icon', 'ic_change', 'ic_hotzi', 'ic_fire', 'fire', 'btn_play', 'ic_like',
      'theater_rank', 'ic_rank_bg', 'Rectangle 34624637_Normal@2x', PLAYING_NAME,
    ];
    const entry = (name: string) => new RegExp(`^  (${name}|'${name}'): `, 'm');
    for (const name of pictures) expect(table, name).toMatch(entry(name));
    for (const name of ['like_animation', 'unlike_animation', 'collect_animation', 'empty', 'loading']) {
      expect(table, name).toMatch(entry(name));
    }
    expect(table).toMatch(entry(ICON_FONT_FAMILY));
  });

  it('requires only files Metro can resolve (the file itself or its @2x/@3x variants)', () => {
    const paths = [...table.matchAll(/require\('([^']+)'\)/g)].map((m) => resolve(dirname(TABLE), m[1]));
    expect(paths.length).toBeGreaterThan(25);
    const unresolved = paths.filter((path) => {
      const dot = path.lastIndexOf('.');
      const variants = [path, ...[2, 3].map((s) => `${path.slice(0, dot)}@${s}x${path.slice(dot)}`)];
      return !variants.some(existsSync);
    });
    expect(unresolved).toEqual([]);
  });
});

describe('the pictures', () => {
  it('exist under their exact names and at every scale, sized logical size × scale', () => {
    const wrong: string[] = [];
    for (const picture of allPictures()) {
      const files = pictureFiles(picture.name, 'png');
      const named = /@\d+x$/.test(picture.name) ? `${picture.name}.png` : files[0].file;
      expect(files.map((f) => f.file), picture.name).toContain(named);
      for (const { file, scale } of files) {
        const [w, h] = pngSize(join(ROOT, 'assets', 'images', file));
        if (w !== Math.round(picture.width * scale) || h !== Math.round(picture.height * scale)) wrong.push(`${file}: ${w}×${h}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('include the 650 × 650 app icon', () => {
    expect(pngSize(join(ROOT, 'assets', 'icon', 'icon_650x650.png'))).toEqual([650, 650]);
  });

  it('include the playing mark as an animated, looping GIF at each scale', () => {
    for (const { file, scale } of pictureFiles(PLAYING_NAME, 'gif')) {
      const gif = readFileSync(join(ROOT, 'assets', 'images', file));
      expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
      expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([PLAYING_SIZE * scale, PLAYING_SIZE * scale]);
      expect(gif.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
      const frames = gif.toString('latin1').split('\x21\xf9\x04').length - 1;
      expect(frames).toBeGreaterThan(8);
    }
  });
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Problems with the bodymovin structure players rely on, as readable paths. */
function lottieProblems(value: Json, path: string, problems: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((item, n) => lottieProblems(item, `${path}[${n}]`, problems));
    return;
  }
  if (value === null || typeof value !== 'object') return;
  if (value.ty === 'gr') {
    const items = value.it;
    if (!Array.isArray(items) || items.length === 0) problems.push(`${path}: group without items`);
    else {
      const last = items[items.length - 1] as { ty?: Json };
      if (last.ty !== 'tr') problems.push(`${path}: group does not end with its transform`);
    }
  }
  if (value.a === 1) {
    const keys = value.k;
    if (!Array.isArray(keys) || keys.length < 2) problems.push(`${path}: animated without keyframes`);
    else {
      keys.forEach((key, n) => {
        const k = key as { t?: Json; s?: Json };
        if (typeof k.t !== 'number' || !Array.isArray(k.s)) problems.push(`${path}.k[${n}]: keyframe without t and s[]`);
        const before = keys[n - 1] as { t?: number } | undefined;
        if (before !== undefined && typeof k.t === 'number' && k.t <= (before.t ?? -1)) problems.push(`${path}.k[${n}]: not after the previous keyframe`);
      });
    }
  }
  for (const [key, item] of Object.entries(value)) lottieProblems(item, `${path}.${key}`, problems);
}

describe('the Lottie animations', () => {
  it.each(LOTTIE_BUILDERS.map(([name, build]) => [name, build] as const))('%s is built, well formed and playable', (name, build) => {
    const path = join(ROOT, 'assets', 'lotties', `${name}.json`);
    const text = readFileSync(path, 'utf8');
    expect(text, `${path} ${STALE}`).toBe(lottieText(build));
    const json = JSON.parse(text) as { v: string; fr: number; ip: number; op: number; w: number; h: number; layers: Json[] };
    expect(json.v).toMatch(/^5\.\d+\.\d+$/);
    expect(json.fr).toBeGreaterThan(0);
    expect(json.op).toBeGreaterThan(json.ip);
    expect(json.w * json.h).toBeGreaterThan(0);
    expect(json.layers.length).toBeGreaterThan(0);
    for (const layer of json.layers as { ty: number; ip: number; op: number; shapes: Json[] }[]) {
      expect(layer.ty).toBe(4);
      expect(layer.shapes.length).toBeGreaterThan(0);
      expect(layer.ip).toBeGreaterThanOrEqual(json.ip);
      expect(layer.op).toBeLessThanOrEqual(json.op);
      expect(layer.op).toBeGreaterThan(layer.ip);
    }
    const problems: string[] = [];
    lottieProblems(json.layers, 'layers', problems);
    expect(problems).toEqual([]);
  });
});

/** A TrueType font's tables by tag. */
function ttfTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let n = 0; n < count; n += 1) {
    const record = 12 + n * 16;
    const offset = font.readUInt32BE(record + 8);
    tables.set(font.subarray(record, record + 4).toString('latin1'), font.subarray(offset, offset + font.readUInt32BE(record + 12)));
  }
  return tables;
}

/** The glyph index of `code` in the font's Windows Unicode (format 4) character map. */
function glyphIndex(cmap: Buffer, code: number): number {
  for (let n = 0; n < cmap.readUInt16BE(2); n += 1) {
    const record = 4 + n * 8;
    if (cmap.readUInt16BE(record) !== 3 || cmap.readUInt16BE(record + 2) !== 1) continue;
    const table = cmap.subarray(cmap.readUInt32BE(record + 4));
    const segments = table.readUInt16BE(6) / 2;
    const ends = 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      if (table.readUInt16BE(ends + s * 2) < code || table.readUInt16BE(starts + s * 2) > code) continue;
      const range = table.readUInt16BE(ranges + s * 2);
      if (range === 0) return (code + table.readInt16BE(deltas + s * 2)) & 0xffff;
      return table.readUInt16BE(ranges + s * 2 + range + 2 * (code - table.readUInt16BE(starts + s * 2)));
    }
  }
  return 0;
}

/** Number of contours of glyph `index` (0 for an empty glyph). */
function contourCount(tables: Map<string, Buffer>, index: number): number {
  const head = tables.get('head');
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  if (head === undefined || loca === undefined || glyf === undefined) throw new Error('font lacks head, loca or glyf');
  const long = head.readInt16BE(50) === 1;
  const at = (n: number) => (long ? loca.readUInt32BE(n * 4) : loca.readUInt16BE(n * 2) * 2);
  return at(index + 1) > at(index) ? glyf.readInt16BE(at(index)) : 0;
}

function familyNames(name: Buffer): string[] {
  const strings = name.readUInt16BE(4);
  const names: string[] = [];
  for (let n = 0; n < name.readUInt16BE(2); n += 1) {
    const record = 6 + n * 12;
    if (name.readUInt16BE(record + 6) !== 1) continue;
    const bytes = name.subarray(strings + name.readUInt16BE(record + 10), strings + name.readUInt16BE(record + 10) + name.readUInt16BE(record + 8));
    names.push(name.readUInt16BE(record) === 3 ? bytes.swap16().toString('utf16le') : bytes.toString('latin1'));
  }
  return names;
}

describe('the icon font', () => {
  const path = join(ROOT, 'assets', 'fonts', ICON_FONT_FILE);

  it('is what the sources build', async () => {
    expect(Buffer.from(await iconFontTtf()).equals(readFileSync(path)), `${path} ${STALE}`).toBe(true);
  });

  it('has the family name and a drawn glyph at each of the bar code points', () => {
    const tables = ttfTables(readFileSync(path));
    const name = tables.get('name');
    const cmap = tables.get('cmap');
    if (name === undefined || cmap === undefined) throw new Error('font lacks name or cmap');
    expect(familyNames(Buffer.from(name))).toContain(ICON_FONT_FAMILY);
    const glyphs = ICON_GLYPHS.map((g) => glyphIndex(cmap, g.codePoint));
    expect(glyphs.every((g) => g > 0)).toBe(true);
    expect(new Set(glyphs).size).toBe(ICON_GLYPHS.length);
    for (const glyph of glyphs) expect(contourCount(tables, glyph)).toBeGreaterThan(1);
  });
});
