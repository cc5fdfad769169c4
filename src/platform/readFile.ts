import { fetchFileBlob } from './fetchFileBlob';
import { fileUriOf } from './fileUri';
import { FileReadError, type ReadFile } from './readFile.types';

/** Android: the picked path is read through fetch of its file:// (or content://) URI, the address the preview shows too. */
export const readFile: ReadFile = async (file) => {
  const uri = fileUriOf(file.path);
  if (uri === null) {
    throw new FileReadError(file.path, 'it is neither an absolute path nor a file:// or content:// URI');
  }
  return fetchFileBlob(uri, file.path);
};
