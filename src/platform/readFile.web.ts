import { fetchFileBlob } from './fetchFileBlob';
import type { ReadFile } from './readFile.types';

/** Browser: the picked File itself when the host handed it over, else the URL (blob:, data: or http(s):) that the module fetches. */
export const readFile: ReadFile = async (file) => file.blob ?? fetchFileBlob(file.path, file.path);
