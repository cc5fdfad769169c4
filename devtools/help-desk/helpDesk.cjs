'use strict';
// The local help desk: answers the two help-desk endpoints the module uses
// the way the real service does, serves the help-centre pages, and shows an
// inbox of what it received. A development tool, never shipped in the module.
//
// CommonJS, so that jest loads it as it is and Node's ESM can import it.

const http = require('node:http');
const fsp = require('node:fs/promises');
const os = require('node:os');
const path = require('node:path');
const crypto = require('node:crypto');
const { pipeline } = require('node:stream/promises');
const { Store, TooLarge } = require('./store.cjs');
const { FaultQueue, FaultError } = require('./faults.cjs');
const { DocumentReader } = require('./documentReader.cjs');
const { ticketAnswer, answerHead } = require('./tickets.cjs');
const { renderInbox } = require('./inboxPage.cjs');
const { renderHelpCentrePage, resolveHelpCentre } = require('./helpCentre.cjs');

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8025;
/** The inbox and the control addresses: a port, and so an origin, of their own. */
const DEFAULT_CONTROL_PORT = 8026;
/**
 * The most a body may hold, on both endpoints: the service's limit for one
 * attachment (50 MB). A larger body is answered 413 as soon as its declared
 * length or its bytes pass this, and nothing of it is kept.
 */
const MAX_BODY_BYTES = 50 * 1024 * 1024;
/** What the inbox page and `__received` show of a body: its first 4 kB. The whole body has an address of its own. */
const SHOWN_BODY_BYTES = 4096;
/** After a 413 the rest of the body is read and dropped this long, and no more than this much, before the connection closes. */
const LINGER_MS = 2000;
const LINGER_BYTES = 64 * 1024 * 1024;
/** A fault list is held in memory while it is read: it is small. */
const FAULT_BODY_BYTES = 1024 * 1024;
/** Records on one page of `__received` (uploads and requests together), and on one page of the inbox (requests). */
const RECEIVED_PAGE = { fallback: 100, most: 1000 };
const INBOX_PAGE = { fallback: 20, most: 100 };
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

/** A small body (a fault list), read into memory up to `limit`. */
function readBody(req, limit) {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new TooLarge(limit));
  }
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(new TooLarge(limit));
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
 * Page `page` (1: the newest) of `limit` items of a list in arrival order,
 * the items of the page kept in arrival order; from `?page=` and `?limit=`.
 */
function pageOf(list, url, { fallback, most }) {
  const number = (name, fallbackValue, highest) => {
    const raw = url.searchParams.get(name);
    if (raw === null) return fallbackValue;
    const value = Number(raw);
    if (!/^[0-9]+$/.test(raw) || value < 1 || value > highest) {
      throw new HttpError(400, 'InvalidValue', `"${name}" must be a whole number from 1 to ${highest}`);
    }
    return value;
  };
  const limit = number('limit', fallback, most);
  const page = number('page', 1, Number.MAX_SAFE_INTEGER);
  const end = Math.max(0, list.length - (page - 1) * limit);
  return { items: list.slice(Math.max(0, end - limit), end), page, pages: Math.max(1, Math.ceil(list.length / limit)), limit };
}

