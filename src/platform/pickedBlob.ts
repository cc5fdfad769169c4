import type { FileRef } from './fileRef';

/**
 * A picked file handed over as an object rather than a path. On Android the
 * host's arguments arrive as JSON, so there is none: only a path is taken.
 */
export function fileRefOfPickedBlob(_value: unknown): FileRef | null {
  return null;
}
