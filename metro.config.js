// Metro for Android and the web: Expo's defaults, plus WebAssembly as an asset so that the
// web build serves the Lottie player's runtime itself instead of fetching it from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
