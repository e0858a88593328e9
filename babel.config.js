// Under Jest, modules run as CommonJS without a loader for import(): the
// split points the bundler makes are loaded there with require.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

// In the bundles, `import { Button } from 'react-native-paper'` is rewritten to
// the component's own module (Paper's plugin), so the app does not load and
// evaluate every Paper component at start. Jest keeps Paper's built entry.
const paperImports = ['react-native-paper/babel', { mappings: require.resolve('./metro/paper_src_mappings') }];

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: process.env.NODE_ENV === 'test' ? [importAsRequire] : [paperImports] };
};
