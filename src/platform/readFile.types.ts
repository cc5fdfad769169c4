import type { FileRef } from './fileRef';

/** Reads all of a file's bytes in one call. Rejects with `FileReadError` when the file is missing or unreadable. */
export type ReadFile = (file: FileRef) => Promise<Blob>;

/** A picked file could not be read. */
export class FileReadError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`cannot read the file "${path}": ${reason}`);
    this.name = 'FileReadError';
  }
}
