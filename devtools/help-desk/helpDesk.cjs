'use strict';
// The local help desk: answers the two help-desk endpoints the module uses
// the way the real service does, serves the help-centre pages, and shows an
// inbox of what it received. A development tool, never shipped in the module.
//
// CommonJS, so that jest loads it as it is and Node's ESM can import it.

const http = require('node:http');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const crypto = require('node:crypto');
const { Store } = require('./store.cjs');
const { FaultQueue, FaultError } = require('./faults.cjs');
const { validateRequestDocument } = require('./validation.cjs');
const { renderInbox } = require('./inboxPage.cjs');
const { renderHelpCentrePage, resolveHelpCentre } = require('./helpCentre.cjs');
const { parseKeepingOrder } = require('./parseKeepingOrder.cjs');

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8025;
/** The inbox and the control addresses: a port, and so an origin, of their own. */
const DEFAULT_CONTROL_PORT = 8026;
const MAX_BODY_BYTES = 50 * 1024 * 1024;
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const PUBLIC_DIR = path.join(__dirname, 'public');
const PUBLIC_FILES = {
  'inbox.js': 'text/javascript; charset=utf-8',
  'inbox.css': 'text/css; charset=utf-8',
};

function defaultDataDir() {
  return path.join(os.tmpdir(), 'quorvia-help-desk');
}

class HttpError extends Error {
  constructor(status, error, description) {
    super(description);
    this.status = status;
    this.error = error;
  }
}

