// The component library's table of which module each of its names lives in, for the import rewrite in
// babel.config.js, with the two base themes the app's theme starts from (missing from its own table,
// which would leave the theme importing the whole library).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
