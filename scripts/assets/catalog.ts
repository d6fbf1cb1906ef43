/** What the asset build produces, by name: shared by the build script and the tests of its output. */
import { assetTableSource, imageModuleFile, type ImageEntry } from './asset_table_writer';
import { ICON_FONT_FAMILY, ICON_FONT_FILE } from './icon_font';
import { emptyAnimation, loadingAnimation } from './lottie/idle_animations';
import { collectAnimation, likeAnimation, unlikeAnimation } from './lottie/toggle_animations';
import { pictureFiles } from './picture';
import { allPictures } from './pictures/all_pictures';
import { PLAYING_SIZE } from './playing_gif';

/** The name the episode picker asks for the animated "now playing" mark by. */
export const PLAYING_NAME = 'playing_icon';

/** Each Lottie file's name (under assets/lotties/, without ".json") and its builder. */
export const LOTTIE_BUILDERS: readonly (readonly [string, () => Record<string, unknown>])[] = [
  ['like_animation', likeAnimation],
  ['unlike_animation', unlikeAnimation],
  ['collect_animation', collectAnimation],
  ['empty', emptyAnimation],
  ['loading', loadingAnimation],
];

/** The text of a Lottie file as written. */
export function lottieText(build: () => Record<string, unknown>): string {
  return `${JSON.stringify(build())}\n`;
}

function scalesOf(name: string, ext: string): number[] {
  return pictureFiles(name, ext).map((file) => file.scale);
}

/** Every picture of the table: the PNGs, then the GIF. */
export function imageEntries(): ImageEntry[] {
  return [
    ...allPictures().map((p) => ({
      name: p.name,
      file: imageModuleFile(p.name, 'png'),
      width: p.width,
      height: p.height,
      scales: scalesOf(p.name, 'png'),
    })),
    {
      name: PLAYING_NAME,
      file: imageModuleFile(PLAYING_NAME, 'gif'),
      width: PLAYING_SIZE,
      height: PLAYING_SIZE,
      scales: scalesOf(PLAYING_NAME, 'gif'),
    },
  ];
}

/** The text of src/extensions/asset_table.ts. */
export function assetTableText(): string {
  return assetTableSource({
    images: imageEntries(),
    lotties: LOTTIE_BUILDERS.map(([name]) => name),
    fonts: [{ family: ICON_FONT_FAMILY, file: ICON_FONT_FILE }],
  });
}
