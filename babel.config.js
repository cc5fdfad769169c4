'use strict';
const { resolveSettings } = require('./config/settings.cjs');

// The module's settings are fixed at build time: references to
// process.env.QUORVIA_* in src/ are replaced by their checked values.
function inlineSettings({ types: t }) {
  const settings = resolveSettings(process.env);
  const values = {
    QUORVIA_HELP_DESK_BASE_URL: settings.helpDeskBaseUrl,
    QUORVIA_HOST_ORIGINS: settings.hostOrigins.join(','),
    QUORVIA_BUILD_NUMBER: settings.buildNumber,
    QUORVIA_APP_VERSION: require('./package.json').version,
  };
  return {
    name: 'quorvia-inline-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (
          t.isMemberExpression(node.object) &&
          t.isIdentifier(node.object.object, { name: 'process' }) &&
          t.isIdentifier(node.object.property, { name: 'env' }) &&
          t.isIdentifier(node.property) &&
          Object.prototype.hasOwnProperty.call(values, node.property.name)
        ) {
          path.replaceWith(t.stringLiteral(values[node.property.name]));
        }
      },
    },
  };
}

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
