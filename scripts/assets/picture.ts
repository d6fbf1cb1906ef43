/**
 * A generated picture and the files it becomes. Sizes are logical pixels; Metro reads
 * "@2x"/"@3x" in a file name as the scale of that file, so a picture drawn for N logical
 * pixels is written N·s pixels wide as "<base>@<s>x.png".
 */

/** One picture: the name `toImage` takes, its logical size and its SVG drawn at that size. */
export interface Picture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

/** One file of a picture at one scale. */
export interface PictureFile {
  readonly file: string;
  readonly scale: number;
}

const SCALE_SUFFIX = /@(\d+)x$/;

/** Scales written for a name without a scale suffix: the named 1x file, then the sharper variants. */
const UNSUFFIXED_SCALES = [1, 2, 3];

/** Extra scale written beside a name that carries its own "@Nx": 3x phones exist at every price. */
const TOP_SCALE = 3;

/**
 * Every picture also gets a 1x file: the web export resolves a bundled picture to its 1x
 * address only, so a picture without one draws nothing in the web build.
 */
const WEB_SCALE = 1;

/** The name without its scale suffix: the file name Metro's `require` takes. */
export function baseName(name: string): string {
  return name.replace(SCALE_SUFFIX, '');
}

/** The files of a picture named `name` with extension `ext` ("png", "gif"). */
export function pictureFiles(name: string, ext: string): PictureFile[] {
  const match = SCALE_SUFFIX.exec(name);
  const base = baseName(name);
  if (match === null) {
    return UNSUFFIXED_SCALES.map((scale) => ({ file: scale === 1 ? `${base}.${ext}` : `${base}@${scale}x.${ext}`, scale }));
  }
  const named = Number(match[1]);
  const scales = named >= TOP_SCALE ? [WEB_SCALE, named] : [WEB_SCALE, named, TOP_SCALE];
  return scales.map((scale) => ({ file: scale === 1 ? `${base}.${ext}` : `${base}@${scale}x.${ext}`, scale }));
}
