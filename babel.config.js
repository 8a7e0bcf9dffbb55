/* global __dirname */
const path = require('node:path');

/**
 * Jest runs the code as CommonJS without ES module support in its sandbox: there `import()` becomes a
 * `require` behind a promise (the module transform does so once this mark is set, as the standard
 * dynamic-import transform sets it).
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Each component import names its own module, so a screen runs only the components it uses
      // rather than the whole component library.
      production: {
        plugins: [['react-native-paper/babel', { mappings: path.join(__dirname, 'babel-paper-imports.js') }]],
      },
      test: { plugins: [dynamicImportAsRequire] },
    },
  };
};
