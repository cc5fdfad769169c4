'use strict';
// The response headers that the browser build's site must be served with.
// The build writes them beside module.html as `_headers`, in the form that
// Netlify and Cloudflare Pages read as it is (docs/web-host.md shows how to
// carry them into another server's configuration); `npm start` and the
// browser tests serve the site with them through scripts/staticServer.mjs.
//
// The file's form: a line with a path starts a rule ("/module.html", or a
// prefix ending in "*"); each indented "Name: value" line under it is one
// header for every file that the rule's path matches. Lines starting with
// "#" are comments. Every matching rule applies, in order.

const HEADERS_FILE = '_headers';

/**
 * The module's Content-Security-Policy for these build settings
 * ({helpDeskBaseUrl, hostOrigins}). `scriptNonce` is for the development
 * server alone (`npm run dev`), whose page has one inline script, React Fast
 * Refresh's preamble; a built site has none.
 */
function contentSecurityPolicy({ helpDeskBaseUrl, hostOrigins }, { scriptNonce = null } = {}) {
  const hosts = hostOrigins.length > 0 ? hostOrigins.join(' ') : "'self'";
  return [
    "default-src 'none'",
    scriptNonce === null ? "script-src 'self'" : `script-src 'self' 'nonce-${scriptNonce}'`,
    // react-native-web writes its style rules into a <style> element and sets style attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    // The picked screenshot's preview: a blob: address of the module's own, or of a same-origin host.
    "img-src 'self' blob: data:",
    // The help desk's two endpoints, and reading the picked file.
    `connect-src 'self' blob: data: ${helpDeskBaseUrl}`,
    // The help-centre pages.
    `frame-src ${helpDeskBaseUrl}`,
    `frame-ancestors ${hosts}`,
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** The rules for a build: [{path, headers: [[name, value], …]}]. */
function deployHeaderRules(settings) {
  return [
    {
      path: '/*',
      headers: [
        ['X-Content-Type-Options', 'nosniff'],
        ['Referrer-Policy', 'strict-origin'],
      ],
    },
    {
      path: '/module.html',
      headers: [['Content-Security-Policy', contentSecurityPolicy(settings)]],
    },
  ];
}

/**
 * The rules of `npm run dev`: a built site's, for the module page at its
 * development address, with the nonce of the development server's inline
 * script. Its styles need none: the policy already lets in inline styles,
 * which react-native-web writes, and a nonce beside 'unsafe-inline' would make
 * browsers drop 'unsafe-inline'.
 */
function developmentHeaderRules(settings, { modulePath, nonce }) {
  return deployHeaderRules(settings).map((rule) =>
    rule.path === '/module.html' ? { path: modulePath, headers: [['Content-Security-Policy', contentSecurityPolicy(settings, { scriptNonce: nonce })]] } : rule,
  );
}

function formatHeadersFile(rules) {
  const lines = ['# Response headers for this site: each path, then its headers (docs/web-host.md, "Deploying").'];
  for (const rule of rules) {
    lines.push(rule.path, ...rule.headers.map(([name, value]) => `  ${name}: ${value}`));
  }
  return `${lines.join('\n')}\n`;
}

/** Reads a `_headers` file back into rules; throws on a line it cannot read. */
function parseHeadersFile(text) {
  const rules = [];
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      if (!line.startsWith('/')) throw new Error(`${HEADERS_FILE} line ${index + 1}: a rule's path starts with "/"`);
      rules.push({ path: line.trim(), headers: [] });
      continue;
    }
    const match = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    if (match === null || rules.length === 0) throw new Error(`${HEADERS_FILE} line ${index + 1}: expected "  Name: value" under a path`);
    rules[rules.length - 1].headers.push([match[1], match[2].trim()]);
  }
  return rules;
}

function pathMatches(rulePath, pathname) {
  return rulePath.endsWith('*') ? pathname.startsWith(rulePath.slice(0, -1)) : pathname === rulePath;
}

/** The headers for one request path, every matching rule in order (a later one replaces a header of the same name). */
function headersFor(rules, pathname) {
  const headers = {};
  for (const rule of rules) {
    if (pathMatches(rule.path, pathname)) {
      for (const [name, value] of rule.headers) headers[name] = value;
    }
  }
  return headers;
}

module.exports = { HEADERS_FILE, contentSecurityPolicy, deployHeaderRules, developmentHeaderRules, formatHeadersFile, parseHeadersFile, headersFor };
