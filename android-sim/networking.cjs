'use strict';
// The native halves of React Native's networking and blobs on Android
// (NetworkingModule, BlobModule, FileReaderModule), over Node's http.
// Requests go out for real: the bundle's method, path, query, headers and
// body bytes reach the server as the bundle wrote them. Only the address is
// routed: an origin in `routes` (the help desk the bundle was built for)
// goes to the local one, as a DNS entry would send it.
//
// Shapes, from React Native's JS:
// - sendRequest(method, url, requestId, headers as [name, value] pairs, body, responseType, …):
//   Libraries/Network/RCTNetworking.android.js; body {string} | {blob: BlobData} | {base64} | {uri}
//   from Libraries/Network/convertRequestBody.js.
// - the answers as RCTDeviceEventEmitter events "didReceiveNetworkResponse" [id, status, headers, url],
//   "didReceiveNetworkData" [id, text or BlobData], "didCompleteNetworkResponse" [id, error, timedOut]:
//   Libraries/Network/RCTNetworkingEventDefinitions.flow.js, read by Libraries/Network/XMLHttpRequest.js.
// - a file:// address read with responseType "blob" is answered by the blob module alone, without
//   a response event (status 0), as BlobModule's NetworkingUriHandler does (content:// too on a
//   device; there is no content provider here).
// - a text body goes out as UTF-8 bytes with the content type as the JS set it. NetworkingModule
//   encodes in the charset the content type names, UTF-8 when it names none; the module names utf-8.
const http = require('node:http');
const { readFile } = require('node:fs/promises');
const { fileURLToPath } = require('node:url');
const { randomUUID } = require('node:crypto');

function createNetworking({ emit, routes = {}, timeoutMs = 15_000 }) {
  /** Blob bytes by blob id, as the native blob store keeps them. */
  const blobs = new Map();
  const inFlight = new Map();
  const requests = [];

  const blobData = (bytes, type = '') => {
    const blobId = randomUUID();
    blobs.set(blobId, bytes);
    return { blobId, offset: 0, size: bytes.length, type, lastModified: 0 };
  };
  const bytesOf = (data) => {
    const bytes = blobs.get(data.blobId);
    if (bytes === undefined) {
      throw new Error(`blob ${data.blobId} is not in the blob store (released?)`);
    }
    return bytes.subarray(data.offset ?? 0, (data.offset ?? 0) + (data.size ?? bytes.length));
  };

  function bodyBytes(body) {
    if (body === null || body === undefined) {
      return null;
    }
    if (typeof body.string === 'string') {
      return Buffer.from(body.string, 'utf8');
    }
    if (body.blob) {
      return bytesOf(body.blob);
    }
    if (typeof body.base64 === 'string') {
      return Buffer.from(body.base64, 'base64');
    }
    if (body.formData || body.uri) {
      throw new Error('form data and uri request bodies are not simulated');
    }
    return null;
  }

  async function readLocal(requestId, url) {
    try {
      if (!url.startsWith('file://')) {
        throw new Error(`${url}: content:// addresses have no content provider here`);
      }
      const bytes = await readFile(fileURLToPath(url));
      emit('didReceiveNetworkData', [requestId, blobData(bytes, 'image/png')]);
      emit('didCompleteNetworkResponse', [requestId, '', false]);
    } catch (error) {
      emit('didCompleteNetworkResponse', [requestId, error.message, false]);
    }
  }

  function routed(url) {
    const parsed = new URL(url);
    const target = routes[parsed.origin];
    return target === undefined ? parsed : new URL(`${parsed.pathname}${parsed.search}`, target);
  }

  function sendRequest(method, url, requestId, headers, body, responseType, _incremental, timeout) {
    if (/^(file|content):/.test(url)) {
      void readLocal(requestId, url);
      return;
    }
    let payload;
    let target;
    try {
      payload = bodyBytes(body);
      target = routed(url);
    } catch (error) {
      queueMicrotask(() => emit('didCompleteNetworkResponse', [requestId, error.message, false]));
      return;
    }
    const record = { method, url, headers: headers.map(([name, value]) => [name, value]), body: payload };
    requests.push(record);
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
        inFlight.delete(requestId);
        const responseHeaders = {};
        for (const [name, value] of Object.entries(response.headers)) {
          responseHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        const bytes = Buffer.concat(chunks);
        emit('didReceiveNetworkResponse', [requestId, response.statusCode, responseHeaders, url]);
        const type = String(response.headers['content-type'] ?? '');
        let data;
        if (responseType === 'blob') {
          data = blobData(bytes, type);
        } else if (responseType === 'base64') {
          data = bytes.toString('base64');
        } else {
          data = bytes.toString('utf8');
        }
        emit('didReceiveNetworkData', [requestId, data]);
        emit('didCompleteNetworkResponse', [requestId, '', false]);
      });
    });
    inFlight.set(requestId, request);
    request.on('timeout', () => request.destroy(Object.assign(new Error('timeout'), { timedOut: true })));
    request.on('error', (error) => {
      inFlight.delete(requestId);
      emit('didCompleteNetworkResponse', [requestId, error.message, error.timedOut === true]);
    });
    request.end(payload ?? undefined);
  }

  const networking = {
    sendRequest,
    abortRequest(requestId) {
      inFlight.get(requestId)?.destroy(new Error('aborted'));
    },
    clearCookies: (callback) => callback?.(true),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };

  const blobModule = {
    constants: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
    addNetworkingHandler: () => undefined,
    createFromParts(parts, withId) {
      const buffers = parts.map((part) => {
        if (part.type === 'blob') {
          return bytesOf(part.data);
        }
        if (part.type === 'string') {
          return Buffer.from(part.data, 'utf8');
        }
        throw new Error(`blob part of type ${part.type} is not simulated`);
      });
      blobs.set(withId, Buffer.concat(buffers));
    },
    release: (blobId) => blobs.delete(blobId),
  };

  const fileReader = {
    readAsDataURL: async (data) => `data:${data.type || 'application/octet-stream'};base64,${bytesOf(data).toString('base64')}`,
    readAsText: async (data, encoding) => new TextDecoder(encoding).decode(bytesOf(data)),
  };

  return {
    networking,
    blobModule,
    fileReader,
    requests,
    close() {
      for (const request of inFlight.values()) {
        request.destroy();
      }
      inFlight.clear();
      blobs.clear();
    },
  };
}

module.exports = { createNetworking };
