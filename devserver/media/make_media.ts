/**
 * Makes the demo backend's media and writes them beside this script: one portrait cover per
 * drama (covers/<bookId>.jpg) and a handful of short portrait clips (clips/clip_<n>.mp4) with
 * their durations in clips.json. The outputs are committed; run this again only to change
 * them: `npx tsx devserver/media/make_media.ts` (needs ffmpeg on PATH).
 *
 * Covers are drawn as SVG and rendered with resvg (Noto Sans CJK for the Chinese titles),
 * then encoded as JPEG by ffmpeg. Clips are drawn by ffmpeg's lavfi sources: a moving
 * gradient, a scene title, a running second counter and a sliding marker, over a quiet tone.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import type { ClipEntry } from '../media_library';
import { DRAMAS } from '../seed/dramas';
import type { DramaSeed, Genre } from '../seed/drama_seed';

const HERE = dirname(fileURLToPath(import.meta.url));
const FONT_DIR = '/usr/share/fonts/opentype/noto';
const FONT_BOLD = join(FONT_DIR, 'NotoSansCJK-Bold.ttc');
const FONT_REGULAR = join(FONT_DIR, 'NotoSansCJK-Regular.ttc');

/** Cover size in pixels: 3:4 portrait, enough for the cards and the episode picker. */
const COVER_WIDTH = 300;
const COVER_HEIGHT = 400;
/** ffmpeg's JPEG quality scale (2 best .. 31 worst); 5 keeps a cover near 12 KB. */
const COVER_JPEG_QUALITY = 5;
/** Longest title line on a cover, in characters. */
const COVER_LINE_CHARS = 5;

/** Clip frame size and rate: portrait 9:16 at a size every phone decoder takes. */
const CLIP_WIDTH = 360;
const CLIP_HEIGHT = 640;
const CLIP_FPS = 24;
/** x264 constant-quality factor: flat lavfi pictures stay legible at a few dozen KB. */
const CLIP_CRF = 32;

/** Two gradient stops per genre, so that a cover's colour hints at its genre. */
const GENRE_COLOURS: Record<Genre, readonly [string, string][]> = {
  甜宠: [['#ff8fab', '#c9184a'], ['#ffb3c6', '#ff5d8f']],
  古装: [['#e9c46a', '#9d0208'], ['#f4a261', '#6a040f']],
  都市: [['#4cc9f0', '#3a0ca3'], ['#90e0ef', '#0077b6']],
  逆袭: [['#ffba08', '#d00000'], ['#faa307', '#370617']],
  悬疑: [['#2a9d8f', '#0b132b'], ['#3d5a80', '#101820']],
  家庭: [['#ffd166', '#ef476f'], ['#fcbf49', '#d62828']],
  奇幻: [['#b388eb', '#3c096c'], ['#8093f1', '#240046']],
};

/** The clips: a scene title and the two gradient colours of each. */
const CLIP_SCENES: readonly { title: string; from: string; to: string; seconds: number }[] = [
  { title: '初遇', from: '0xff5d8f', to: '0x3a0ca3', seconds: 4 },
  { title: '误会', from: '0x0077b6', to: '0x101820', seconds: 5 },
  { title: '心动', from: '0xf4a261', to: '0x9d0208', seconds: 4 },
  { title: '反转', from: '0x2a9d8f', to: '0x240046', seconds: 6 },
  { title: '重逢', from: '0xffd166', to: '0xc9184a', seconds: 5 },
];

