'use strict';
// What the help desk received, kept in its data folder so that a restart
// keeps the inbox:
//   incoming/               a body while it arrives, until its record is written
//   records/NNNNNNNNN.json  one file per upload or request, written once when
//                           it arrives (never a file of everything, rewritten
//                           on each request); metadata only, never a body
//   records/NNNNNNNNN.body  a request's body, beside its record
//   blobs/SHA256.bin        upload bytes by their SHA-256
//   counters.json           the next sequence number and identifiers
// A body is never held whole in memory: it is written to a file as it
// arrives, hashed on the way, and no further than the limit. A record in
// memory holds the metadata and the path of its body's file (`bodyFile`,
// relative to the data folder); an accepted request's texts are kept cut
// (tickets.cjs).
// What is kept is bounded: an accepted request's body and an accepted
// upload's bytes are kept whole (they are at most the body limit); a refused
// one (any answer but 201, or none) is kept whole only up to
// KEPT_REFUSED_BYTES, else as its size, SHA-256 and first PREFIX_BYTES.
// Nothing here reads or writes a file synchronously.

const fs = require('node:fs');
const fsp = require('node:fs/promises');
const path = require('node:path');
const crypto = require('node:crypto');
const { keptTicket } = require('./tickets.cjs');

const KEPT_REFUSED_BYTES = 64 * 1024;
const PREFIX_BYTES = 1024;
const RECORD_NAME = /^(\d{9,})\.json$/;
/**
 * Records are small; one above this is of an earlier help desk, which kept
 * a request's texts whole in it. It is set aside unread rather than read
 * into one string.
 */
const RECORD_READ_LIMIT = 256 * 1024 * 1024;

/** The body is over the limit: refused with 413 before more of it is read. */
class TooLarge extends Error {
  constructor(limit) {
    super(`the body is larger than ${limit} bytes`);
    this.limit = limit;
  }
}

function freshCounters() {
  return { nextSequence: 1, nextRequestId: 1, nextAttachmentId: 1 };
}

let temporaryCount = 0;
const temporaryName = () => `${process.pid}-${++temporaryCount}-${crypto.randomBytes(4).toString('hex')}`;

/** Writes a file whole or not at all: a crash midway leaves the old one (or none). */
async function writeAtomically(file, data) {
  const temporary = `${file}.${temporaryName()}.tmp`;
  await fsp.writeFile(temporary, data);
  await fsp.rename(temporary, file);
}

const recordName = (sequence, extension) => `${String(sequence).padStart(9, '0')}.${extension}`;

function insertBySequence(list, record) {
  let index = list.length;
  while (index > 0 && list[index - 1].sequence > record.sequence) index -= 1;
  list.splice(index, 0, record);
}

class Store {
  /** Opens the data folder (creating it) and reads the inbox kept there. */
  static async open(dataDir) {
    const store = new Store(dataDir);
    await store.load();
    return store;
  }

  constructor(dataDir) {
    this.dataDir = dataDir;
    this.blobDir = path.join(dataDir, 'blobs');
    this.recordDir = path.join(dataDir, 'records');
    this.incomingDir = path.join(dataDir, 'incoming');
    this.countersPath = path.join(dataDir, 'counters.json');
    this.revision = 1;
    this.countersWritten = Promise.resolve();
    this.countersDue = false;
    this.reset(freshCounters());
  }

  reset({ nextSequence, nextRequestId, nextAttachmentId }) {
    this.state = { nextSequence, nextRequestId, nextAttachmentId, uploads: [], requests: [] };
    this.uploadsByToken = new Map();
    this.requestsBySequence = new Map();
  }

  /** A path inside the data folder, from a record's `bodyFile`. */
  pathOf(bodyFile) {
    return path.join(this.dataDir, ...bodyFile.split('/'));
  }

