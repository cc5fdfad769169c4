import { FileRef } from './fileRef';

// The address of the last Blob handed over, made in the module's window for its preview.
let lastAddress: string | null = null;

/**
 * Browser: a host of another origin hands over the picked File (or any Blob)
 * by structured clone. The module keeps the object and uploads its bytes; a
 * blob: address of its own serves the preview. Each new one releases the
 * address of the one before, which the page no longer shows.
 */
export function fileRefOfPickedBlob(value: unknown): FileRef | null {
  if (!(value instanceof Blob)) {
    return null;
  }
  if (lastAddress !== null) {
    URL.revokeObjectURL(lastAddress);
  }
  lastAddress = URL.createObjectURL(value);
  return new FileRef(lastAddress, value);
}
