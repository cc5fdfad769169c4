import { fetchFileBlob } from './fetchFileBlob';
import type { ReadFile } from './readFile.types';

/** Browser: the host hands over a URL (blob:, data: or http(s):) that the module fetches. */
export const readFile: ReadFile = async (file) => fetchFileBlob(file.path, file.path);
