'use strict';
// Fault switches: the next answers of an endpoint, given by hand. They live in
// memory only, so a restart of the help desk always starts without faults.

const TARGETS = ['uploads', 'requests'];
const ACTIONS = ['answer', 'close', 'delay', 'noToken', 'charset'];
const CHARSETS = ['utf-8', 'iso-8859-1', 'utf-16le'];
const MAX_DELAY_MS = 10 * 60 * 1000;

class FaultError extends Error {}

function fail(why) {
  throw new FaultError(why);
}

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks one fault as sent to POST /__faults; throws FaultError naming the fault. */
function parseFault(raw) {
  if (!isPlainObject(raw)) fail('a fault must be a JSON object');
  const known = ['target', 'action', 'times', 'delayMs', 'status', 'headers', 'contentType', 'body', 'bodyBase64', 'charset', 'declaredCharset'];
  for (const key of Object.keys(raw)) {
    if (!known.includes(key)) fail(`unknown member "${key}"; known: ${known.join(', ')}`);
  }
  const fault = {};
  if (!TARGETS.includes(raw.target)) fail(`"target" must be one of ${TARGETS.join(', ')}`);
  fault.target = raw.target;
  const action = raw.action ?? (raw.status !== undefined ? 'answer' : undefined);
  if (!ACTIONS.includes(action)) fail(`"action" must be one of ${ACTIONS.join(', ')} (or give "status" for "answer")`);
  fault.action = action;
  const times = raw.times ?? 1;
  if (!Number.isInteger(times) || times < 1 || times > 1000) fail('"times" must be an integer from 1 to 1000');
  fault.times = times;
  const delayMs = raw.delayMs ?? 0;
  if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) fail(`"delayMs" must be an integer from 0 to ${MAX_DELAY_MS}`);
  if (action === 'delay' && delayMs === 0) fail('"delay" needs a "delayMs" above 0');
  fault.delayMs = delayMs;
  if ((action === 'noToken' || action === 'charset') && fault.target !== 'uploads') fail(`"${action}" applies to uploads only`);

  if (action === 'answer') {
    if (!Number.isInteger(raw.status) || raw.status < 200 || raw.status > 599) fail('"status" must be an integer from 200 to 599');
    fault.status = raw.status;
    if (raw.body !== undefined && raw.bodyBase64 !== undefined) fail('give "body" or "bodyBase64", not both');
    if (raw.body !== undefined && typeof raw.body !== 'string') fail('"body" must be a text');
    if (raw.bodyBase64 !== undefined && (typeof raw.bodyBase64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(raw.bodyBase64))) {
      fail('"bodyBase64" must be base64 text');
    }
    fault.bodyBase64 = raw.bodyBase64 !== undefined ? raw.bodyBase64 : Buffer.from(raw.body ?? '', 'utf8').toString('base64');
    if (raw.contentType !== undefined && raw.contentType !== null && typeof raw.contentType !== 'string') {
      fail('"contentType" must be a text, or null for no content-type header');
    }
    // A text body defaults to text/plain; null sends no content-type header at all.
    fault.contentType = raw.contentType === undefined ? (raw.body !== undefined ? 'text/plain; charset=utf-8' : null) : raw.contentType;
    const headers = raw.headers ?? {};
    if (!isPlainObject(headers) || !Object.values(headers).every((v) => typeof v === 'string')) {
      fail('"headers" must be an object of texts, such as {"Retry-After": "30"}');
    }
    for (const name of Object.keys(headers)) {
      if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name)) fail(`"${name}" is no header name`);
    }
    fault.headers = headers;
  }
  if (action === 'charset') {
    if (!CHARSETS.includes(raw.charset)) fail(`"charset" must be one of ${CHARSETS.join(', ')}`);
    fault.charset = raw.charset;
    if (raw.declaredCharset !== undefined && raw.declaredCharset !== null && typeof raw.declaredCharset !== 'string') {
      fail('"declaredCharset" must be a text, or null to name no charset');
    }
    fault.declaredCharset = raw.declaredCharset === undefined ? raw.charset : raw.declaredCharset;
  }
  return fault;
}

/** Pending faults, taken in the order they were set, per endpoint. */
class FaultQueue {
  constructor() {
    this.pending = [];
    this.nextId = 1;
  }

  add(rawFaults) {
    const list = Array.isArray(rawFaults) ? rawFaults : [rawFaults];
    if (list.length === 0) fail('no fault given');
    const parsed = list.map(parseFault);
    for (const fault of parsed) {
      this.pending.push({ id: this.nextId++, ...fault });
    }
    return parsed.length;
  }

  /** The fault that governs the next answer of this endpoint, or null; uses up one of its times. */
  take(target) {
    const index = this.pending.findIndex((fault) => fault.target === target);
    if (index < 0) return null;
    const fault = this.pending[index];
    fault.times -= 1;
    if (fault.times === 0) this.pending.splice(index, 1);
    return fault;
  }

  list() {
    return this.pending.map((fault) => ({ ...fault }));
  }

  clear() {
    this.pending = [];
  }
}

module.exports = { FaultQueue, FaultError, parseFault, CHARSETS };
