// The floor is built by the app's own toolchain: Expo's Metro config, with the
// repository's node_modules (the app's) as the only packages it resolves.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [repoRoot];
config.resolver = {
  ...config.resolver,
  nodeModulesPaths: [path.join(repoRoot, 'node_modules')],
  disableHierarchicalLookup: true,
};

module.exports = config;
