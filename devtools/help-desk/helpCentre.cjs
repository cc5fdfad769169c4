'use strict';
// Help-centre pages, served from files under help-centre/: the address
// /hc/en-au/articles/123-Some-title is the file help-centre/en-au/articles/123-Some-title.html.
// A page file holds its <title> line and its body; helpCentreLayout.html puts
// around it what every page shares (styles, the toaster script, the header).

const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, 'help-centre');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
};

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * What answers a /hc address: { file, contentType }, { redirect } (an article
 * address without its title, as the real help centre redirects), or null.
 */
function resolveHelpCentre(pathname, root = ROOT) {
  let segments;
  try {
    segments = pathname.slice('/hc'.length).split('/').filter((s) => s !== '').map(decodeURIComponent);
  } catch {
    return null;
  }
  if (segments.length === 0) return { redirect: '/hc/en-au' };
  if (!segments.every((s) => /^[A-Za-z0-9._-]+$/.test(s) && s !== '.' && s !== '..')) return null;
  const base = path.join(root, ...segments);
  const extension = path.extname(base);
  if (extension !== '' && CONTENT_TYPES[extension] && isFile(base)) {
    return { file: base, contentType: CONTENT_TYPES[extension] };
  }
  for (const candidate of [`${base}.html`, path.join(base, 'index.html')]) {
    if (isFile(candidate)) return { file: candidate, contentType: CONTENT_TYPES['.html'], page: true };
  }
  const last = segments[segments.length - 1];
  if (/^[0-9]+$/.test(last)) {
    let names = [];
    try {
      names = fs.readdirSync(path.dirname(base));
    } catch {
      return null;
    }
    const match = names.find((name) => name.startsWith(`${last}-`) && name.endsWith('.html'));
    if (match) {
      return { redirect: `/hc/${[...segments.slice(0, -1), match.slice(0, -'.html'.length)].map(encodeURIComponent).join('/')}` };
    }
  }
  return null;
}

const LAYOUT = path.join(__dirname, 'helpCentreLayout.html');

/** The whole page for a page file: its title and body inside the shared layout. */
function renderHelpCentrePage(file) {
  const source = fs.readFileSync(file, 'utf8');
  const match = /^<title>(.*)<\/title>\r?\n/.exec(source);
  if (match === null) {
    throw new Error(`${file} must begin with its <title> line`);
  }
  // Replaced by functions, so that "$" in a page is never taken as a pattern.
  return fs
    .readFileSync(LAYOUT, 'utf8')
    .replace('{{title}}', () => match[1])
    .replace('{{content}}', () => source.slice(match[0].length).replace(/\r?\n$/, ''));
}

module.exports = { resolveHelpCentre, renderHelpCentrePage, HELP_CENTRE_ROOT: ROOT };
