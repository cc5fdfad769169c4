'use strict';
// What the help desk received, kept in its data folder so that a restart
// keeps the inbox: state.json for the records, blobs/ for upload bytes by
// their SHA-256.

const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');

const STATE_VERSION = 1;

function freshState() {
  return { version: STATE_VERSION, nextSequence: 1, nextRequestId: 1, nextAttachmentId: 1, uploads: [], requests: [] };
}

class Store {
  constructor(dataDir) {
    this.dataDir = dataDir;
    this.blobDir = path.join(dataDir, 'blobs');
    this.statePath = path.join(dataDir, 'state.json');
    fs.mkdirSync(this.blobDir, { recursive: true });
    this.state = this.load();
    this.revision = 1;
  }

  load() {
    let text;
    try {
      text = fs.readFileSync(this.statePath, 'utf8');
    } catch (error) {
      if (error.code === 'ENOENT') return freshState();
      throw error;
    }
    try {
      const state = JSON.parse(text);
      if (state.version === STATE_VERSION && Array.isArray(state.uploads) && Array.isArray(state.requests)) {
        return state;
      }
    } catch {
      // fall through: a damaged file is set aside, not fatal
    }
    const aside = `${this.statePath}.damaged-${Date.now()}`;
    fs.renameSync(this.statePath, aside);
    console.warn(`help desk: ${this.statePath} could not be read; moved it to ${aside} and started an empty inbox`);
    return freshState();
  }

  persist() {
    this.revision += 1;
    const temporary = `${this.statePath}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, JSON.stringify(this.state));
    fs.renameSync(temporary, this.statePath);
  }

  nextSequence() {
    return this.state.nextSequence++;
  }

  nextRequestId() {
    return this.state.nextRequestId++;
  }

  nextAttachmentId() {
    return this.state.nextAttachmentId++;
  }

  /** Keeps the bytes and returns their SHA-256 in hex. */
  saveBlob(bytes) {
    const sha256 = crypto.createHash('sha256').update(bytes).digest('hex');
    const file = this.blobPath(sha256);
    if (!fs.existsSync(file)) fs.writeFileSync(file, bytes);
    return sha256;
  }

  blobPath(sha256) {
    return path.join(this.blobDir, `${sha256}.bin`);
  }

  hasBlob(sha256) {
    return /^[0-9a-f]{64}$/.test(sha256) && fs.existsSync(this.blobPath(sha256));
  }

  addUpload(entry) {
    this.state.uploads.push(entry);
    this.persist();
  }

  addRequest(entry) {
    this.state.requests.push(entry);
    this.persist();
  }

  uploadByToken(token) {
    return this.state.uploads.find((upload) => upload.token === token) ?? null;
  }

  clear() {
    const { nextSequence, nextRequestId, nextAttachmentId } = this.state;
    // Identifiers go on counting, so an id seen before a clear never means another request after it.
    this.state = { ...freshState(), nextSequence, nextRequestId, nextAttachmentId };
    fs.rmSync(this.blobDir, { recursive: true, force: true });
    fs.mkdirSync(this.blobDir, { recursive: true });
    this.persist();
  }

  /** Tells views that something changed which is not stored (the fault switches). */
  touch() {
    this.revision += 1;
  }
}

module.exports = { Store };
