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
// react-native-webview's own modules come from its sources (its "react-native" entry): a part of it
// the app imports by its compiled path must be the same module, or its native view would register
// twice ("Tried to register two views with the same name RNCWebView") and the app would not start.
const webViewCompiled = /^react-native-webview\/lib\/(.+)$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (noIconFonts.test(moduleName)) {
    return { type: 'empty' };
  }
  const webViewPart = webViewCompiled.exec(moduleName);
  const name = webViewPart ? `react-native-webview/src/${webViewPart[1]}` : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
