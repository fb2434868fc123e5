// Jest runs CommonJS without VM modules: lazily loaded screens and widgets (`import()`) become deferred requires there.
function importDiffereEnTest({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const requis = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolu = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolu, t.identifier('then')), [t.arrowFunctionExpression([], requis)]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const enTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: enTest ? [importDiffereEnTest] : [],
  };
};