function run(command: string, args: readonly string[], input?: Buffer): void {
  const result = spawnSync(command, args, { input, stdio: [input ? 'pipe' : 'ignore', 'ignore', 'pipe'] });
  if (result.error) throw new Error(`${command}: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr.toString()}`);
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Splits a title into balanced lines of at most COVER_LINE_CHARS, breaking at a comma when there is one. */
function titleLines(title: string): string[] {
  const parts = title.split('，');
  if (parts.length > 1) return parts;
  const chars = [...title];
  const lines = Math.ceil(chars.length / COVER_LINE_CHARS);
  const perLine = Math.ceil(chars.length / lines);
  return Array.from({ length: lines }, (_, i) => chars.slice(i * perLine, (i + 1) * perLine).join(''));
}

function coverSvg(drama: DramaSeed): string {
  const [from, to] = GENRE_COLOURS[drama.genre][drama.bookId % 2];
  const lines = titleLines(drama.title);
  const fontSize = Math.max(...lines.map((l) => [...l].length)) > 4 ? 44 : 50;
  const top = 200 - ((lines.length - 1) * fontSize * 1.2) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="150" y="${top + i * fontSize * 1.2}" font-size="${fontSize}" font-weight="bold" ` +
        `fill="#ffffff" text-anchor="middle" stroke="#000000" stroke-opacity="0.15" stroke-width="2">${escapeXml(line)}</text>`,
    )
    .join('');
  const ring = 60 + (drama.bookId % 5) * 18;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${COVER_WIDTH}" height="${COVER_HEIGHT}" font-family="Noto Sans CJK SC">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${COVER_WIDTH}" height="${COVER_HEIGHT}" fill="url(#g)"/>
<circle cx="${230 - (drama.bookId % 3) * 40}" cy="70" r="${ring}" fill="#ffffff" fill-opacity="0.13"/>
<circle cx="30" cy="${330 - (drama.bookId % 4) * 20}" r="110" fill="#000000" fill-opacity="0.14"/>
${text}
</svg>`;
}

function makeCover(drama: DramaSeed, path: string): void {
  const png = new Resvg(coverSvg(drama), {
    font: { fontFiles: [FONT_BOLD, FONT_REGULAR], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
  run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'png_pipe', '-i', 'pipe:0', '-q:v', `${COVER_JPEG_QUALITY}`, path], png);
}

function makeClip(scene: (typeof CLIP_SCENES)[number], index: number, path: string): void {
  const { title, from, to, seconds } = scene;
  const video =
    `gradients=s=${CLIP_WIDTH}x${CLIP_HEIGHT}:r=${CLIP_FPS}:d=${seconds}:c0=${from}:c1=${to}:x0=0:y0=0:x1=${CLIP_WIDTH}:y1=${CLIP_HEIGHT}:speed=0.03[bg];` +
    `color=c=white@0.7:s=36x36:r=${CLIP_FPS}:d=${seconds},format=rgba[dot];` +
    `[bg][dot]overlay=x='mod(t*110\\,${CLIP_WIDTH + 36})-36':y=${CLIP_HEIGHT - 150}:eval=frame,` +
    `drawtext=fontfile=${FONT_BOLD}:text='${title}':fontsize=72:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-60,` +
    `drawtext=fontfile=${FONT_REGULAR}:text='演示片段 ${index}':fontsize=26:fontcolor=white@0.85:x=(w-tw)/2:y=h/2+20,` +
    `drawtext=fontfile=${FONT_REGULAR}:text='%{eif\\:t+1\\:d} / ${seconds}':fontsize=24:fontcolor=white@0.7:x=(w-tw)/2:y=h/2+70[v]`;
  run('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `sine=f=${220 + index * 55}:d=${seconds}:sample_rate=44100`,
    '-filter_complex', video, '-map', '[v]', '-map', '0:a',
    '-af', 'volume=0.06',
    '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-crf', `${CLIP_CRF}`, '-preset', 'slow', '-g', `${CLIP_FPS * 2}`,
    '-c:a', 'aac', '-b:a', '48k', '-ac', '1',
    '-movflags', '+faststart', '-t', `${seconds}`,
    path,
  ]);
}

function main(): void {
  const coverDir = join(HERE, 'covers');
  const clipDir = join(HERE, 'clips');
  for (const dir of [coverDir, clipDir]) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }
  for (const drama of DRAMAS) makeCover(drama, join(coverDir, `${drama.bookId}.jpg`));
  const clips: ClipEntry[] = CLIP_SCENES.map((scene, i) => {
    const file = `clip_${i + 1}.mp4`;
    makeClip(scene, i + 1, join(clipDir, file));
    return { file, seconds: scene.seconds };
  });
  writeFileSync(join(HERE, 'clips.json'), `${JSON.stringify(clips, null, 2)}\n`);
  console.log(`${DRAMAS.length} covers and ${clips.length} clips written under ${HERE}`);
}

main();
