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

const DNS_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/**
 * Whether a parsed URL's host is one exact host: a DNS name, an IPv4 address
 * or a bracketed IPv6 address. The URL parser takes much more in a host
 * ("*", "*.example.com", "a.com;b"), which in a CSP source list would be a
 * wildcard or a second source.
 */
function isExactHost(url) {
  const host = url.hostname;
  if (/^\[[0-9a-f:.]+\]$/.test(host)) {
    return true;
  }
  const labels = host.split('.');
  return host.length <= 253 && labels.every((label) => DNS_LABEL.test(label));
}

/**
 * Checks that `value` is one exact origin: http(s), a host of its own (no
 * wildcard, no list) and an optional port, written as the browser writes the
 * origin. Returns the URL, or throws an Error naming `setting`.
 */
function checkExactOrigin(value, setting) {
  const problem = (why) => new Error(`${setting}: ${JSON.stringify(value)} is not usable: ${why}`);
  let url;
  try {
    url = new URL(value);
  } catch {
    throw problem('it is not an absolute address: write an origin such as https://app.example.com (scheme, host, optional port)');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw problem('the scheme must be https (or http)');
  }
  if (!isExactHost(url)) {
    throw problem('the host must be one exact name or address: no wildcard (*), no list, no other character');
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
  if (url.origin !== value) {
    throw problem(`write it in its plain form, ${url.origin}`);
  }
  return url;
}

/**
 * Checks a help-desk base address: scheme and host (and port) only, https,
 * or http for a loopback host so that local runs work.
 * Returns the address unchanged, or throws an Error naming the fault.
 */
function checkHelpDeskBaseUrl(value) {
  const url = checkExactOrigin(value, 'HELP_DESK_BASE_URL');
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`HELP_DESK_BASE_URL: ${JSON.stringify(value)} is not usable: plain http is accepted only for loopback hosts (127.0.0.0/8, localhost, [::1])`);
  }
  return value;
}

/** Parses a comma-separated list of exact origins; empty gives none. */
function checkOriginList(value, setting) {
  if (value === undefined || value.trim() === '') {
    return [];
  }
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((origin) => checkExactOrigin(origin, setting).origin);
}

/** Parses HOST_ORIGINS: a comma-separated list of origins, empty means the module's own origin. */
function checkHostOrigins(value) {
  return checkOriginList(value, 'HOST_ORIGINS');
}

function resolveSettings(env) {
  const raw = env.HELP_DESK_BASE_URL;
  return {
    helpDeskBaseUrl: checkHelpDeskBaseUrl(raw === undefined || raw === '' ? DEFAULT_HELP_DESK_BASE_URL : raw),
    hostOrigins: checkHostOrigins(env.HOST_ORIGINS),
    // The reference host page only (a development tool): module origins it may frame besides its own.
    referenceHostModuleOrigins: checkOriginList(env.REFERENCE_HOST_MODULE_ORIGINS, 'REFERENCE_HOST_MODULE_ORIGINS'),
    buildNumber: env.BUILD_NUMBER ?? '',
  };
}

module.exports = {
  DEFAULT_HELP_DESK_BASE_URL,
  checkExactOrigin,
  checkOriginList,
  checkHelpDeskBaseUrl,
  checkHostOrigins,
  resolveSettings,
};
