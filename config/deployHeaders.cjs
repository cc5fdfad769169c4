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

const crypto = require('node:crypto');

const HEADERS_FILE = '_headers';

/**
 * react-native-web makes one empty <style> element and adds its rules
 * through the CSSOM (insertRule), which style-src does not govern; React
 * sets style attributes through the CSSOM too. The element's text, the empty
 * string, is all that the policy checks, so its hash admits it and nothing
 * else: no 'unsafe-inline'.
 */
const EMPTY_STYLE_HASH = `'sha256-${crypto.createHash('sha256').update('').digest('base64')}'`;

/**
 * The module's Content-Security-Policy for these build settings
 * ({helpDeskBaseUrl, hostOrigins}). `nonce` is for the development server
 * alone (`npm run dev`), whose page has inline code a built site never has:
 * React Fast Refresh's preamble and the <style> elements of the style sheets
 * it serves as modules. Vite marks both with the nonce (`html.cspNonce`).
 */
function contentSecurityPolicy({ helpDeskBaseUrl, hostOrigins }, { nonce = null } = {}) {
  const nonceSource = nonce === null ? '' : ` 'nonce-${nonce}'`;
  return [
    "default-src 'none'",
    `script-src 'self'${nonceSource}`,
    // The module's style sheets, and react-native-web's empty <style> element (above).
    `style-src 'self' ${EMPTY_STYLE_HASH}${nonceSource}`,
    "font-src 'self'",
    // The picked screenshot's preview: a blob: address of the module's own, or of a same-origin host.
    "img-src 'self' blob: data:",
    // The help desk's two endpoints, and reading the picked file.
    `connect-src 'self' blob: data: ${helpDeskBaseUrl}`,
    // The help-centre pages.
    `frame-src ${helpDeskBaseUrl}`,
    framingPolicy({ hostOrigins }),
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** The framing rule alone: who may frame a page of the site. */
function framingPolicy({ hostOrigins }) {
  return `frame-ancestors ${hostOrigins.length > 0 ? hostOrigins.join(' ') : "'self'"}`;
}

/**
 * The rules for a build: [{path, headers: [[name, value], …]}]. The framing
 * rule goes to every address of the site, not only to "/module.html":
 * Cloudflare Pages serves module.html as "/module" (and redirects
 * "/module.html" there), Netlify serves it at both, and a server of the
 * deployer's own may answer other spellings. module.html's whole policy goes
 * to both of its addresses. Where two rules name the policy, Netlify sends
 * the later one and Cloudflare Pages both, joined by a comma into two
 * policies that the browser enforces together; either way the framing rule
 * is the same.
 */
function deployHeaderRules(settings) {
  const modulePolicy = [['Content-Security-Policy', contentSecurityPolicy(settings)]];
  return [
    {
      path: '/*',
      headers: [
        ['X-Content-Type-Options', 'nosniff'],
        ['Referrer-Policy', 'strict-origin'],
        ['Content-Security-Policy', framingPolicy(settings)],
      ],
    },
    { path: '/module.html', headers: modulePolicy },
    { path: '/module', headers: modulePolicy },
  ];
}

/**
 * The reference host page's own rules, for `npm start` and the browser tests
 * (scripts/staticServer.mjs sends them over the site's for its files): no
 * page of another origin may frame it.
 */
function referenceHostHeaderRules() {
  return [
    {
      path: '/*',
      headers: [
        ['Content-Security-Policy', "frame-ancestors 'self'"],
        ['X-Frame-Options', 'SAMEORIGIN'],
      ],
    },
  ];
}

/**
 * The development server's rules (`npm run dev`, whose root is the checkout):
 * the site's rules, module.html's policy at the module page's place with the
 * response's nonce added (none when `nonce` is null), and the reference host
 * page's own rules at `hostPath` (a rule's path: exact, or a prefix ending in
 * "*" for the page's folder).
 */
function developmentHeaderRules(settings, { modulePath, hostPath, nonce }) {
  const siteWide = deployHeaderRules(settings).filter((rule) => rule.path === '/*');
  const hostRules = referenceHostHeaderRules().map((rule) => ({ ...rule, path: hostPath }));
  return [...siteWide, { path: modulePath, headers: [['Content-Security-Policy', contentSecurityPolicy(settings, { nonce })]] }, ...hostRules];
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

/**
 * Whether a rule's path covers a request path, case aside: on a disk that does
 * not tell case apart (macOS, Windows) "/MODULE.HTML" is module.html, and must
 * not be served without its policy.
 */
function pathMatches(rulePath, pathname) {
  const rule = rulePath.toLowerCase();
  const request = pathname.toLowerCase();
  return rule.endsWith('*') ? request.startsWith(rule.slice(0, -1)) : request === rule;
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

module.exports = { HEADERS_FILE, contentSecurityPolicy, framingPolicy, deployHeaderRules, developmentHeaderRules, referenceHostHeaderRules, formatHeadersFile, parseHeadersFile, headersFor };
