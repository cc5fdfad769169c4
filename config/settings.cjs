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

/** An IPv4 address as a 32-bit number, or null for anything else (a URL's hostname is already in dotted decimal). */
function ipv4Number(host) {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (match === null || match.slice(1).some((part) => Number(part) > 255)) {
    return null;
  }
  return match.slice(1).reduce((number, part) => number * 256 + Number(part), 0);
}

/** A bracketed IPv6 host as its eight 16-bit groups, or null for anything else (the URL parser writes it in hex groups). */
function ipv6Groups(host) {
  const match = /^\[([0-9a-f:]+)\]$/i.exec(host);
  if (match === null) {
    return null;
  }
  const halves = match[1].split('::');
  if (halves.length > 2) {
    return null;
  }
  const groupsOf = (text) => (text === '' ? [] : text.split(':').map((group) => (/^[0-9a-f]{1,4}$/i.test(group) ? parseInt(group, 16) : NaN)));
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if ((halves.length === 1 && missing !== 0) || missing < 0 || [...head, ...tail].some(Number.isNaN)) {
    return null;
  }
  return [...head, ...Array(halves.length === 2 ? missing : 0).fill(0), ...tail];
}

// Blocks of addresses that no user's device reaches the help desk at, or that
// no host page is served from: [first address, prefix length, what it is, for
// which settings]. "private" blocks are refused in both settings; "reserved"
// ones in HELP_DESK_BASE_URL only (documentation, benchmarking, multicast and
// the like, after IANA's special-purpose registries). Loopback is not here:
// it is allowed, for local work.
const IPV4_BLOCKS = [
  ['0.0.0.0', 32, 'the unspecified address', 'private'],
  ['10.0.0.0', 8, 'a private address', 'private'],
  ['172.16.0.0', 12, 'a private address', 'private'],
  ['192.168.0.0', 16, 'a private address', 'private'],
  ['169.254.0.0', 16, 'a link-local address', 'private'],
  ['0.0.0.0', 8, 'an address of "this network"', 'reserved'],
  ['100.64.0.0', 10, 'a shared (carrier-grade NAT) address', 'reserved'],
  ['192.0.0.0', 24, 'an IETF protocol address', 'reserved'],
  ['192.0.2.0', 24, 'a documentation address', 'reserved'],
  ['198.18.0.0', 15, 'a benchmarking address', 'reserved'],
  ['198.51.100.0', 24, 'a documentation address', 'reserved'],
  ['203.0.113.0', 24, 'a documentation address', 'reserved'],
  ['224.0.0.0', 4, 'a multicast address', 'reserved'],
  ['240.0.0.0', 4, 'a reserved address', 'reserved'],
].map(([first, bits, what, kind]) => ({ first: ipv4Number(first), bits, what, kind, block: `${first}/${bits}` }));

const IPV6_BLOCKS = [
  ['::', 128, 'the unspecified address', 'private'],
  ['fc00::', 7, 'a unique local (private) address', 'private'],
  ['fe80::', 10, 'a link-local address', 'private'],
  ['::ffff:0:0', 96, 'an IPv4 address written as IPv6 (write the IPv4 address itself)', 'reserved'],
  ['::', 8, 'a reserved address', 'reserved'],
  ['64:ff9b:1::', 48, 'a local-use NAT64 address', 'reserved'],
  ['100::', 64, 'a discard-only address', 'reserved'],
  ['2001:2::', 48, 'a benchmarking address', 'reserved'],
  ['2001:db8::', 32, 'a documentation address', 'reserved'],
  ['3fff::', 20, 'a documentation address', 'reserved'],
  ['fec0::', 10, 'a site-local address', 'reserved'],
  ['ff00::', 8, 'a multicast address', 'reserved'],
].map(([first, bits, what, kind]) => ({ groups: ipv6Groups(`[${first}]`), bits, what, kind, block: `${first}/${bits}` }));

function ipv4InBlock(number, { first, bits }) {
  const size = 2 ** (32 - bits);
  return Math.floor(number / size) === Math.floor(first / size);
}

function ipv6InBlock(groups, { groups: first, bits }) {
  for (let index = 0; index < 8 && bits > index * 16; index += 1) {
    const shift = 16 - Math.min(16, bits - index * 16);
    if (groups[index] >> shift !== first[index] >> shift) {
      return false;
    }
  }
  return true;
}

/**
 * The block a host's address falls in when it is no public address, or null
 * (a DNS name, a loopback or a public address). `kinds` names which blocks
 * count: "private" (private, link-local and unspecified) and "reserved" (the
 * other non-public blocks).
 */
function nonPublicBlockOf(hostname, kinds) {
  if (isLoopbackHost(hostname)) {
    return null;
  }
  const v4 = ipv4Number(hostname);
  if (v4 !== null) {
    return IPV4_BLOCKS.find((block) => kinds.includes(block.kind) && ipv4InBlock(v4, block)) ?? null;
  }
  const v6 = ipv6Groups(hostname);
  if (v6 !== null) {
    return IPV6_BLOCKS.find((block) => kinds.includes(block.kind) && ipv6InBlock(v6, block)) ?? null;
  }
  return null;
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
 * or http for a loopback host so that local runs work; never an address that
 * the users' devices cannot reach it at (a private, link-local, unspecified
 * or otherwise non-public address), whatever the scheme.
 * Returns the address unchanged, or throws an Error naming the fault.
 */
function checkHelpDeskBaseUrl(value) {
  const setting = 'HELP_DESK_BASE_URL';
  const url = checkExactOrigin(value, setting);
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`${setting}: ${JSON.stringify(value)} is not usable: plain http is accepted only for loopback hosts (127.0.0.0/8, localhost, [::1])`);
  }
  const block = nonPublicBlockOf(url.hostname, ['private', 'reserved']);
  if (block !== null) {
    throw new Error(`${setting}: ${JSON.stringify(value)} is not usable: ${url.hostname} is ${block.what} (${block.block}), which the users' devices do not reach the help desk at; name a public host`);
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

/**
 * Parses HOST_ORIGINS: a comma-separated list of origins, empty means the
 * module's own origin. Each is https, or http for a loopback host; none is a
 * private, link-local or unspecified address.
 */
function checkHostOrigins(value) {
  const setting = 'HOST_ORIGINS';
  return checkOriginList(value, setting).map((origin) => {
    const url = new URL(origin);
    const problem = (why) => new Error(`${setting}: ${JSON.stringify(origin)} is not usable: ${why}`);
    if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
      throw problem('plain http is accepted only for loopback hosts (127.0.0.0/8, localhost, [::1]); a host page elsewhere is served over https');
    }
    const block = nonPublicBlockOf(url.hostname, ['private']);
    if (block !== null) {
      throw problem(`${url.hostname} is ${block.what} (${block.block}); name the host page's public origin, or a loopback one for local work`);
    }
    return origin;
  });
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
