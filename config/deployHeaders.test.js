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

  // The hash of react-native-web's empty <style> element, and no 'unsafe-inline'.
  it('allow styles from the module and the empty style element alone', () => {
    expect(directives(headersFor(rules, '/module.html')['Content-Security-Policy'])['style-src']).toBe("'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
  });

  it("frame it for the module's own origin alone when no host origins are set", () => {
    const own = parseHeadersFile(formatHeadersFile(deployHeaderRules({ helpDeskBaseUrl: DESK, hostOrigins: [] })));
    expect(directives(headersFor(own, '/module.html')['Content-Security-Policy'])['frame-ancestors']).toBe("'self'");
  });

  // Cloudflare Pages serves module.html as /module, Netlify at both; any address of the site may be a page.
  it.each(['/module.html', '/module', '/', '/index.html', '/assets/module-1.js', '/assets/OpenSans.ttf', '/no/such/page'])(
    'send the framing rule, nosniff and a referrer policy with %s',
    (address) => {
      const headers = headersFor(rules, address);
      expect(headers).toMatchObject({ 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'strict-origin' });
      expect(directives(headers['Content-Security-Policy'])['frame-ancestors']).toBe('https://app.example.com https://www.example.com');
    },
  );

  // A disk that does not tell case apart serves module.html at any spelling of its name.
  it.each(['/MODULE.HTML', '/Module.html', '/MODULE'])("send module.html's whole policy at %s too", (address) => {
    expect(headersFor(rules, address)).toEqual(headersFor(rules, '/module.html'));
  });

  it("send module.html's whole policy at both of its addresses, and only the framing rule elsewhere", () => {
    expect(headersFor(rules, '/module')).toEqual(headersFor(rules, '/module.html'));
    expect(directives(headersFor(rules, '/module')['Content-Security-Policy'])['script-src']).toBe("'self'");
    expect(headersFor(rules, '/assets/module-1.js')['Content-Security-Policy']).toBe('frame-ancestors https://app.example.com https://www.example.com');
  });

  it.each([
    ['a header before any path', '  X-A: b\n'],
    ['a path without its slash', 'module.html\n  X-A: b\n'],
    ['a line that is no header', '/module.html\n  no colon here\n'],
  ])('refuse a file with %s', (_case, text) => {
    expect(() => parseHeadersFile(text)).toThrow('_headers line');
  });

  it("give the development server's pages the site's policies, with a nonce for the module page's inline code", () => {
    const settings = { helpDeskBaseUrl: DESK, hostOrigins: [] };
    const dev = developmentHeaderRules(settings, { modulePath: '/web/module.html', hostPath: '/web/host/index.html', nonce: 'abc123' });
    const built = directives(headersFor(rules, '/module.html')['Content-Security-Policy']);
    const served = directives(headersFor(dev, '/web/module.html')['Content-Security-Policy']);
    expect(served['script-src']).toBe("'self' 'nonce-abc123'");
    expect(served['style-src']).toBe(`${built['style-src']} 'nonce-abc123'`);
    expect({ ...served, 'script-src': built['script-src'], 'style-src': built['style-src'], 'frame-ancestors': built['frame-ancestors'] }).toEqual(built);
    expect(served['frame-ancestors']).toBe("'self'");
    expect(headersFor(dev, '/src/main.web.tsx')).toEqual(headersFor(deployHeaderRules(settings), '/assets/module-1.js'));
    expect(headersFor(dev, '/web/host/index.html')).toMatchObject({ 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' });
    expect(headersFor(dev, '/WEB/Module.HTML')).toEqual(headersFor(dev, '/web/module.html'));
    expect(headersFor(dev, '/Web/Host/INDEX.html')).toEqual(headersFor(dev, '/web/host/index.html'));
  });
});
