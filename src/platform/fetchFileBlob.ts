import { messageOf } from './messageOf';
import { FileReadError } from './readFile.types';
import { hasUriScheme } from './uriScheme';

/**
 * Fetches a file's bytes as a Blob. Where the platform keeps Blobs natively
 * (React Native's file:// and content:// Blobs, a browser's fetched Blobs)
 * the bytes stay out of the JavaScript heap until the upload sends them.
 */
export async function fetchFileBlob(url: string, path: string): Promise<Blob> {
  // A relative address (the empty text included) would be read against the
  // module's own page: fetch("") yields module.html, which would then go to
  // the help desk as the screenshot.
  if (!hasUriScheme(url)) {
    throw new FileReadError(path, 'it is no absolute address (no scheme)');
  }
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new FileReadError(path, messageOf(error) ?? String(error));
  }
  // A local file answers with status 0 or 200; anything else from a server means no file.
  if (response.status !== 0 && !response.ok) {
    throw new FileReadError(path, `the address answered with status ${response.status}`);
  }
  try {
    return await response.blob();
  } catch (error) {
    throw new FileReadError(path, messageOf(error) ?? String(error));
  }
}
