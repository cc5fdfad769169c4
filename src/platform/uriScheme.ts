const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Whether the text begins with a URI scheme ("file:", "content:", "https:", "blob:", ...). */
export function hasUriScheme(text: string): boolean {
  return SCHEME.test(text);
}
