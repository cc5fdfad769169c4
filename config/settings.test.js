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
});

describe('the module origins the reference host page frames', () => {
  it('reads exact origins, and refuses a wildcard naming the setting', () => {
    expect(resolveSettings({ REFERENCE_HOST_MODULE_ORIGINS: 'http://127.0.0.1:9000' }).referenceHostModuleOrigins).toEqual(['http://127.0.0.1:9000']);
    expect(resolveSettings({}).referenceHostModuleOrigins).toEqual([]);
    expect(() => resolveSettings({ REFERENCE_HOST_MODULE_ORIGINS: 'https://*' })).toThrow('REFERENCE_HOST_MODULE_ORIGINS');
  });
});
