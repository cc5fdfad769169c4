'use strict';
const inlineSettings = require('./config/babelInlineSettings.cjs');

// The module's settings are fixed at build time (config/babelInlineSettings.cjs).

// Jest runs modules as CommonJS, without the loader that a dynamic import()
// needs: there it becomes a require() that resolves in the next microtask,
// as Metro's asyncRequire does for a module already in the Android bundle.
// (Metro and Vite see the import() itself.)
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'quorvia-dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') {
          return;
        }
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

module.exports = (api) => {
  api.cache.using(() => `${process.env.HELP_DESK_BASE_URL}|${process.env.HOST_ORIGINS}|${process.env.BUILD_NUMBER}`);
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: api.env('test') ? [inlineSettings, dynamicImportAsRequire] : [inlineSettings],
  };
};
