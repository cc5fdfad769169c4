/** The address handed to a web page is not one it can load. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Checks that the address carries a scheme; returns it unchanged. */
export function checkWebPageUrl(url: string): string {
  if (!SCHEME.test(url)) {
    throw new ArgumentError(`Missing scheme in uri: ${url}`);
  }
  return url;
}
