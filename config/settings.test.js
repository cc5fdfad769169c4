'use strict';
const { checkHelpDeskBaseUrl, checkHostOrigins, resolveSettings, DEFAULT_HELP_DESK_BASE_URL } = require('./settings.cjs');

// Every build reads the help desk's address through these checks: the module
// reaches the help desk over https, or over plain http on this machine alone.
describe('the help desk address of a build', () => {
  it.each([
    'https://quorvia.zendesk.com',
    'https://help.example.com:8443',
    'http://127.0.0.1:8025',
    'http://127.5.6.7',
    'http://localhost:8025',
    'http://[::1]:8025',
    // Loopback over https too, and public addresses written as addresses.
    'https://127.0.0.1:8443',
    'https://[::1]:8443',
    'https://93.184.215.14',
    'https://172.32.0.1',
    'https://[2606:4700::1111]',
  ])('takes %p', (address) => {
    expect(checkHelpDeskBaseUrl(address)).toBe(address);
  });

  it.each([
    ['plain http to another machine', 'http://quorvia.zendesk.com', /loopback/],
    ['plain http to a private address', 'http://192.168.1.20:8025', /loopback/],
    ['plain http to every interface', 'http://0.0.0.0:8025', /loopback/],
    ['a name that only begins like loopback', 'http://127.0.0.1.example.com', /loopback/],
    ['a name that only begins like localhost', 'http://localhost.example.com', /loopback/],
    ['loopback written in a short form', 'http://127.1:8025', /plain form/],
    ['another scheme', 'ftp://quorvia.zendesk.com', /https/],
    ['a user and password', 'https://me:secret@quorvia.zendesk.com', /user name or password/],
    ['a path', 'https://quorvia.zendesk.com/api', /without a path/],
    ['a trailing slash', 'https://quorvia.zendesk.com/', /slash/],
    ['a query', 'https://quorvia.zendesk.com?x=1', /query/],
    ['no address at all', 'quorvia.zendesk.com', /absolute address/],
    // In a CSP source list these would be wildcards or a second source.
    ['a wildcard host', 'https://*', /wildcard/],
    ['a wildcard subdomain', 'https://*.example.com', /wildcard/],
    ['a second source after a semicolon', 'https://a.com;b', /wildcard/],
    ['a second source after a blank', 'https://a.com https://b.com', /absolute address|wildcard/],
    ['a host with a stray character', 'https://a.com%2a', /wildcard/],
  ])('refuses %s (%p)', (_case, address, why) => {
    expect(() => checkHelpDeskBaseUrl(address)).toThrow(why);
  });

  // An address that the users' devices cannot reach the help desk at fails over https as well.
  it.each([
    ['https://10.0.0.5', /private address \(10\.0\.0\.0\/8\)/],
    ['https://172.16.0.1', /private address \(172\.16\.0\.0\/12\)/],
    ['https://172.31.255.255:8443', /private address \(172\.16\.0\.0\/12\)/],
    ['https://192.168.1.20', /private address \(192\.168\.0\.0\/16\)/],
    ['https://169.254.169.254', /link-local/],
    ['https://0.0.0.0', /unspecified/],
    ['https://0.1.2.3', /this network/],
    ['https://100.64.0.1', /shared/],
    ['https://192.0.2.1', /documentation/],
    ['https://198.18.0.1', /benchmarking/],
    ['https://224.0.0.1', /multicast/],
    ['https://255.255.255.255', /reserved/],
    ['https://[::]', /unspecified/],
    ['https://[fc00::1]', /private/],
    ['https://[fd12:3456::1]:8443', /private/],
    ['https://[fe80::1]', /link-local/],
    ['https://[febf::1]', /link-local/],
    ['https://[::ffff:c0a8:114]', /IPv4 address written as IPv6/],
    ['https://[::ffff:7f00:1]', /IPv4 address written as IPv6/],
    ['https://[2001:db8::1]', /documentation/],
    ['https://[ff02::1]', /multicast/],
  ])('refuses %p, an address no user reaches the help desk at, naming the setting', (address, why) => {
    expect(() => checkHelpDeskBaseUrl(address)).toThrow(`HELP_DESK_BASE_URL: ${JSON.stringify(address)} is not usable`);
    expect(() => checkHelpDeskBaseUrl(address)).toThrow(why);
    expect(() => resolveSettings({ HELP_DESK_BASE_URL: address })).toThrow('HELP_DESK_BASE_URL');
  });

  it('uses the https default when the setting is empty, and fails the build on a bad one', () => {
    expect(resolveSettings({}).helpDeskBaseUrl).toBe(DEFAULT_HELP_DESK_BASE_URL);
    expect(DEFAULT_HELP_DESK_BASE_URL).toMatch(/^https:\/\//);
    expect(() => resolveSettings({ HELP_DESK_BASE_URL: 'http://quorvia.zendesk.com' })).toThrow('HELP_DESK_BASE_URL');
  });
});

describe('the origins allowed to host the browser build', () => {
  it('reads a list of origins, and an empty setting as the module\'s own origin only', () => {
    expect(checkHostOrigins(' https://app.example.com , http://127.0.0.1:8090 ')).toEqual(['https://app.example.com', 'http://127.0.0.1:8090']);
    expect(checkHostOrigins('')).toEqual([]);
  });

  it.each([
    ['*', /absolute address/],
    ['https://app.example.com/feedback', /without a path/],
    ['app.example.com', /absolute address/],
    ['https://*', /wildcard/],
    ['https://*.example.com', /wildcard/],
    ['https://a.com;b', /wildcard/],
    ['https://app.example.com, https://*.example.com', /wildcard/],
    ['https://app.example.com:*', /absolute address/],
    ['HTTPS://App.Example.com', /plain form, https:\/\/app.example.com/],
    ["'self'", /absolute address/],
  ])('refuses %p, which is no exact origin, with a message naming the setting', (origins, why) => {
    expect(() => checkHostOrigins(origins)).toThrow('HOST_ORIGINS');
    expect(() => checkHostOrigins(origins)).toThrow(why);
  });

  it('takes IPv4, IPv6 and port forms', () => {
    expect(checkHostOrigins('http://127.0.0.1:8090,http://[::1]:8090,https://a-b.example.co.uk')).toEqual(['http://127.0.0.1:8090', 'http://[::1]:8090', 'https://a-b.example.co.uk']);
  });

  // Plain http only on this machine; over https no private, link-local or unspecified address.
  it.each(['http://localhost:8090', 'http://127.0.0.1:8090', 'http://[::1]:8090', 'https://localhost:8443', 'https://93.184.215.14', 'https://100.64.0.1'])(
    'takes %p beside another origin',
    (origin) => {
      expect(checkHostOrigins(`https://app.example.org,${origin}`)).toEqual(['https://app.example.org', origin]);
    },
  );

  it.each([
    ['http://app.example.com', /plain http is accepted only for loopback hosts/],
    ['http://93.184.215.14', /plain http is accepted only for loopback hosts/],
    ['http://192.168.1.20:8090', /plain http is accepted only for loopback hosts/],
    ['http://localhost.example.com', /plain http is accepted only for loopback hosts/],
    ['https://10.1.2.3', /private address \(10\.0\.0\.0\/8\)/],
    ['https://172.20.0.1', /private address \(172\.16\.0\.0\/12\)/],
    ['https://192.168.1.20', /private address \(192\.168\.0\.0\/16\)/],
    ['https://169.254.169.254', /link-local/],
    ['https://0.0.0.0', /unspecified/],
    ['https://[fd00::1]', /private/],
    ['https://[fe80::1]', /link-local/],
    ['https://[::]', /unspecified/],
  ])('refuses %p beside another origin, naming the setting', (origin, why) => {
    expect(() => checkHostOrigins(`https://app.example.org,${origin}`)).toThrow(`HOST_ORIGINS: ${JSON.stringify(origin)} is not usable`);
    expect(() => checkHostOrigins(`https://app.example.org,${origin}`)).toThrow(why);
  });
});

describe('the module origins the reference host page frames', () => {
  it('reads exact origins, and refuses a wildcard naming the setting', () => {
    expect(resolveSettings({ REFERENCE_HOST_MODULE_ORIGINS: 'http://127.0.0.1:9000' }).referenceHostModuleOrigins).toEqual(['http://127.0.0.1:9000']);
    expect(resolveSettings({}).referenceHostModuleOrigins).toEqual([]);
    expect(() => resolveSettings({ REFERENCE_HOST_MODULE_ORIGINS: 'https://*' })).toThrow('REFERENCE_HOST_MODULE_ORIGINS');
  });
});