  /**
   * Earlier help desks kept everything, request bodies included, in one
   * state.json, which could grow past what Node can read. It is moved aside
   * unread; the inbox starts empty.
   */
  async setAsideOldState() {
    const old = path.join(this.dataDir, 'state.json');
    try {
      await fsp.access(old);
    } catch {
      return;
    }
    const aside = `${old}.old-format-${Date.now()}`;
    await fsp.rename(old, aside);
    console.warn(`help desk: ${old} is of an earlier format; moved it aside to ${aside} and started an empty inbox`);
  }

  /** Bodies that never got a record and folders half cleared: what a crash leaves. */
  async removeLeftovers() {
    const incoming = await fsp.readdir(this.incomingDir);
    await Promise.all(incoming.map((name) => fsp.rm(path.join(this.incomingDir, name), { force: true })));
    const top = await fsp.readdir(this.dataDir);
    await Promise.all(top.filter((name) => /^(blobs|records)\.cleared-/.test(name)).map((name) => fsp.rm(path.join(this.dataDir, name), { recursive: true, force: true })));
  }

  async load() {
    await Promise.all([this.blobDir, this.recordDir, this.incomingDir].map((dir) => fsp.mkdir(dir, { recursive: true })));
    await this.setAsideOldState();
    await this.removeLeftovers();
    const state = this.state;
    try {
      Object.assign(state, JSON.parse(await fsp.readFile(this.countersPath, 'utf8')));
    } catch (error) {
      if (error.code !== 'ENOENT') console.warn(`help desk: ${this.countersPath} could not be read (${error.message}); counting from the records`);
    }
    const names = (await fsp.readdir(this.recordDir)).filter((name) => RECORD_NAME.test(name)).sort();
    for (const name of names) {
      const file = path.join(this.recordDir, name);
      let record;
      try {
        const { size } = await fsp.stat(file);
        if (size > RECORD_READ_LIMIT) {
          await fsp.rename(file, `${file}.too-large`);
          console.warn(`help desk: record ${name} is ${size} bytes, of an earlier help desk that kept whole texts in it; set it aside unread`);
          continue;
        }
        record = JSON.parse(await fsp.readFile(file, 'utf8'));
      } catch (error) {
        console.warn(`help desk: record ${name} could not be read (${error.message}); left out of the inbox`);
        continue;
      }
      const { entry, changed } = await this.normalized(record);
      // A record of an earlier help desk is written again in this form, so that it is read quickly from then on.
      if (changed) await writeAtomically(file, JSON.stringify({ kind: record.kind, entry }));
      this.remember(record.kind, entry);
      // Counters that a crash kept from being written are taken from the records.
      state.nextSequence = Math.max(state.nextSequence, entry.sequence + 1);
      if (entry.attachmentId !== undefined) state.nextAttachmentId = Math.max(state.nextAttachmentId, entry.attachmentId + 1);
      if (entry.ticket) state.nextRequestId = Math.max(state.nextRequestId, entry.ticket.id + 1);
    }
  }

  /**
   * A record as this help desk keeps it: the path of its body's file (taken
   * from its sequence or hash, never from the record) and, for a request, its
   * kept length and its texts cut. `changed` when the record on disk differs.
   */
  async normalized({ kind, entry }) {
    if (kind === 'upload') {
      const bodyFile = entry.stored && /^[0-9a-f]{64}$/.test(entry.sha256) ? `blobs/${entry.sha256}.bin` : null;
      return { entry: { ...entry, bodyFile }, changed: entry.bodyFile !== bodyFile };
    }
    let bodyFile = `records/${recordName(entry.sequence, 'body')}`;
    let bodyBytes = 0;
    try {
      bodyBytes = (await fsp.stat(this.pathOf(bodyFile))).size;
    } catch {
      bodyFile = null;
    }
    let ticket = entry.ticket ?? null;
    let ticketCut = false;
    if (ticket !== null) {
      const recut = keptTicket(ticket, { id: ticket.id, requesterId: ticket.requesterId, createdAt: ticket.createdAt });
      const newlyCut = Object.keys(recut.cut ?? {}).filter((name) => !(name in (ticket.cut ?? {})));
      ticketCut = newlyCut.length > 0;
      const cut = { ...ticket.cut, ...recut.cut };
      const { cut: _cut, ...rest } = recut;
      ticket = Object.keys(cut).length === 0 ? rest : { ...rest, cut };
    }
    const changed = ticketCut || entry.bodyFile !== bodyFile || entry.bodyBytes !== bodyBytes;
    return { entry: { ...entry, ticket, bodyFile, bodyBytes }, changed };
  }

