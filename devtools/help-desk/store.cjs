'use strict';
// What the help desk received, kept in its data folder so that a restart
// keeps the inbox:
//   records/NNNNNNNNN.json  one file per upload or request, written once when
//                           it arrives (never a file of everything, rewritten
//                           on each request)
//   records/NNNNNNNNN.body  a request's body, beside its record
//   blobs/SHA256.bin        upload bytes by their SHA-256
//   counters.json           the next sequence number and identifiers
// What is kept is bounded: an accepted request's body and an accepted
// upload's bytes are kept whole (they are at most the body limit); a refused
// one (any answer but 201, or none) is kept whole only up to
// KEPT_REFUSED_BYTES, else as its size, SHA-256 and first PREFIX_BYTES.

const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');

const KEPT_REFUSED_BYTES = 64 * 1024;
const PREFIX_BYTES = 1024;
const RECORD_NAME = /^(\d{9,})\.json$/;

function freshCounters() {
  return { nextSequence: 1, nextRequestId: 1, nextAttachmentId: 1 };
}

const sha256Of = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

/** Writes a file whole or not at all: a crash midway leaves the old one (or none). */
function writeAtomically(file, data) {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, data);
  fs.renameSync(temporary, file);
}

/** The bytes to keep of a body, and how much of it they are. */
function keptPart(bytes, isAccepted) {
  if (isAccepted || bytes.length <= KEPT_REFUSED_BYTES) {
    return { kept: bytes, bodyKept: 'whole' };
  }
  return { kept: bytes.subarray(0, PREFIX_BYTES), bodyKept: 'prefix' };
}

class Store {
  constructor(dataDir) {
    this.dataDir = dataDir;
    this.blobDir = path.join(dataDir, 'blobs');
    this.recordDir = path.join(dataDir, 'records');
    this.countersPath = path.join(dataDir, 'counters.json');
    fs.mkdirSync(this.blobDir, { recursive: true });
    fs.mkdirSync(this.recordDir, { recursive: true });
    this.setAsideOldState();
    this.state = this.load();
    this.revision = 1;
  }

  /**
   * Earlier help desks kept everything, request bodies included, in one
   * state.json, which could grow past what Node can read. It is moved aside
   * unread; the inbox starts empty.
   */
  setAsideOldState() {
    const old = path.join(this.dataDir, 'state.json');
    if (fs.existsSync(old)) {
      const aside = `${old}.old-format-${Date.now()}`;
      fs.renameSync(old, aside);
      console.warn(`help desk: ${old} is of an earlier format; moved it aside to ${aside} and started an empty inbox`);
    }
  }

  load() {
    const state = { ...freshCounters(), uploads: [], requests: [] };
    try {
      Object.assign(state, JSON.parse(fs.readFileSync(this.countersPath, 'utf8')));
    } catch (error) {
      if (error.code !== 'ENOENT') console.warn(`help desk: ${this.countersPath} could not be read (${error.message}); counting from the records`);
    }
    const names = fs.readdirSync(this.recordDir).filter((name) => RECORD_NAME.test(name)).sort();
    for (const name of names) {
      let record;
      try {
        record = JSON.parse(fs.readFileSync(path.join(this.recordDir, name), 'utf8'));
      } catch (error) {
        console.warn(`help desk: record ${name} could not be read (${error.message}); left out of the inbox`);
        continue;
      }
      (record.kind === 'upload' ? state.uploads : state.requests).push(record.entry);
      // Counters that a crash kept from being written are taken from the records.
      state.nextSequence = Math.max(state.nextSequence, record.entry.sequence + 1);
      if (record.entry.attachmentId !== undefined) state.nextAttachmentId = Math.max(state.nextAttachmentId, record.entry.attachmentId + 1);
      if (record.entry.ticket) state.nextRequestId = Math.max(state.nextRequestId, record.entry.ticket.id + 1);
    }
    return state;
  }

  saveCounters() {
    const { nextSequence, nextRequestId, nextAttachmentId } = this.state;
    writeAtomically(this.countersPath, JSON.stringify({ nextSequence, nextRequestId, nextAttachmentId }));
  }

  nextSequence() {
    const sequence = this.state.nextSequence++;
    this.saveCounters();
    return sequence;
  }

  nextRequestId() {
    const id = this.state.nextRequestId++;
    this.saveCounters();
    return id;
  }

  nextAttachmentId() {
    const id = this.state.nextAttachmentId++;
    this.saveCounters();
    return id;
  }

  recordPath(sequence, extension) {
    return path.join(this.recordDir, `${String(sequence).padStart(9, '0')}.${extension}`);
  }

  writeRecord(kind, entry) {
    writeAtomically(this.recordPath(entry.sequence, 'json'), JSON.stringify({ kind, entry }));
    this.revision += 1;
  }

  blobPath(sha256) {
    return path.join(this.blobDir, `${sha256}.bin`);
  }

  hasBlob(sha256) {
    return /^[0-9a-f]{64}$/.test(sha256) && fs.existsSync(this.blobPath(sha256));
  }

  /**
   * Keeps an upload: its record, with `size` and `sha256` of all its bytes,
   * and its bytes as a blob when it was accepted or is small (`stored`).
   */
  addUpload(entry, bytes) {
    const sha256 = sha256Of(bytes);
    const isKept = entry.status === 201 || bytes.length <= KEPT_REFUSED_BYTES;
    if (isKept && !fs.existsSync(this.blobPath(sha256))) {
      writeAtomically(this.blobPath(sha256), bytes);
    }
    const record = { ...entry, size: bytes.length, sha256, stored: isKept };
    this.state.uploads.push(record);
    this.writeRecord('upload', record);
    return record;
  }

  /**
   * Keeps a request: its body beside its record, whole when it was accepted
   * or is small, else its first bytes only (`bodyKept: "prefix"`); the
   * record holds the size and SHA-256 of the whole body.
   */
  addRequest(entry, body) {
    const { kept, bodyKept } = keptPart(body, entry.status === 201);
    writeAtomically(this.recordPath(entry.sequence, 'body'), kept);
    const record = { ...entry, size: body.length, sha256: sha256Of(body), bodyKept };
    this.state.requests.push(record);
    this.writeRecord('request', record);
    return record;
  }

  /** The kept bytes of a request's body: all of it, or its prefix. */
  requestBody(entry) {
    try {
      return fs.readFileSync(this.recordPath(entry.sequence, 'body'));
    } catch {
      return Buffer.alloc(0);
    }
  }

  uploadByToken(token) {
    return this.state.uploads.find((upload) => upload.token === token) ?? null;
  }

  clear() {
    const { nextSequence, nextRequestId, nextAttachmentId } = this.state;
    // Identifiers go on counting, so an id seen before a clear never means another request after it.
    this.state = { nextSequence, nextRequestId, nextAttachmentId, uploads: [], requests: [] };
    for (const dir of [this.blobDir, this.recordDir]) {
      fs.rmSync(dir, { recursive: true, force: true });
      fs.mkdirSync(dir, { recursive: true });
    }
    this.saveCounters();
    this.revision += 1;
  }

  /** Tells views that something changed which is not stored (the fault switches). */
  touch() {
    this.revision += 1;
  }
}

module.exports = { Store, KEPT_REFUSED_BYTES, PREFIX_BYTES };
