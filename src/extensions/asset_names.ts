/** Asset paths by short name, as `toImage` and `toLottie` take them. */

/** "assets/images/" + name + ".png"; names keep their suffixes ("ic_search_Normal@2x"). */
export function imageAssetPath(name: string): string {
  return `assets/images/${name}.png`;
}

/** "assets/lotties/" + name + ".json". */
export function lottieAssetPath(name: string): string {
  return `assets/lotties/${name}.json`;
}

/** The short name inside an asset path made by the functions above. */
export function assetNameOf(path: string): string {
  return path.replace(/^assets\/(images|lotties)\//, '').replace(/\.(png|gif|json)$/, '');
}