function sendJson(res, status, value, headers = {}) {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

function sendBytes(res, status, contentType, bytes, headers = {}) {
  res.writeHead(status, {
    ...(contentType === null ? {} : { 'content-type': contentType }),
    'content-length': bytes.length,
    ...headers,
  });
  res.end(bytes);
}

function readBody(req, limit) {
  const declared = Number(req.headers['content-length']);
  const tooLarge = () => new HttpError(413, 'PayloadTooLarge', `the body is larger than ${limit} bytes`);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function randomToken(length) {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.randomBytes(length);
  let token = '';
  for (const byte of bytes) token += alphabet[byte % alphabet.length];
  return token;
}

function pngSize(bytes) {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return { width: null, height: null };
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const LOOPBACK_HOSTNAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A Host header of 127.0.0.1, localhost or [::1], with or without a port. */
function isLoopbackHost(host) {
  return LOOPBACK_HOSTNAMES.has(host.toLowerCase().replace(/:\d+$/, ''));
}

/** An Origin header of a page served from this machine over http(s). */
function isLoopbackOrigin(origin) {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTNAMES.has(url.hostname) && url.origin === origin;
  } catch {
    return false;
  }
}

const isHelpCentrePath = (pathname) => pathname === '/hc' || pathname.startsWith('/hc/');

/**
 * What the service's port (the module's HelpDeskBaseUrl) serves, to any page
 * of this machine: the two endpoints that the module posts to (and their
 * preflights), the help-centre pages that it frames, and a stored file by
 * its unguessable token (the upload answer's content_url, sent as a
 * download). Everything else (the inbox, `__faults`, `__received`, the
 * stored records) holds what people typed, or switches faults: it lives on
 * the control port, another origin, which a help-centre page cannot read.
 */
function isServicePath(pathname) {
  return (
    pathname === '/api/v2/uploads.json' ||
    pathname === '/api/v2/uploads' ||
    pathname === '/api/v2/requests.json' ||
    pathname === '/api/v2/requests' ||
    isHelpCentrePath(pathname) ||
    /^\/attachments\/token\/[a-z0-9]+\/?$/.test(pathname)
  );
}

// No page may frame the inbox or the control pages: one click in a framed
// inbox must not switch a fault on. The help-centre pages are framed by the module.
const NOT_FRAMED = { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" };

// A stored file is sent back as a download, never as a page of this origin:
// an "image" uploaded as text/html must not run its script here.
function downloadHeaders(fileName) {
  const asciiName = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return {
    'content-disposition': `attachment; filename="${asciiName}"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'; frame-ancestors 'none'",
    'x-frame-options': 'DENY',
  };
}

function mediaType(contentType) {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Starts a help desk on 127.0.0.1.
 * Options: port (8025; 0 picks a free one), controlPort (the inbox and the
 * control addresses; default the port after `port`, a free one when `port`
 * is 0), dataDir (where the inbox is
 * kept), maxBodyBytes (50 MB), tokenLifetimeMs (60 minutes), lifetimeMs
 * (closes itself after that long; for tests), log (a function for one line
 * per exchange; silent by default).
 * Resolves with { url, port, controlUrl, controlPort, dataDir, close() }.
 */
async function startHelpDesk(options = {}) {
  const {
    port = DEFAULT_PORT,
    controlPort = port === 0 ? 0 : port + 1,
    dataDir = defaultDataDir(),
    maxBodyBytes = MAX_BODY_BYTES,
    tokenLifetimeMs = TOKEN_LIFETIME_MS,
    lifetimeMs,
    log = () => {},
  } = options;
  const store = new Store(dataDir);
  const faults = new FaultQueue();
  const timers = new Set();
  let baseUrl = '';
  let controlUrl = '';

  const wait = (ms) =>
    ms <= 0
      ? Promise.resolve()
      : new Promise((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, ms);
          timers.add(timer);
        });

  function attachmentJson(upload) {
    const contentUrl = `${baseUrl}/attachments/token/${upload.attachmentToken}/?name=${encodeURIComponent(upload.fileName)}`;
    return {
      url: `${baseUrl}/api/v2/attachments/${upload.attachmentId}.json`,
      id: upload.attachmentId,
      file_name: upload.fileName,
      content_url: contentUrl,
      mapped_content_url: contentUrl,
      content_type: upload.contentType,
      size: upload.size,
      width: upload.width,
      height: upload.height,
      inline: false,
      deleted: false,
      malware_access_override: false,
      malware_scan_result: 'malware_not_found',
      thumbnails: [],
    };
  }

  function receivedUpload(req) {
    return {
      sequence: store.nextSequence(),
      receivedAt: new Date().toISOString(),
      path: req.url,
      headers: req.headers,
      status: null,
      token: null,
    };
  }

  async function handleUpload(req, res, url) {
    const body = await readBody(req, maxBodyBytes);
    const fault = faults.take('uploads');
    if (fault !== null) await wait(fault.delayMs);
    const entry = receivedUpload(req);
    if (fault?.action === 'close') {
      store.addUpload(entry, body);
      req.socket.destroy();
      return;
    }
    if (fault?.action === 'answer') {
      store.addUpload({ ...entry, status: fault.status }, body);
      sendBytes(res, fault.status, fault.contentType, Buffer.from(fault.bodyBase64, 'base64'), fault.headers);
      return;
    }
    const fileName = url.searchParams.get('filename');
    if (fileName === null || fileName.trim() === '') {
      store.addUpload({ ...entry, status: 400 }, body);
      throw new HttpError(400, 'InvalidValue', 'the query must name the file: ?filename=NAME');
    }
    if (body.length === 0) {
      store.addUpload({ ...entry, status: 400 }, body);
      throw new HttpError(400, 'InvalidValue', 'the body is empty; it must hold the file bytes');
    }
    const now = Date.now();
    const token = fault?.action === 'charset' ? `${randomToken(22)}äöü` : randomToken(25);
    const upload = {
      ...entry,
      status: 201,
      token: fault?.action === 'noToken' ? null : token,
      attachmentId: store.nextAttachmentId(),
      attachmentToken: randomToken(25),
      fileName,
      contentType: req.headers['content-type'] ?? 'application/binary',
      expiresAt: new Date(now + tokenLifetimeMs).toISOString(),
      ...pngSize(body),
    };
    const attachment = attachmentJson(store.addUpload(upload, body));
    const answer = {
      upload: {
        ...(fault?.action === 'noToken' ? {} : { token }),
        expires_at: upload.expiresAt,
        attachments: [attachment],
        attachment,
      },
    };
    if (fault?.action === 'charset') {
      const encoding = { 'utf-8': 'utf8', 'iso-8859-1': 'latin1', 'utf-16le': 'utf16le' }[fault.charset];
      const contentType = fault.declaredCharset === null ? 'application/json' : `application/json; charset=${fault.declaredCharset}`;
      sendBytes(res, 201, contentType, Buffer.from(JSON.stringify(answer), encoding));
      return;
    }
    sendJson(res, 201, answer);
  }

  function ticketAnswer(ticket) {
    return {
      request: {
        url: `${baseUrl}/api/v2/requests/${ticket.id}.json`,
        id: ticket.id,
        status: 'new',
        priority: null,
        type: null,
        subject: ticket.subject,
        description: ticket.body,
        organization_id: null,
        via: { channel: 'api', source: { from: {}, to: {}, rel: null } },
        custom_fields: ticket.customFields,
        fields: ticket.customFields,
        requester_id: ticket.requesterId,
        collaborator_ids: [],
        email_cc_ids: [],
        is_public: true,
        due_at: null,
        can_be_solved_by_me: false,
        created_at: ticket.createdAt,
        updated_at: ticket.createdAt,
        recipient: null,
        followup_source_id: null,
        assignee_id: null,
        ticket_form_id: ticket.ticketFormId,
      },
    };
  }

  async function handleRequest(req, res) {
    const body = await readBody(req, maxBodyBytes);
    const fault = faults.take('requests');
    if (fault !== null) await wait(fault.delayMs);
    const entry = {
      sequence: store.nextSequence(),
      receivedAt: new Date().toISOString(),
      path: req.url,
      headers: req.headers,
      status: null,
      ticket: null,
    };
    const refuse = (status, error, description) => {
      store.addRequest({ ...entry, status }, body);
      throw new HttpError(status, error, description);
    };
    if (fault?.action === 'close') {
      store.addRequest(entry, body);
      req.socket.destroy();
      return;
    }
    if (fault?.action === 'answer') {
      store.addRequest({ ...entry, status: fault.status }, body);
      sendBytes(res, fault.status, fault.contentType, Buffer.from(fault.bodyBase64, 'base64'), fault.headers);
      return;
    }
    const contentType = req.headers['content-type'];
    if (mediaType(contentType) !== 'application/json') {
      refuse(400, 'UnsupportedContentType', 'the content type must be application/json');
    }
    const charset = /;\s*charset="?([^";]+)"?/i.exec(contentType)?.[1].toLowerCase();
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      refuse(400, 'UnsupportedCharset', `the body must be UTF-8, not ${charset}`);
    }
    let text;
    try {
      text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
    } catch {
      refuse(400, 'InvalidEncoding', 'the body is not valid UTF-8');
    }
    let document;
    try {
      document = parseKeepingOrder(text);
    } catch (error) {
      refuse(400, 'InvalidJson', `the body is not JSON: ${error.message}`);
    }
    const checked = validateRequestDocument(document, { uploadByToken: (token) => store.uploadByToken(token), now: Date.now() });
    if (checked.badRequest) {
      refuse(400, 'InvalidValue', checked.badRequest);
    }
    if (checked.details) {
      store.addRequest({ ...entry, status: 422 }, body);
      sendJson(res, 422, { error: 'RecordInvalid', description: 'Record validation errors', details: checked.details });
      return;
    }
    const id = store.nextRequestId();
    const requesterId = parseInt(crypto.createHash('sha256').update(checked.request.requester.email).digest('hex').slice(0, 12), 16);
    const ticket = { id, requesterId, createdAt: entry.receivedAt.replace(/\.\d{3}Z$/, 'Z'), ...checked.request };
    const answer = ticketAnswer(ticket);
    store.addRequest({ ...entry, status: 201, ticket }, body);
    sendJson(res, 201, answer, { location: answer.request.url });
  }

  /** The requests with their kept bodies, as base64 and as text. */
  function requestsWithBodies() {
    return store.state.requests.map((request) => {
      const body = store.requestBody(request);
      return { ...request, bodyBase64: body.toString('base64'), bodyText: body.toString('utf8') };
    });
  }

  function receivedJson() {
    const blobUrl = (sha256) => `${controlUrl}/__received/blobs/${sha256}`;
    return {
      uploads: store.state.uploads.map((upload) => ({ ...upload, contentUrl: blobUrl(upload.sha256) })),
      requests: requestsWithBodies(),
    };
  }

  async function handleFaults(req, res) {
    if (req.method === 'GET') {
      sendJson(res, 200, { faults: faults.list() });
    } else if (req.method === 'DELETE') {
      faults.clear();
      store.touch();
      res.writeHead(204).end();
    } else if (req.method === 'POST') {
      const body = await readBody(req, maxBodyBytes);
      let raw;
      try {
        raw = JSON.parse(body.toString('utf8'));
      } catch (error) {
        throw new HttpError(400, 'InvalidJson', `the body is not JSON: ${error.message}`);
      }
      try {
        faults.add(raw);
      } catch (error) {
        if (error instanceof FaultError) throw new HttpError(400, 'InvalidFault', error.message);
        throw error;
      }
      store.touch();
      sendJson(res, 201, { faults: faults.list() });
    } else {
      throw new HttpError(405, 'MethodNotAllowed', 'use GET, POST or DELETE');
    }
  }

  function serveFile(res, file, contentType, headers = {}) {
    sendBytes(res, 200, contentType, fs.readFileSync(file), { 'cache-control': 'no-cache', ...headers });
  }

  async function route(req, res, url, side) {
    const { pathname } = url;
    const method = req.method;
    const only = (allowed) => {
      if (method !== allowed) throw new HttpError(405, 'MethodNotAllowed', `use ${allowed}`);
    };
    if (pathname === '/favicon.ico') {
      return res.writeHead(204).end();
    }
    if (side === 'service' && !isServicePath(pathname)) {
      if (pathname === '/' && method === 'GET') {
        // People who open the help desk's address find the inbox on its own port.
        res.writeHead(302, { location: `${controlUrl}/`, 'content-length': 0 });
        return res.end();
      }
      throw new HttpError(404, 'InvalidEndpoint', 'Not found');
    }
    // The control port serves no page that a module or another page posts to or frames.
    if (side === 'control' && isServicePath(pathname) && !pathname.startsWith('/attachments/')) {
      throw new HttpError(404, 'InvalidEndpoint', `Not found: the help desk's API and help-centre pages are at ${baseUrl}`);
    }
    if (pathname === '/api/v2/uploads.json' || pathname === '/api/v2/uploads') {
      only('POST');
      return handleUpload(req, res, url);
    }
    if (pathname === '/api/v2/requests.json' || pathname === '/api/v2/requests') {
      only('POST');
      return handleRequest(req, res);
    }
    let match = /^\/api\/v2\/requests\/(\d+)(?:\.json)?$/.exec(pathname);
    if (match) {
      only('GET');
      const entry = store.state.requests.find((r) => r.ticket !== null && r.ticket.id === Number(match[1]));
      if (!entry) throw new HttpError(404, 'RecordNotFound', 'Not found');
      return sendJson(res, 200, ticketAnswer(entry.ticket));
    }
    match = /^\/api\/v2\/attachments\/(\d+)(?:\.json)?$/.exec(pathname);
    if (match) {
      only('GET');
      const upload = store.state.uploads.find((u) => u.attachmentId === Number(match[1]));
      if (!upload) throw new HttpError(404, 'RecordNotFound', 'Not found');
      return sendJson(res, 200, { attachment: attachmentJson(upload) });
    }
    match = /^\/attachments\/token\/([a-z0-9]+)\/?$/.exec(pathname);
    if (match) {
      only('GET');
      const upload = store.state.uploads.find((u) => u.attachmentToken === match[1]);
      if (!upload) throw new HttpError(404, 'RecordNotFound', 'Not found');
      return serveFile(res, store.blobPath(upload.sha256), upload.contentType, downloadHeaders(upload.fileName));
    }
    if (pathname === '/') {
      only('GET');
      const html = renderInbox({
        url: baseUrl,
        revision: store.revision,
        requests: requestsWithBodies(),
        uploadByToken: (token) => store.uploadByToken(token),
        faults: faults.list(),
      });
      return sendBytes(res, 200, 'text/html; charset=utf-8', Buffer.from(html, 'utf8'), { 'cache-control': 'no-cache' });
    }
    match = /^\/__help-desk\/([a-z]+\.[a-z]+)$/.exec(pathname);
    if (match && PUBLIC_FILES[match[1]]) {
      only('GET');
      return serveFile(res, path.join(PUBLIC_DIR, match[1]), PUBLIC_FILES[match[1]]);
    }
    if (pathname === '/__faults') {
      return handleFaults(req, res);
    }
    if (pathname === '/__received') {
      if (method === 'DELETE') {
        store.clear();
        return res.writeHead(204).end();
      }
      only('GET');
      return sendJson(res, 200, receivedJson());
    }
    match = /^\/__received\/blobs\/([0-9a-f]{64})$/.exec(pathname);
    if (match) {
      only('GET');
      if (!store.hasBlob(match[1])) throw new HttpError(404, 'RecordNotFound', 'Not found');
      return serveFile(res, store.blobPath(match[1]), 'application/octet-stream', downloadHeaders(match[1]));
    }
    if (pathname === '/__revision') {
      only('GET');
      return sendJson(res, 200, { revision: store.revision });
    }
    if (isHelpCentrePath(pathname)) {
      only('GET');
      const found = resolveHelpCentre(pathname);
      if (found === null) {
        return sendBytes(res, 404, 'text/html; charset=utf-8', Buffer.from('<!doctype html><title>Page not found</title><h1>Page not found</h1><p><a href="/hc/en-au">Help centre</a></p>'));
      }
      if (found.redirect) {
        res.writeHead(301, { location: found.redirect, 'content-length': 0 });
        return res.end();
      }
      if (found.page) {
        return sendBytes(res, 200, found.contentType, Buffer.from(renderHelpCentrePage(found.file)));
      }
      return serveFile(res, found.file, found.contentType);
    }
    throw new HttpError(404, 'InvalidEndpoint', 'Not found');
  }

  // Only pages of this machine get this far (see handle): they may read every answer; no credentials.
  function applyCors(req, res) {
    const origin = req.headers.origin;
    if (origin === undefined) return;
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
    res.setHeader('access-control-expose-headers', 'Retry-After, Location');
  }

  function preflight(req, res) {
    res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
    res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? 'content-type');
    res.setHeader('access-control-max-age', '600');
    if (req.headers['access-control-request-private-network'] === 'true') {
      res.setHeader('access-control-allow-private-network', 'true');
    }
    res.writeHead(204, { 'content-length': 0 }).end();
  }

  // The inbox holds what people typed into the module. Pages served from this
  // machine may call the service's port (the module in a browser); only the
  // inbox's own page may call the control port; a page from anywhere else
  // that the developer's browser visits may call neither.
  async function handle(req, res, side) {
    // A name of another site that resolves to 127.0.0.1 (DNS rebinding) would
    // make this help desk that site's own origin, past every CORS rule.
    if (!isLoopbackHost(req.headers.host ?? '')) {
      throw new HttpError(421, 'MisdirectedRequest', 'this help desk answers only to 127.0.0.1, localhost or [::1]');
    }
    // Browsers name the page's origin on every call from another origin, also on
    // the plain POSTs that need no preflight.
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      throw new HttpError(403, 'Forbidden', 'only pages served from this machine may call this help desk');
    }
    let url;
    try {
      url = new URL(req.url, 'http://127.0.0.1');
    } catch {
      throw new HttpError(400, 'InvalidValue', 'the request address cannot be read');
    }
    const isOpen = side === 'service' && isServicePath(url.pathname) && !url.pathname.startsWith('/attachments/');
    if (!isOpen) {
      for (const [name, value] of Object.entries(NOT_FRAMED)) res.setHeader(name, value);
    }
    // The Host is a loopback name (checked above), so this is the origin of the inbox's own page.
    if (side === 'control' && origin !== undefined && origin !== `http://${req.headers.host.toLowerCase()}`) {
      throw new HttpError(403, 'Forbidden', "only the inbox's own page may use the control port");
    }
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      preflight(req, res);
      return;
    }
    await route(req, res, url, side);
  }

  const serverFor = (side) => {
    const server = http.createServer((req, res) => {
      res.on('finish', () => log(`${side === 'control' ? 'control ' : ''}${req.method} ${req.url} -> ${res.statusCode}`));
      handle(req, res, side).catch((error) => {
        const status = error instanceof HttpError ? error.status : 500;
        if (!(error instanceof HttpError)) log(`help desk: ${req.method} ${req.url} failed: ${error.stack ?? error}`);
        if (res.headersSent || req.socket.destroyed) {
          res.destroy();
          return;
        }
        const body = error instanceof HttpError ? { error: error.error, description: error.message } : { error: 'InternalError', description: String(error.message ?? error) };
        // After a refused body the rest of it is not read: the connection is not reused.
        sendJson(res, status, body, status === 413 ? { connection: 'close' } : {});
      });
    });
    server.on('clientError', (_error, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\ncontent-length: 0\r\nconnection: close\r\n\r\n');
      else socket.destroy();
    });
    server.requestTimeout = 120_000;
    server.headersTimeout = 60_000;
    return server;
  };
  const server = serverFor('service');
  const controlServer = serverFor('control');

  const listen = (which, onPort, setting) =>
    new Promise((resolve, reject) => {
      const onError = (error) => {
        if (error.code === 'EADDRINUSE') {
          const message = `port ${onPort} on ${HOST} is already in use: another help desk or another program listens there. Stop it, or choose another port with ${setting}.`;
          reject(Object.assign(new Error(message), { code: 'EADDRINUSE' }));
        } else {
          reject(error);
        }
      };
      which.once('error', onError);
      which.listen(onPort, HOST, () => {
        which.off('error', onError);
        resolve(which.address().port);
      });
    });
  const actualPort = await listen(server, port, 'HELP_DESK_PORT');
  let actualControlPort;
  try {
    actualControlPort = await listen(controlServer, controlPort, 'HELP_DESK_CONTROL_PORT');
  } catch (error) {
    await new Promise((resolve) => server.close(() => resolve()));
    throw error;
  }
  baseUrl = `http://${HOST}:${actualPort}`;
  controlUrl = `http://${HOST}:${actualControlPort}`;
  let closing = null;
  let lifetimeTimer = null;
  const close = () => {
    if (closing === null) {
      if (lifetimeTimer !== null) clearTimeout(lifetimeTimer);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      closing = Promise.all([server, controlServer].map((which) => new Promise((resolve) => which.close(() => resolve())))).then(() => undefined);
      server.closeAllConnections();
      controlServer.closeAllConnections();
    }
    return closing;
  };
  if (lifetimeMs !== undefined) {
    lifetimeTimer = setTimeout(close, lifetimeMs);
    lifetimeTimer.unref();
  }
  return { url: baseUrl, port: actualPort, controlUrl, controlPort: actualControlPort, dataDir, close };
}

module.exports = { startHelpDesk, DEFAULT_PORT, DEFAULT_CONTROL_PORT, MAX_BODY_BYTES, defaultDataDir };
