'use strict';
// The simulated phone's network and files, on the driver's side (Node): what
// the networking stand-in on the native side (networking.cjs) asks for as
// messages. Requests go out for real over Node's http: the bundle's method,
// path, query, headers and body bytes reach the server as the bundle wrote
// them. Only the address is routed: an origin in `routes` (the help desk the
// bundle was built for) goes to the local one, as a DNS entry would send it.
// A file:// address is read from this machine's disk.
const http = require('node:http');
const { readFile } = require('node:fs/promises');
const { fileURLToPath } = require('node:url');

/** `answer(message)` sends a message back to the native side. */
function createNetwork({ answer, routes = {}, timeoutMs = 15_000 }) {
  const inFlight = new Map();
  /** Every request the bundle sent: { method, url, headers, body (a Buffer or null) }. */
  const requests = [];
  let closed = false;
  const reply = (message) => {
    if (!closed) {
      answer(message);
    }
  };

  function routed(url) {
    const parsed = new URL(url);
    const target = routes[parsed.origin];
    return target === undefined ? parsed : new URL(`${parsed.pathname}${parsed.search}`, target);
  }

  function fetch({ id, method, url, headers, bodyBase64, responseType, timeout }) {
    const payload = bodyBase64 === null ? null : Buffer.from(bodyBase64, 'base64');
    let target;
    try {
      target = routed(url);
    } catch (error) {
      reply({ type: 'fetchFailed', id, message: error.message });
      return;
    }
    requests.push({ method, url, headers, body: payload });
    const outgoing = {};
    for (const [name, value] of headers) {
      outgoing[name] = value;
    }
    if (payload !== null) {
      outgoing['content-length'] = String(payload.length);
    }
    const request = http.request(target, { method, headers: outgoing, timeout: timeout > 0 ? timeout : timeoutMs }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        inFlight.delete(id);
        const responseHeaders = {};
        for (const [name, value] of Object.entries(response.headers)) {
          responseHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        const bytes = Buffer.concat(chunks);
        const body = responseType === 'blob' || responseType === 'base64' ? { bodyBase64: bytes.toString('base64') } : { text: bytes.toString('utf8') };
        reply({ type: 'fetched', id, status: response.statusCode, headers: responseHeaders, ...body });
      });
    });
    inFlight.set(id, request);
    request.on('timeout', () => request.destroy(Object.assign(new Error('timeout'), { timedOut: true })));
    request.on('error', (error) => {
      inFlight.delete(id);
      reply({ type: 'fetchFailed', id, message: error.message, timedOut: error.timedOut === true });
    });
    request.end(payload ?? undefined);
  }

  async function readLocal({ id, url }) {
    try {
      const bytes = await readFile(fileURLToPath(url));
      reply({ type: 'fileRead', id, base64: bytes.toString('base64') });
    } catch (error) {
      reply({ type: 'fetchFailed', id, message: error.message });
    }
  }

  return {
    requests,
    /** Takes the native side's messages of the network: fetch, abort, readFile. Returns whether it was one. */
    handle(message) {
      switch (message.type) {
        case 'fetch':
          fetch(message);
          return true;
        case 'abort':
          inFlight.get(message.id)?.destroy(new Error('aborted'));
          inFlight.delete(message.id);
          return true;
        case 'readFile':
          void readLocal(message);
          return true;
        default:
          return false;
      }
    },
    close() {
      closed = true;
      for (const request of inFlight.values()) {
        request.destroy();
      }
      inFlight.clear();
    },
  };
}

module.exports = { createNetwork };
