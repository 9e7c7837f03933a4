// Metro's transform cache does not notice a change of the app config, which on
// web is written into the bundle (the studio settings among it). Keying the
// cache on the config makes a build with other settings transform afresh.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });

config.transformer = {
  ...config.transformer,
  appConfigHash: crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex'),
};

module.exports = config;