/** Two lists in arrival order as one, by sequence. */
function inArrivalOrder(uploads, requests) {
  const merged = [];
  let u = 0;
  let r = 0;
  while (u < uploads.length || r < requests.length) {
    if (r >= requests.length || (u < uploads.length && uploads[u].sequence < requests[r].sequence)) merged.push(uploads[u++]);
    else merged.push(requests[r++]);
  }
  return merged;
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
  const store = await Store.open(dataDir);
  const documents = new DocumentReader();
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

  /** Runs `handler` with the request's body received into a file, which is removed afterwards unless a record took it. */
  async function withBody(req, handler) {
    const body = await store.receive(req, maxBodyBytes);
    try {
      return await handler(body);
    } finally {
      await store.discard(body);
    }
  }

  const handleUpload = (req, res, url) => withBody(req, async (body) => {
    const fault = faults.take('uploads');
    if (fault !== null) await wait(fault.delayMs);
    const entry = receivedUpload(req);
    if (fault?.action === 'close') {
      await store.addUpload(entry, body);
      req.socket.destroy();
      return;
    }
    if (fault?.action === 'answer') {
      await store.addUpload({ ...entry, status: fault.status }, body);
      sendBytes(res, fault.status, fault.contentType, Buffer.from(fault.bodyBase64, 'base64'), fault.headers);
      return;
    }
    const fileName = url.searchParams.get('filename');
    if (fileName === null || fileName.trim() === '') {
      await store.addUpload({ ...entry, status: 400 }, body);
      throw new HttpError(400, 'InvalidValue', 'the query must name the file: ?filename=NAME');
    }
    if (body.size === 0) {
      await store.addUpload({ ...entry, status: 400 }, body);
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
      ...pngSize(body.head),
    };
    const attachment = attachmentJson(await store.addUpload(upload, body));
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
  });

  const requestUrl = (id) => `${baseUrl}/api/v2/requests/${id}.json`;

  const handleRequest = (req, res) => withBody(req, async (body) => {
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
    const refuse = async (status, error, description) => {
      await store.addRequest({ ...entry, status }, body);
      throw new HttpError(status, error, description);
    };
    if (fault?.action === 'close') {
      await store.addRequest(entry, body);
      req.socket.destroy();
      return;
    }
    if (fault?.action === 'answer') {
      await store.addRequest({ ...entry, status: fault.status }, body);
      sendBytes(res, fault.status, fault.contentType, Buffer.from(fault.bodyBase64, 'base64'), fault.headers);
      return;
    }
    const contentType = req.headers['content-type'];
    if (mediaType(contentType) !== 'application/json') {
      await refuse(400, 'UnsupportedContentType', 'the content type must be application/json');
    }
    const charset = /;\s*charset="?([^";]+)"?/i.exec(contentType)?.[1].toLowerCase();
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      await refuse(400, 'UnsupportedCharset', `the body must be UTF-8, not ${charset}`);
    }
    // Decoded, parsed and checked on a thread of its own: a large body holds up no other answer.
    const createdAt = entry.receivedAt.replace(/\.\d{3}Z$/, 'Z');
    const read = await documents.read({ file: body.file, uploads: store.uploadTokens(), now: Date.now(), createdAt });
    if (read.kind === 'refused') {
      await refuse(400, read.error, read.description);
    }
    if (read.kind === 'invalid') {
      await store.addRequest({ ...entry, status: 422 }, body);
      sendBytes(res, 422, 'application/json; charset=utf-8', read.answer);
      return;
    }
    const id = store.nextRequestId();
    await store.addRequest({ ...entry, status: 201, ticket: { ...read.ticket, id } }, body);
    const head = Buffer.from(answerHead(requestUrl(id), id));
    res.writeHead(201, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': head.length + read.tail.length,
      location: requestUrl(id),
    });
    res.write(head);
    res.end(read.tail);
  });

  /** What `__received` shows of an upload: its record, and where its bytes are. */
  function receivedUploadJson(upload) {
    const { bodyFile: _bodyFile, ...shown } = upload;
    return { ...shown, contentUrl: `${controlUrl}/__received/blobs/${upload.sha256}` };
  }

  /** What `__received` shows of a request: its record, the start of its body, and where the whole of it is. */
  async function receivedRequestJson(request) {
    const start = await store.bodyStart(request.bodyFile, SHOWN_BODY_BYTES);
    const { bodyFile: _bodyFile, ...shown } = request;
    return {
      ...shown,
      bodyBase64: start.toString('base64'),
      bodyText: start.toString('utf8'),
      bodyCut: start.length < request.size,
      bodyUrl: `${controlUrl}/__received/requests/${request.sequence}/body`,
    };
  }

  /**
   * A page of `__received`: { uploads, requests } as ever, and in the headers
   * the way on, as a paged API names it: `Link` with rel="next" (the older
   * page) and rel="prev" (the newer one), `X-Total-Count` (records in all).
   */
  async function receivedPage(url) {
    const { items, page, pages, limit } = pageOf(inArrivalOrder(store.state.uploads, store.state.requests), url, RECEIVED_PAGE);
    const uploads = [];
    const requests = [];
    for (const record of items) {
      if (store.requestBySequence(record.sequence) === record) requests.push(await receivedRequestJson(record));
      else uploads.push(receivedUploadJson(record));
    }
    const pageAddress = (to) => `/__received?page=${to}&limit=${limit}`;
    const links = [page < pages ? `<${pageAddress(page + 1)}>; rel="next"` : null, page > 1 ? `<${pageAddress(page - 1)}>; rel="prev"` : null].filter((link) => link !== null);
    const headers = { 'x-total-count': String(store.state.uploads.length + store.state.requests.length), ...(links.length > 0 ? { link: links.join(', ') } : {}) };
    return { body: { uploads, requests }, headers };
  }

  async function inboxHtml(url) {
    const all = store.state.requests;
    const { items, page, pages, limit } = pageOf(all, url, INBOX_PAGE);
    const shown = [];
    for (const request of [...items].reverse()) {
      shown.push({ ...request, shownBody: await store.bodyStart(request.bodyFile, SHOWN_BODY_BYTES) });
    }
    return renderInbox({
      url: baseUrl,
      revision: store.revision,
      requests: shown,
      counts: { received: all.length, accepted: all.filter((entry) => entry.ticket !== null).length },
      paging: { page, pages, limit, fallbackLimit: INBOX_PAGE.fallback },
      uploadByToken: (token) => store.uploadByToken(token),
      faults: faults.list(),
    });
  }

  async function handleFaults(req, res) {
    if (req.method === 'GET') {
      sendJson(res, 200, { faults: faults.list() });
    } else if (req.method === 'DELETE') {
      faults.clear();
      store.touch();
      res.writeHead(204).end();
    } else if (req.method === 'POST') {
      const body = await readBody(req, Math.min(maxBodyBytes, FAULT_BODY_BYTES));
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

  /** Streams a file, never read whole: 404 when it is not there. */
  async function serveFile(res, file, contentType, headers = {}) {
    let handle;
    try {
      handle = await fsp.open(file, 'r');
    } catch {
      throw new HttpError(404, 'RecordNotFound', 'Not found');
    }
    let size;
    try {
      ({ size } = await handle.stat());
    } catch (error) {
      await handle.close();
      throw error;
    }
    res.writeHead(200, { 'content-type': contentType, 'content-length': size, 'cache-control': 'no-cache', ...headers });
    try {
      await pipeline(handle.createReadStream(), res);
    } catch {
      // The client went away midway: nothing more to send.
      res.destroy();
    }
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
      return sendJson(res, 200, ticketAnswer(entry.ticket, requestUrl(entry.ticket.id)));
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
      if (!upload || upload.bodyFile === null) throw new HttpError(404, 'RecordNotFound', 'Not found');
      return serveFile(res, store.pathOf(upload.bodyFile), upload.contentType, downloadHeaders(upload.fileName));
    }
    if (pathname === '/') {
      only('GET');
      const html = await inboxHtml(url);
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
        await store.clear();
        return res.writeHead(204).end();
      }
      only('GET');
      const { body, headers } = await receivedPage(url);
      return sendJson(res, 200, body, headers);
    }
    match = /^\/__received\/blobs\/([0-9a-f]{64})$/.exec(pathname);
    if (match) {
      only('GET');
      return serveFile(res, store.pathOf(`blobs/${match[1]}.bin`), 'application/octet-stream', downloadHeaders(match[1]));
    }
    match = /^\/__received\/requests\/(\d+)\/body$/.exec(pathname);
    if (match) {
      only('GET');
      const request = store.requestBySequence(Number(match[1]));
      if (request === null || request.bodyFile === null) throw new HttpError(404, 'RecordNotFound', 'Not found');
      return serveFile(res, store.pathOf(request.bodyFile), 'application/octet-stream', downloadHeaders(`request-${request.sequence}.json`));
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

  /**
   * 413 for a body over the limit, sent whole at once (its length declared)
   * while the rest of the body stays unread. What still arrives is read and
   * dropped for a moment, so that a client that is still sending reads the
   * answer rather than a reset; then the connection closes.
   */
  function refuseTooLarge(req, res, error) {
    const text = Buffer.from(JSON.stringify({ error: 'PayloadTooLarge', description: error.message }));
    res.writeHead(413, { 'content-type': 'application/json; charset=utf-8', 'content-length': text.length, connection: 'close' });
    res.write(text);
    let dropped = 0;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      timers.delete(timer);
      req.off('data', drop);
      res.end();
    };
    const drop = (chunk) => {
      dropped += chunk.length;
      if (dropped > LINGER_BYTES) finish();
    };
    const timer = setTimeout(finish, LINGER_MS);
    timers.add(timer);
    if (req.readableEnded) {
      finish();
      return;
    }
    req.on('data', drop);
    req.once('end', finish);
    req.once('close', finish);
    req.resume();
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
        const isExpected = error instanceof HttpError || error instanceof TooLarge;
        if (!isExpected) log(`help desk: ${req.method} ${req.url} failed: ${error.stack ?? error}`);
        if (res.headersSent || req.socket.destroyed) {
          res.destroy();
          return;
        }
        if (error instanceof TooLarge) {
          refuseTooLarge(req, res, error);
          return;
        }
        const status = error instanceof HttpError ? error.status : 500;
        const body = error instanceof HttpError ? { error: error.error, description: error.message } : { error: 'InternalError', description: String(error.message ?? error) };
        sendJson(res, status, body);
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
  let actualPort;
  let actualControlPort;
  try {
    actualPort = await listen(server, port, 'HELP_DESK_PORT');
  } catch (error) {
    await Promise.all([documents.close(), store.flush()]);
    throw error;
  }
  try {
    actualControlPort = await listen(controlServer, controlPort, 'HELP_DESK_CONTROL_PORT');
  } catch (error) {
    await new Promise((resolve) => server.close(() => resolve()));
    await Promise.all([documents.close(), store.flush()]);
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
      const servers = [server, controlServer].map((which) => new Promise((resolve) => which.close(() => resolve())));
      closing = Promise.all([...servers, documents.close()])
        .then(() => store.flush())
        .then(() => undefined);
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

module.exports = { startHelpDesk, DEFAULT_PORT, DEFAULT_CONTROL_PORT, MAX_BODY_BYTES, SHOWN_BODY_BYTES, defaultDataDir };
