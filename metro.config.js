// Expo's defaults, plus WOFF2 as an asset: the browser build loads its Inter faces as WOFF2 files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Babel writes the EXPO_PUBLIC_ settings into the code it transforms, but Metro's transform cache is
// not keyed on them: without this a build reuses files transformed under another build's settings
// (a normal build could ship the browser-test build's fixture adapter, or its API host).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => name + '=' + process.env[name]);
config.cacheVersion = [config.cacheVersion, ...publicSettings].join('\n');

module.exports = config;
