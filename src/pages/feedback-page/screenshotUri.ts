const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address an image view loads a picked file from: on Android a bare path becomes a file:// URI. */
export function screenshotUri(path: string): string {
  return HAS_SCHEME.test(path) ? path : `file://${path}`;
}
