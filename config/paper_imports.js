// Import paths for react-native-paper's babel plugin (`react-native-paper/babel`), which turns
// `import { X } from 'react-native-paper'` into an import of X's own module so the bundle leaves
// out the components the app never uses. Paper's own table, plus the two Material 3 themes it
// does not list.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
