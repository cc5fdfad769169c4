'use strict';
// The native halves of React Native's networking and blobs on Android
// (NetworkingModule, BlobModule, FileReaderModule), as they run on the
// simulated native side in the bundle's engine. The phone's network and
// files are the driver's (network.cjs): a request goes out to it as a
// message, with the bundle's method, address, headers and body bytes as
// the bundle wrote them, and its answer comes back as one; so does a
// file:// read. The blob store is here, as Android keeps it on the native side.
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
//   A text answer is decoded as UTF-8 on the native side (the driver's), as OkHttp's body string is.
const { concatBytes, fromBase64, toBase64, utf8Decode, utf8Encode } = require('./bytes.cjs');

/** `emit(name, payload)`: a device event to the JS; `post(message)`: a message to the driver. */
function createNetworking({ emit, post }) {
  /** Blob bytes by blob id, as the native blob store keeps them. */
  const blobs = new Map();
  /** Requests waiting for the driver's answer, by request id: { responseType, url } or { file: true }. */
  const waiting = new Map();
  let nextBlob = 1;

  const blobData = (bytes, type = '') => {
    const blobId = `sim-blob-${nextBlob++}`;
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
      return utf8Encode(body.string);
    }
    if (body.blob) {
      return bytesOf(body.blob);
    }
    if (typeof body.base64 === 'string') {
      return fromBase64(body.base64);
    }
    if (body.formData || body.uri) {
      throw new Error('form data and uri request bodies are not simulated');
    }
    return null;
  }

  function sendRequest(method, url, requestId, headers, body, responseType, _incremental, timeout) {
    if (/^(file|content):/.test(url)) {
      if (!url.startsWith('file://')) {
        Promise.resolve().then(() => emit('didCompleteNetworkResponse', [requestId, `${url}: content:// addresses have no content provider here`, false]));
        return;
      }
      waiting.set(requestId, { file: true });
      post({ type: 'readFile', id: requestId, url });
      return;
    }
    let payload;
    try {
      payload = bodyBytes(body);
    } catch (error) {
      Promise.resolve().then(() => emit('didCompleteNetworkResponse', [requestId, error.message, false]));
      return;
    }
    waiting.set(requestId, { responseType, url });
    post({
      type: 'fetch',
      id: requestId,
      method,
      url,
      headers: headers.map(([name, value]) => [name, value]),
      bodyBase64: payload === null ? null : toBase64(payload),
      responseType,
      timeout: timeout > 0 ? timeout : 0,
    });
  }

  /** The driver's answers: a response, a failure, or a file's bytes. */
  function receive(message) {
    const request = waiting.get(message.id);
    if (request === undefined) {
      return; // aborted meanwhile
    }
    waiting.delete(message.id);
    const { id } = message;
    if (message.type === 'fetchFailed') {
      emit('didCompleteNetworkResponse', [id, message.message, message.timedOut === true]);
      return;
    }
    if (request.file) {
      emit('didReceiveNetworkData', [id, blobData(fromBase64(message.base64), 'image/png')]);
      emit('didCompleteNetworkResponse', [id, '', false]);
      return;
    }
    emit('didReceiveNetworkResponse', [id, message.status, message.headers, request.url]);
    let data;
    if (request.responseType === 'blob') {
      data = blobData(fromBase64(message.bodyBase64), String(message.headers['content-type'] ?? ''));
    } else if (request.responseType === 'base64') {
      data = message.bodyBase64;
    } else {
      data = message.text;
    }
    emit('didReceiveNetworkData', [id, data]);
    emit('didCompleteNetworkResponse', [id, '', false]);
  }

  const networking = {
    sendRequest,
    abortRequest(requestId) {
      if (waiting.delete(requestId)) {
        post({ type: 'abort', id: requestId });
        emit('didCompleteNetworkResponse', [requestId, 'aborted', false]);
      }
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
          return utf8Encode(part.data);
        }
        throw new Error(`blob part of type ${part.type} is not simulated`);
      });
      blobs.set(withId, concatBytes(buffers));
    },
    release: (blobId) => blobs.delete(blobId),
  };

  const fileReader = {
    readAsDataURL: async (data) => `data:${data.type || 'application/octet-stream'};base64,${toBase64(bytesOf(data))}`,
    readAsText: async (data, encoding) => {
      if (encoding !== undefined && !/^utf-?8$/i.test(encoding)) {
        throw new Error(`readAsText in ${encoding} is not simulated`);
      }
      return utf8Decode(bytesOf(data));
    },
  };

  return { networking, blobModule, fileReader, receive };
}

module.exports = { createNetworking };