  remember(kind, entry) {
    if (kind === 'upload') {
      insertBySequence(this.state.uploads, entry);
      if (typeof entry.token === 'string') this.uploadsByToken.set(entry.token, entry);
    } else {
      insertBySequence(this.state.requests, entry);
      this.requestsBySequence.set(entry.sequence, entry);
    }
    this.revision += 1;
  }

  /** Writes the counters soon; writes that pile up while one is due are one write. */
  saveCounters() {
    if (this.countersDue) return;
    this.countersDue = true;
    this.countersWritten = this.countersWritten
      .then(() => {
        this.countersDue = false;
        const { nextSequence, nextRequestId, nextAttachmentId } = this.state;
        return writeAtomically(this.countersPath, JSON.stringify({ nextSequence, nextRequestId, nextAttachmentId }));
      })
      .catch((error) => console.warn(`help desk: ${this.countersPath} could not be written (${error.message}); the records still count`));
  }

  /** Resolves when the counters are on disk. */
  flush() {
    return this.countersWritten;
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

  /**
   * Reads a request's body into a file of incoming/ as it arrives, hashing
   * it on the way. Resolves with { file, size, sha256, head } (head: its
   * first PREFIX_BYTES) once the file is written and closed. Rejects with
   * TooLarge as soon as the declared length or the bytes read pass `limit`,
   * with the request paused and the rest of it unread; rejects too when the
   * connection ends before the body does. The file is gone when it rejects.
   */
  receive(req, limit) {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      return Promise.reject(new TooLarge(limit));
    }
    const file = path.join(this.incomingDir, `${temporaryName()}.part`);
    return new Promise((resolve, reject) => {
      const out = fs.createWriteStream(file, { flags: 'wx' });
      const hash = crypto.createHash('sha256');
      const head = [];
      let headLength = 0;
      let size = 0;
      let ended = false;
      let settled = false;
      const stopReading = () => {
        req.off('data', onData);
        req.off('end', onEnd);
        req.off('error', fail);
        req.off('close', onClose);
        req.pause();
      };
      const fail = (error) => {
        if (settled) return;
        settled = true;
        stopReading();
        // Removed once closed (an open file cannot be removed everywhere), and before the refusal is answered.
        out.once('close', () => {
          fsp
            .rm(file, { force: true })
            .catch(() => undefined)
            .then(() => reject(error));
        });
        out.destroy();
      };
      const onData = (chunk) => {
        size += chunk.length;
        if (size > limit) {
          fail(new TooLarge(limit));
          return;
        }
        hash.update(chunk);
        if (headLength < PREFIX_BYTES) {
          const part = chunk.subarray(0, PREFIX_BYTES - headLength);
          head.push(part);
          headLength += part.length;
        }
        if (!out.write(chunk)) {
          req.pause();
          out.once('drain', () => {
            if (!settled) req.resume();
          });
        }
      };
      const onEnd = () => {
        ended = true;
        stopReading();
        out.end();
      };
      const onClose = () => {
        if (!ended) fail(new Error('the connection closed before the body was whole'));
      };
      out.on('error', fail);
      out.once('close', () => {
        if (settled) return;
        settled = true;
        resolve({ file, size, sha256: hash.digest('hex'), head: Buffer.concat(head) });
      });
      req.on('data', onData);
      req.once('end', onEnd);
      req.once('error', fail);
      req.once('close', onClose);
    });
  }

