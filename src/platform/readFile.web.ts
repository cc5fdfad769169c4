import { fetchFileBlob } from './fetchFileBlob';
// Named with its platform: the browser's read must take the browser's address also where a test loads it.
import { fileUriOf } from './fileUri.web';
import type { ReadFile } from './readFile.types';

/** Browser: the picked File itself when the host handed it over, else the URL (blob:, data: or http(s):) that the module fetches, the address the preview shows too. */
export const readFile: ReadFile = async (file) => file.blob ?? fetchFileBlob(fileUriOf(file.path) ?? file.path, file.path);
