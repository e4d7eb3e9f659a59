module.exports = function (api) {
  // The web build imports each react-native-paper component from its own module (see
  // config/paper_imports.js); native builds and the tests keep the package's entry point.
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => isWeb);
  return {
    presets: ['babel-preset-expo'],
    plugins: isWeb ? [['react-native-paper/babel', { mappings: require.resolve('./config/paper_imports.js') }]] : [],
  };
};
