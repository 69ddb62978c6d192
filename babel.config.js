module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper's index become imports of the components used, so the bundle carries no others.
    plugins: ['react-native-paper/babel'],
  };
};
