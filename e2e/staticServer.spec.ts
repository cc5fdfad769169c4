// The server of `npm start` and of the browser tests: the built pages, and nothing outside them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { PortInUseError, serveStatic, type StaticServer } from '../scripts/staticServer.mjs';

/** A GET with the path sent byte for byte, as a hostile client would (fetch would normalise it). */
function rawGet(port: number, rawPath: string): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    // Resolves for every status, since a 404 is an answer here and not a failure; only connection
    // errors and timeouts reject.
    const req = request({ host: '127.0.0.1', port, path: rawPath, timeout: 5_000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    // Node's timeout event only reports an idle socket. Destroying the request with an error
    // raises the error event, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end();
  });
}

test.describe('the static server', () => {
  let dir: string;
  let server: StaticServer;

  test.beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-static-'));
    mkdirSync(path.join(dir, 'site', 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'site', 'index.html'), '<!doctype html>host');
    writeFileSync(path.join(dir, 'site', 'assets', 'module-1.js'), 'export {};');
    writeFileSync(path.join(dir, 'site', 'assets', 'Barlow.ttf'), 'ttf');
    // Placed one level above the served root, so a path that climbs out of site would find a real
    // file with recognisable text.
    writeFileSync(path.join(dir, 'secret.txt'), 'outside the site');
    // Port 0 lets the system pick a free port; the tests read the actual one from server.port.
    server = await serveStatic({ root: path.join(dir, 'site'), port: 0 });
  });

  test.afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each row is the raw path, the expected status and the expected content type, where undefined
  // leaves the type unchecked. The escapes %2e, %2f and %5c stand for a dot, a slash and a
  // backslash, so /assets/..%2f..%2fsecret.txt climbs from assets to site and then to the folder
  // holding secret.txt. The last row ends in an incomplete escape that cannot be decoded, and
  // expects 403 instead of 404.
  const cases: [string, number, string | undefined][] = [
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/module-1.js?v=2', 200, 'text/javascript; charset=utf-8'],
    ['/assets/Barlow.ttf', 200, 'font/ttf'],
    ['/assets/', 404, undefined],
    ['/missing.html', 404, undefined],
    ['/../secret.txt', 404, undefined],
    ['/%2e%2e/secret.txt', 404, undefined],
    ['/assets/..%2f..%2fsecret.txt', 404, undefined],
    ['/%2e%2e%5csecret.txt', 404, undefined],
    ['/%E0%A4%A', 403, undefined],
  ];
  for (const [rawPath, status, type] of cases) {
    test(`GET ${rawPath} answers ${status}`, async () => {
      const answer = await rawGet(server.port, rawPath);
      expect(answer.status).toBe(status);
      // Checked for every row, whatever the status, so file text leaking into an error answer
      // would fail too.
      expect(answer.body).not.toContain('outside the site');
      if (type !== undefined) {
        expect(answer.type).toBe(type);
      }
    });
  }

  test("sends the site's headers from its _headers file, never the file, and serves a second folder behind the first", async () => {
    const extra = path.join(dir, 'extra');
    mkdirSync(extra, { recursive: true });
    writeFileSync(path.join(extra, 'tool.html'), '<!doctype html>tool');
    // Both folders hold an index.html, which shows that the first root wins; tool.html exists only
    // in the second and must still be found.
    writeFileSync(path.join(extra, 'index.html'), '<!doctype html>shadowed');
    writeFileSync(path.join(dir, 'site', '_headers'), '/*\n  X-Content-Type-Options: nosniff\n/index.html\n  Content-Security-Policy: default-src \'none\'\n');
    const both = await serveStatic({ roots: [path.join(dir, 'site'), extra], port: 0 });
    try {
      const page = await fetch(`${both.url}/index.html`);
      expect([await page.text(), page.headers.get('content-security-policy'), page.headers.get('x-content-type-options')]).toEqual(['<!doctype html>host', "default-src 'none'", 'nosniff']);
      const tool = await fetch(`${both.url}/tool.html`);
      expect([tool.status, tool.headers.get('content-security-policy')]).toEqual([200, null]);
      expect((await fetch(`${both.url}/_headers`)).status).toBe(404);

      // A later folder's own _headers goes over the site's, for that folder's files only.
      writeFileSync(path.join(extra, '_headers'), "/*\n  Content-Security-Policy: frame-ancestors 'self'\n");
      // The same server instance is asked again, so the new file has to take effect without a
      // restart. The policy now comes from the second folder, while nosniff still comes from the
      // site's rules.
      const again = await fetch(`${both.url}/tool.html`);
      expect([again.headers.get('content-security-policy'), again.headers.get('x-content-type-options')]).toEqual(["frame-ancestors 'self'", 'nosniff']);
      expect((await fetch(`${both.url}/index.html`)).headers.get('content-security-policy')).toBe("default-src 'none'");
    } finally {
      await both.close();
      // The site folder is shared with the server from beforeAll, so its headers file must not
      // outlast this test. The extra folder can stay until afterAll removes the whole directory.
      rmSync(path.join(dir, 'site', '_headers'));
    }
  });

  test('a port in use is refused with the setting that picks another', async () => {
    // The port is already held by the server from beforeAll. Given an error object, toThrow
    // compares messages, so both the port number and the setting's name must match.
    await expect(serveStatic({ root: dir, port: server.port, portSetting: 'PORT' })).rejects.toThrow(
      new PortInUseError(server.port, 'PORT'),
    );
  });
});
