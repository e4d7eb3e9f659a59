// Module resolution for tests: the preset's, plus the redirect metro.config.js makes for
// react-native-paper's `color` import, so components render with the colour module the app
// ships.
const path = require('node:path');
// The resolver the jest-expo preset names (this config's own `resolver` replaces it).
const presetResolver = require(
  require.resolve('@react-native/jest-preset/jest/resolver', {
    paths: [path.dirname(require.resolve('jest-expo/package.json'))],
  }),
);

const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const paperColor = require.resolve('../src/theme/paper_color.ts');

module.exports = (request, options) => {
  if (request === 'color' && options.basedir.includes(paperDir)) return paperColor;
  return presetResolver(request, options);
};
