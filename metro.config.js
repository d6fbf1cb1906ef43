// Metro for Android and the web: Expo's defaults, plus WebAssembly as an asset so that the
// web build serves the Lottie player's runtime itself instead of fetching it from a CDN.
// The Android bundle uses inline requires: Hermes then initialises a module where it is first
// used, not when the bundle starts. The web build keeps Expo's eager modules: there, moving
// their start into the start-up sequence made the first screen later, not sooner.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expoOptions = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform === 'web') return expoOptions;
  return { ...expoOptions, transform: { ...expoOptions.transform, inlineRequires: true } };
};

module.exports = config;
