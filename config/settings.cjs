'use strict';
// Build-time settings of the module, read from the environment by every build
// (Metro through babel.config.js, Vite through vite.config.mts, jest).
// A bad value fails the build with a message that says what is wrong.

const DEFAULT_HELP_DESK_BASE_URL = 'https://quorvia.zendesk.com';

function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/**
 * Checks a help-desk base address: scheme and host (and port) only, https,
 * or http for a loopback host so that local runs work.
 * Returns the address unchanged, or throws an Error naming the fault.
 */
function checkHelpDeskBaseUrl(value) {
  const problem = (why) =>
    new Error(`HELP_DESK_BASE_URL=${JSON.stringify(value)} is not usable: ${why}`);
  let url;
  try {
    url = new URL(value);
  } catch {
    throw problem('it is not an absolute address such as https://example.zendesk.com');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw problem('the scheme must be https');
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw problem('plain http is accepted only for loopback hosts (127.0.0.0/8, localhost, [::1])');
  }
  if (url.username || url.password) {
    throw problem('it must not hold a user name or password');
  }
  if (url.search || url.hash || value.includes('?') || value.includes('#')) {
    throw problem('it must not hold a query or a fragment');
  }
  if (value.endsWith('/')) {
    throw problem('it must not end with a slash');
  }
  if (url.pathname !== '/' && url.pathname !== '') {
    throw problem('it must be scheme and host only, without a path');
  }
  if (`${url.protocol}//${url.host}` !== value) {
    throw problem(`write it in its plain form, ${url.protocol}//${url.host}`);
  }
  return value;
}

/** Parses HOST_ORIGINS: a comma-separated list of origins, empty means the module's own origin. */
function checkHostOrigins(value) {
  if (value === undefined || value.trim() === '') {
    return [];
  }
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((origin) => {
      let url;
      try {
        url = new URL(origin);
      } catch {
        throw new Error(`HOST_ORIGINS: ${JSON.stringify(origin)} is not an origin such as https://app.example.com`);
      }
      if (url.origin !== origin) {
        throw new Error(`HOST_ORIGINS: ${JSON.stringify(origin)} must be written as an origin alone, ${url.origin}`);
      }
      return origin;
    });
}

function resolveSettings(env) {
  const raw = env.HELP_DESK_BASE_URL;
  return {
    helpDeskBaseUrl: checkHelpDeskBaseUrl(raw === undefined || raw === '' ? DEFAULT_HELP_DESK_BASE_URL : raw),
    hostOrigins: checkHostOrigins(env.HOST_ORIGINS),
    buildNumber: env.BUILD_NUMBER ?? '',
  };
}

module.exports = {
  DEFAULT_HELP_DESK_BASE_URL,
  checkHelpDeskBaseUrl,
  checkHostOrigins,
  resolveSettings,
};