  /** Removes a received body that no record took. */
  async discard(body) {
    await fsp.rm(body.file, { force: true });
  }

  async writeRecord(kind, entry) {
    await writeAtomically(path.join(this.recordDir, recordName(entry.sequence, 'json')), JSON.stringify({ kind, entry }));
  }

  /**
   * Keeps an upload: its record, with `size` and `sha256` of all its bytes,
   * and its bytes as a blob when it was accepted or is small (`stored`).
   */
  async addUpload(entry, body) {
    const isKept = entry.status === 201 || body.size <= KEPT_REFUSED_BYTES;
    const bodyFile = isKept ? `blobs/${body.sha256}.bin` : null;
    // The same bytes twice are one blob; a rename over it writes what is there already.
    if (isKept) await fsp.rename(body.file, this.pathOf(bodyFile));
    const record = { ...entry, size: body.size, sha256: body.sha256, stored: isKept, bodyFile };
    await this.writeRecord('upload', record);
    this.remember('upload', record);
    return record;
  }

  /**
   * Keeps a request: its body beside its record, whole when it was accepted
   * or is small, else its first bytes only (`bodyKept: "prefix"`); the
   * record holds the size and SHA-256 of the whole body, and `bodyBytes`,
   * the length of what was kept.
   */
  async addRequest(entry, body) {
    const bodyKept = entry.status === 201 || body.size <= KEPT_REFUSED_BYTES ? 'whole' : 'prefix';
    const bodyFile = `records/${recordName(entry.sequence, 'body')}`;
    if (bodyKept === 'whole') {
      await fsp.rename(body.file, this.pathOf(bodyFile));
    } else {
      await writeAtomically(this.pathOf(bodyFile), body.head);
    }
    const bodyBytes = bodyKept === 'whole' ? body.size : body.head.length;
    const record = { ...entry, size: body.size, sha256: body.sha256, bodyKept, bodyFile, bodyBytes };
    await this.writeRecord('request', record);
    this.remember('request', record);
    return record;
  }

  /** The first `most` bytes of a kept body (all of it when it is shorter). */
  async bodyStart(bodyFile, most) {
    if (bodyFile === null) return Buffer.alloc(0);
    let handle;
    try {
      handle = await fsp.open(this.pathOf(bodyFile), 'r');
      const buffer = Buffer.alloc(most);
      const { bytesRead } = await handle.read(buffer, 0, most, 0);
      return buffer.subarray(0, bytesRead);
    } catch {
      return Buffer.alloc(0);
    } finally {
      await handle?.close();
    }
  }

  uploadByToken(token) {
    return this.uploadsByToken.get(token) ?? null;
  }

  requestBySequence(sequence) {
    return this.requestsBySequence.get(sequence) ?? null;
  }

  /** [token, expiresAt] of every upload with a token: what a request's check needs. */
  uploadTokens() {
    return Array.from(this.uploadsByToken, ([token, upload]) => [token, upload.expiresAt]);
  }

  async clear() {
    // Identifiers go on counting, so an id seen before a clear never means another request after it.
    this.reset(this.state);
    for (const dir of [this.blobDir, this.recordDir]) {
      // Moved aside first, so that a body arriving meanwhile goes to the fresh folder.
      const aside = `${dir}.cleared-${temporaryName()}`;
      await fsp.rename(dir, aside);
      await fsp.mkdir(dir, { recursive: true });
      await fsp.rm(aside, { recursive: true, force: true });
    }
    this.saveCounters();
    this.revision += 1;
  }

  /** Tells views that something changed which is not stored (the fault switches). */
  touch() {
    this.revision += 1;
  }
}

module.exports = { Store, TooLarge, KEPT_REFUSED_BYTES, PREFIX_BYTES };
