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
// The UI library's Material Design 2 colour table, which its modules import for a few colours: the
// app's module of those colours stands in its place (src/paper_md2_colors.test.ts keeps them true).
const paperColourTable = /[\\/]node_modules[\\/]react-native-paper[\\/](src|lib[\\/]module|lib[\\/]commonjs)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(tsx|js)$/;
const paperColoursUsed = join(__dirname, 'src/paper_md2_colors.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (noIconFonts.test(moduleName)) {
    return { type: 'empty' };
  }
  const webViewPart = webViewCompiled.exec(moduleName);
  const name = webViewPart ? `react-native-webview/src/${webViewPart[1]}` : moduleName;
  const resolved = (resolveRequest ?? context.resolveRequest)(context, name, platform);
  return resolved.type === 'sourceFile' && paperColourTable.test(resolved.filePath) ? { type: 'sourceFile', filePath: paperColoursUsed } : resolved;
};

module.exports = config;
