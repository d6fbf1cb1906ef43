/** Every picture under assets/images/, by the name `toImage` takes. */
import type { Picture } from '../picture';
import { art } from './art';
import { badges } from './badges';
import { overlayIcons } from './overlay_icons';
import { smallIcons } from './small_icons';

/** All pictures, in a stable order (the generated table follows it). */
export function allPictures(): Picture[] {
  return [...art(), ...badges(), ...overlayIcons(), ...smallIcons()];
}
