// A static file server for the built browser target, on 127.0.0.1 only. It
// sends the response headers that the site's `_headers` file names, as a
// deployer's server must (config/deployHeaders.cjs), matched against the
// decoded, normalised path that it serves, and never the file itself.
import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

import deployHeaders from '../config/deployHeaders.cjs';

const { HEADERS_FILE, headersFor, parseHeadersFile } = deployHeaders;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Thrown when the port is taken; `message` names the setting that picks another. */
export class PortInUseError extends Error {
  constructor(port, setting) {
    super(`port ${port} on 127.0.0.1 is already in use; pick another with ${setting}=<port>`);
    this.name = 'PortInUseError';
    this.port = port;
  }
}

/**
 * The path a request names, decoded and normalised ("/%6dodule.html",
 * "/module%2ehtml" and "//a/../module.html" are all "/module.html"), or null
 * when it cannot be decoded. Header rules and files are both looked up by it,
 * so that no spelling of an address gets the file without its headers.
 */
export function normalisedPath(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) {
    return null;
  }
  const normalised = path.posix.normalize(`/${decoded}`);
  return normalised.endsWith('/') ? `${normalised}index.html` : normalised;
}

/** The headers file in any spelling: it tells how the site is served and is never served itself. */
const isHeadersFile = (sitePath) => path.posix.basename(sitePath).toLowerCase() === HEADERS_FILE.toLowerCase();

/** The file for a normalised site path inside root, or null when it would leave it. */
function fileFor(root, sitePath) {
  const file = path.resolve(root, `.${sitePath}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** The first root that holds the file (a folder's index.html for a folder) with the root's index, or null. */
async function findFile(bases, sitePath) {
  for (const [index, base] of bases.entries()) {
    const candidate = fileFor(base, sitePath);
    if (candidate === null) {
      return null;
    }
    try {
      let info = await stat(candidate);
      let file = candidate;
      if (info.isDirectory()) {
        file = path.join(candidate, 'index.html');
        info = await stat(file);
      }
      if (info.isFile()) {
        return { file, size: info.size, root: index };
      }
    } catch {
      // Not in this root.
    }
  }
  return null;
}

function readHeaderRules(base) {
  try {
    return parseHeadersFile(readFileSync(path.join(base, HEADERS_FILE), 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT') {
      return [];
    }
    throw error;
  }
}

/**
 * Serves the files below `root` (or below each of `roots`, the first that
 * holds a path wins) at http://127.0.0.1:port/ ("/" gives index.html), with
 * the headers of the first root's `_headers` file, and for a file of a later
 * root those of its own `_headers` over them, unless `sendSiteHeaders` is
 * false. Port 0 picks a free one. Resolves with {url, port, close()};
 * rejects with PortInUseError when the port is taken.
 */
export async function serveStatic({ root, roots = [root], port = 0, portSetting = 'PORT', sendSiteHeaders = true }) {
  const bases = roots.map((dir) => path.resolve(dir));
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const sitePath = normalisedPath(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (sitePath === null) {
      response.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('forbidden\n');
      return;
    }
    const found = isHeadersFile(sitePath) ? null : await findFile(bases, sitePath);
    // Read at each request: a build that finishes after the server started is served as it is.
    const headersOf = (base) => headersFor(readHeaderRules(base), sitePath);
    const siteHeaders = !sendSiteHeaders ? {} : { ...headersOf(bases[0]), ...(found !== null && found.root > 0 ? headersOf(bases[found.root]) : {}) };
    if (found === null) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...siteHeaders }).end('not found\n');
      return;
    }
    response.writeHead(200, {
      ...siteHeaders,
      'Content-Type': CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': found.size,
      'Cache-Control': 'no-store',
    });
    if (request.method === 'HEAD') {
      response.end();
    } else {
      createReadStream(found.file).pipe(response);
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', (error) => reject(error.code === 'EADDRINUSE' ? new PortInUseError(port, portSetting) : error));
    server.listen(port, '127.0.0.1', resolve);
  });
  const actualPort = server.address().port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
