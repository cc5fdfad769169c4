/**
 * The one address under which a picked file is both read and previewed,
 * from the path the host gave; null when the path can name no file.
 */
export type FileUriOf = (path: string) => string | null;
