/** Jest runs CommonJS: a dynamic import() becomes a deferred require() there. */
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        // `import('./a')` becomes `Promise.resolve().then(() => require('./a'))`, so a module that
        // throws while loading rejects the promise instead of throwing at the call.
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const isTest = process.env.NODE_ENV === 'test';
  // Babel keys its cached config on this string, "true" or "false", so a plugin list built for
  // tests is not reused outside them.
  api.cache.using(() => `${isTest}`);
  const plugins = [];
  if (isTest) plugins.push(dynamicImportToRequire);
  return { presets: ['babel-preset-expo'], plugins };
};
