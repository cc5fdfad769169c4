import type { FileUriOf } from './fileUri.types';
import { hasUriScheme } from './uriScheme';

/**
 * Android: a URI (file://, content://) as it is; a bare absolute path as a
 * file:// URI with each segment percent-encoded, so that blanks, "#" and "?"
 * in file names survive (Android decodes them again when it opens the
 * file). Anything else (a relative path, nothing) names no file.
 */
export const fileUriOf: FileUriOf = (path) => {
  if (hasUriScheme(path)) {
    return path;
  }
  if (path.startsWith('/')) {
    return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  }
  return null;
};
