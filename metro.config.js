const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { assetsDigest } = require('./config/assets_digest');

const config = getDefaultConfig(__dirname);

// Any change to the images, even a density added or removed beside an unchanged logo.png,
// starts every Metro run (export, dev server, Gradle's bundling) from a fresh transform cache.
config.cacheVersion = `${config.cacheVersion ?? ''}:assets-${assetsDigest(join(__dirname, 'assets'))}`;

// The UI library loads an icon font when one is installed; the app draws no icons,
// so that optional import resolves to nothing and the font never ships.
const noIconFonts = /^@expo\/vector-icons(\/|$)|^(@react-native-vector-icons|react-native-vector-icons)(\/|$)/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (noIconFonts.test(moduleName)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
