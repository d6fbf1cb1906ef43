/**
 * Builds every asset of the app from the sources under scripts/assets/: the pictures
 * (PNG at each scale), the "now playing" GIF, the app icon, the Lottie animations, the
 * icon font, and the table src/extensions/asset_table.ts that maps names to modules.
 * Run with `npm run assets`; the output is deterministic and committed.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { LOTTIE_BUILDERS, PLAYING_NAME, assetTableText, lottieText } from './assets/catalog';
import { ICON_FONT_FILE, iconFontTtf } from './assets/icon_font';
import { pictureFiles } from './assets/picture';
import { allPictures } from './assets/pictures/all_pictures';
import { APP_ICON_SIZE, appIconSvg } from './assets/pictures/app_icon';
import { playingGif } from './assets/playing_gif';
import { renderPng } from './assets/render_png';

const ROOT = join(__dirname, '..');
const IMAGES = join(ROOT, 'assets', 'images');
const LOTTIES = join(ROOT, 'assets', 'lotties');
const FONTS = join(ROOT, 'assets', 'fonts');
const ICON = join(ROOT, 'assets', 'icon');
const TABLE = join(ROOT, 'src', 'extensions', 'asset_table.ts');

const written: string[] = [];

function write(path: string, data: string | Uint8Array): void {
  writeFileSync(path, data);
  written.push(path);
}

function buildPictures(): void {
  for (const picture of allPictures()) {
    for (const { file, scale } of pictureFiles(picture.name, 'png')) {
      write(join(IMAGES, file), renderPng(picture.svg, picture.width * scale));
    }
  }
  for (const { file, scale } of pictureFiles(PLAYING_NAME, 'gif')) write(join(IMAGES, file), playingGif(scale));
  write(join(ICON, `icon_${APP_ICON_SIZE}x${APP_ICON_SIZE}.png`), renderPng(appIconSvg(), APP_ICON_SIZE));
}

/** Files in the output folders that this build did not write: left-overs of renamed assets. */
function strays(): string[] {
  const mine = new Set(written);
  return [IMAGES, LOTTIES, FONTS, ICON]
    .flatMap((dir) => readdirSync(dir).map((file) => join(dir, file)))
    .filter((path) => !mine.has(path));
}

async function main(): Promise<void> {
  for (const dir of [IMAGES, LOTTIES, FONTS, ICON]) mkdirSync(dir, { recursive: true });
  buildPictures();
  for (const [name, build] of LOTTIE_BUILDERS) write(join(LOTTIES, `${name}.json`), lottieText(build));
  write(join(FONTS, ICON_FONT_FILE), await iconFontTtf());
  write(TABLE, assetTableText());
  console.log(`assets: wrote ${written.length} files`);
  const left = strays();
  if (left.length > 0) {
    console.warn(`assets: not written by this build, delete if stale:\n  ${left.map((p) => relative(ROOT, p)).join('\n  ')}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
