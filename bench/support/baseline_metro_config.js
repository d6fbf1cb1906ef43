// Metro for the cold-start baselines: Expo's defaults for the page in `pageDir`, with the
// repository's node_modules in view, since the pages have none of their own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repository = path.resolve(__dirname, '..', '..');

module.exports = function baselineMetroConfig(pageDir) {
  const config = getDefaultConfig(pageDir);
  config.watchFolders = [repository];
  config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
  return config;
};
