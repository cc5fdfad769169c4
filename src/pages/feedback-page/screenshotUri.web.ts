/** The address an image view loads a picked file from: in the browser the host hands over a URL, used as given. */
export function screenshotUri(path: string): string {
  return path;
}
