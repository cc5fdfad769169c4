import { fetchFileBlob } from './fetchFileBlob';
import { FileReadError, type ReadFile } from './readFile.types';
import { hasUriScheme } from './uriScheme';

/**
 * The URI under which React Native's fetch reads a picked file: a URI
 * (file://, content://) as it is, a bare absolute path as a file:// URI with
 * each segment percent-encoded, so that blanks, "#" and "?" in file names
 * survive (Android decodes them again when it opens the file).
 */
export function fileUriOf(path: string): string {
  if (hasUriScheme(path)) {
    return path;
  }
  if (path.startsWith('/')) {
    return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  }
  throw new FileReadError(path, 'it is neither an absolute path nor a file:// or content:// URI');
}

/** Android: the picked path is read through fetch of its file:// (or content://) URI. */
export const readFile: ReadFile = async (file) => fetchFileBlob(fileUriOf(file.path), file.path);
