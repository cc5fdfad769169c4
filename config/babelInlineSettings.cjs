'use strict';
// The Babel plugin that fixes the module's settings at build time:
// references to process.env.QUORVIA_* in src/ are replaced by their checked
// values (config/settings.cjs, from HELP_DESK_BASE_URL and the rest of the
// environment). The module's own builds use it through babel.config.js; an
// app that bundles the module's JS with its own Metro adds it to its own
// Babel configuration (docs/android-host.md).
const { resolveSettings } = require('./settings.cjs');

function inlineSettings({ types: t }) {
  const settings = resolveSettings(process.env);
  const values = {
    QUORVIA_HELP_DESK_BASE_URL: settings.helpDeskBaseUrl,
    QUORVIA_HOST_ORIGINS: settings.hostOrigins.join(','),
    QUORVIA_BUILD_NUMBER: settings.buildNumber,
    QUORVIA_APP_VERSION: require('../package.json').version,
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

module.exports = inlineSettings;
