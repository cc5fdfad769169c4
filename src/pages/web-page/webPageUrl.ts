import { hasUriScheme } from '../../platform/uriScheme';

/** The address handed to a web page is not one it can load. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** Checks that the address carries a scheme; returns it unchanged. */
export function checkWebPageUrl(url: string): string {
  if (!hasUriScheme(url)) {
    throw new ArgumentError(`Missing scheme in uri: ${url}`);
  }
  return url;
}
