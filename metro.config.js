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

// The journeys' own browser build (ZORVIO_E2E_TWINS=1, set by e2e/run.ts)
// resolves a file "X.e2e.web.ts" ahead of every other form of X: stand-ins for
// facilities a browser lacks (the push player id). No other build lists the
// extension, so no other bundle can hold those files.
if (process.env.ZORVIO_E2E_TWINS === '1') {
  config.resolver = { ...config.resolver, sourceExts: ['e2e.web.ts', ...config.resolver.sourceExts] };
}

module.exports = config;
