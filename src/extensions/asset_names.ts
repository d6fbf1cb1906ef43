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

/** The entry of `table` for the asset at `path`; an asset the build did not bundle throws. */
export function assetModule<T>(table: Readonly<Record<string, T>>, path: string): T {
  const module = table[assetNameOf(path)];
  if (module === undefined) throw new Error(`No asset at ${path}`);
  return module;
}
