'use strict';
// The help desk's side of documentWorker.cjs: hands it a body's file and
// resolves with its result. The thread starts at the first document, does
// not keep the process alive by itself, and starts again after a failure.

const path = require('node:path');
const { Worker } = require('node:worker_threads');

const WORKER = path.join(__dirname, 'documentWorker.cjs');

class DocumentReader {
  constructor() {
    this.worker = null;
    this.pending = new Map();
    this.nextId = 1;
    this.closed = false;
  }

  start() {
    const worker = new Worker(WORKER);
    worker.unref();
    worker.on('message', ({ id, result, failure }) => {
      const job = this.pending.get(id);
      if (job === undefined) return;
      this.pending.delete(id);
      if (failure !== undefined) {
        job.reject(new Error(`reading the request document failed: ${failure}`));
        return;
      }
      for (const name of ['answer', 'tail']) {
        if (result[name] !== undefined) result[name] = Buffer.from(result[name].buffer, result[name].byteOffset, result[name].length);
      }
      job.resolve(result);
    });
    const fail = (error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const job of this.pending.values()) job.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the document reader stopped (exit code ${code})`)));
    this.worker = worker;
    return worker;
  }

  /**
   * Reads the document in `file`. `uploads` lists [token, expiresAt] of the
   * uploads that the help desk knows; `now` is the time to check them against;
   * `createdAt` the ticket's time. Resolves with the worker's result.
   */
  read({ file, uploads, now, createdAt }) {
    if (this.closed) return Promise.reject(new Error('the help desk is closing'));
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, file, uploads, now, createdAt });
    });
  }

  async close() {
    this.closed = true;
    const worker = this.worker;
    this.worker = null;
    for (const job of this.pending.values()) job.reject(new Error('the help desk is closing'));
    this.pending.clear();
    if (worker !== null) await worker.terminate();
  }
}

module.exports = { DocumentReader };
