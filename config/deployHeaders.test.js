'use strict';
const { deployHeaderRules, developmentHeaderRules, formatHeadersFile, parseHeadersFile, headersFor } = require('./deployHeaders.cjs');

const DESK = 'https://desk.example.com';

/** The CSP's directives by name. */
const directives = (policy) => Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1).join(' ')]));

describe('the headers a deployer serves the site with', () => {
  const rules = parseHeadersFile(formatHeadersFile(deployHeaderRules({ helpDeskBaseUrl: DESK, hostOrigins: ['https://app.example.com', 'https://www.example.com'] })));

  it('frame module.html for the hosts alone and limit its scripts, connections and frames to the module and the help desk', () => {
    const csp = directives(headersFor(rules, '/module.html')['Content-Security-Policy']);
    expect(csp).toMatchObject({
      'default-src': "'none'",
      'script-src': "'self'",
      'connect-src': `'self' blob: data: ${DESK}`,
      'frame-src': DESK,
      'frame-ancestors': 'https://app.example.com https://www.example.com',
    });
  });

  it("frame it for the module's own origin alone when no host origins are set", () => {
    const own = parseHeadersFile(formatHeadersFile(deployHeaderRules({ helpDeskBaseUrl: DESK, hostOrigins: [] })));
    expect(directives(headersFor(own, '/module.html')['Content-Security-Policy'])['frame-ancestors']).toBe("'self'");
  });

  it.each(['/module.html', '/assets/module-1.js', '/assets/OpenSans.ttf'])('send nosniff and a referrer policy with %s', (file) => {
    expect(headersFor(rules, file)).toMatchObject({ 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'strict-origin' });
  });

  it('give the scripts no policy of a page', () => {
    expect(headersFor(rules, '/assets/module-1.js')['Content-Security-Policy']).toBeUndefined();
  });

  it.each([
    ['a header before any path', '  X-A: b\n'],
    ['a path without its slash', 'module.html\n  X-A: b\n'],
    ['a line that is no header', '/module.html\n  no colon here\n'],
  ])('refuse a file with %s', (_case, text) => {
    expect(() => parseHeadersFile(text)).toThrow('_headers line');
  });

  it("give the development server's module page the same policy, with a nonce for its one inline script", () => {
    const settings = { helpDeskBaseUrl: DESK, hostOrigins: [] };
    const dev = developmentHeaderRules(settings, { modulePath: '/web/module.html', nonce: 'abc123' });
    const built = directives(headersFor(rules, '/module.html')['Content-Security-Policy']);
    const served = directives(headersFor(dev, '/web/module.html')['Content-Security-Policy']);
    expect(served['script-src']).toBe("'self' 'nonce-abc123'");
    expect({ ...served, 'script-src': built['script-src'], 'frame-ancestors': built['frame-ancestors'] }).toEqual(built);
    expect(served['frame-ancestors']).toBe("'self'");
    expect(headersFor(dev, '/src/main.web.tsx')).toEqual(headersFor(rules, '/assets/module-1.js'));
  });
});
