// Metro for the cold-start baseline with the navigator: Expo's defaults, with the repository's node_modules
// (two folders up) in view, since this page has none of its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repository = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

module.exports = config;
