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

module.exports = (api) => {
  api.cache.using(() => `${process.env.HELP_DESK_BASE_URL}|${process.env.HOST_ORIGINS}|${process.env.BUILD_NUMBER}`);
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [inlineSettings],
  };
};
