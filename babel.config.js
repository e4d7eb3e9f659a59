/** Jest runs CommonJS: a dynamic import() becomes a deferred require() there. */
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // The web build imports each react-native-paper component from its own module (see
  // config/paper_imports.js); native builds and the tests keep the package's entry point.
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  const isTest = process.env.NODE_ENV === 'test';
  api.cache.using(() => `${isWeb}-${isTest}`);
  const plugins = [];
  if (isWeb) plugins.push(['react-native-paper/babel', { mappings: require.resolve('./config/paper_imports.js') }]);
  if (isTest) plugins.push(dynamicImportToRequire);
  return { presets: ['babel-preset-expo'], plugins };
};
