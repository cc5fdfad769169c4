import { FileRef } from './fileRef';

// The address of the last preview copy, made in the module's window.
let lastAddress: string | null = null;

/**
 * Browser: a host of another origin hands over the picked File (or any Blob)
 * by structured clone. The module keeps the object and uploads its bytes as
 * they are. Its preview comes from a copy typed image/png, never from the
 * original: a blob: address keeps its Blob's type, and opening the address
 * of an `image/svg+xml` or `text/html` file (as "open image in new tab"
 * does) would run its script on the module's origin. As an image the copy
 * can only be drawn or fail to draw. Typing a copy reads no bytes: the file
 * is neither opened nor examined. Each new one releases the address of the
 * one before, which the page no longer shows.
 */
export function fileRefOfPickedBlob(value: unknown): FileRef | null {
  if (!(value instanceof Blob)) {
    return null;
  }
  if (lastAddress !== null) {
    URL.revokeObjectURL(lastAddress);
  }
  // slice with a type is a copy of the same bytes under that type (as new Blob([value], {type}) would be).
  lastAddress = URL.createObjectURL(value.slice(0, value.size, 'image/png'));
  return new FileRef(lastAddress, value);
}
