// Metro for Android and the web: Expo's defaults, plus WebAssembly as an asset so that the
// web build serves the Lottie player's runtime itself instead of fetching it from a CDN.
// Both bundles use inline requires: a module is initialised where it is first used, not when
// the bundle starts (Hermes on Android; on the web, the modules of the screens and tabs that
// the first screen does not draw are never run during the start).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expoOptions = await expoTransformOptions(entryPoints, options, getDependencies);
  return { ...expoOptions, transform: { ...expoOptions.transform, inlineRequires: true } };
};

module.exports = config;
