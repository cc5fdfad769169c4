'use strict';
// Reads request documents on a thread of its own, so that decoding, parsing
// and checking a body of many megabytes never holds up the help desk's other
// answers. One document at a time: a burst of large bodies is read in turn,
// not all at once in memory. Started by documentReader.cjs.
//
// A job names the body's file and what the check needs from the help desk's
// state; the result is one of
//   { kind: 'refused', error, description }    answered 400
//   { kind: 'invalid', answer }                 answered 422 with these bytes
//   { kind: 'accepted', ticket, tail }          the kept ticket (tickets.cjs) and the bytes of
//                                               the answer after its "url" and "id"

const { parentPort } = require('node:worker_threads');
const fs = require('node:fs/promises');
const crypto = require('node:crypto');
const { parseKeepingOrder } = require('./parseKeepingOrder.cjs');
const { validateRequestDocument } = require('./validation.cjs');
const { keptTicket, answerTail } = require('./tickets.cjs');

// Each result gets bytes of its own (never a slice of a shared pool), so that they can be handed over whole.
const encoder = new TextEncoder();

async function read({ file, uploads, now, createdAt }) {
  const bytes = await fs.readFile(file);
  let text;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return { kind: 'refused', error: 'InvalidEncoding', description: 'the body is not valid UTF-8' };
  }
  let document;
  try {
    document = parseKeepingOrder(text);
  } catch (error) {
    return { kind: 'refused', error: 'InvalidJson', description: `the body is not JSON: ${error.message}` };
  }
  const known = new Map(uploads);
  const checked = validateRequestDocument(document, {
    uploadByToken: (token) => (known.has(token) ? { expiresAt: known.get(token) } : null),
    now,
  });
  if (checked.badRequest) {
    return { kind: 'refused', error: 'InvalidValue', description: checked.badRequest };
  }
  if (checked.details) {
    const answer = encoder.encode(JSON.stringify({ error: 'RecordInvalid', description: 'Record validation errors', details: checked.details }));
    return { kind: 'invalid', answer };
  }
  const requesterId = parseInt(crypto.createHash('sha256').update(checked.request.requester.email).digest('hex').slice(0, 12), 16);
  // The answer echoes the request whole, as the service does; what is kept of it is cut.
  const tail = encoder.encode(answerTail({ requesterId, createdAt, ...checked.request }));
  return { kind: 'accepted', ticket: keptTicket(checked.request, { requesterId, createdAt }), tail };
}

let queue = Promise.resolve();
parentPort.on('message', (job) => {
  queue = queue.then(async () => {
    try {
      const result = await read(job);
      const transfer = [result.answer, result.tail].filter(Boolean).map((bytes) => bytes.buffer);
      parentPort.postMessage({ id: job.id, result }, transfer);
    } catch (error) {
      parentPort.postMessage({ id: job.id, failure: String(error?.stack ?? error) });
    }
  });
});
