const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
