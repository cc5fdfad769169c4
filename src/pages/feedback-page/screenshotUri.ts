import { hasUriScheme } from '../../platform/uriScheme';

/** The address an image view loads a picked file from: on Android a bare path becomes a file:// URI. */
export function screenshotUri(path: string): string {
  return hasUriScheme(path) ? path : `file://${path}`;
}
