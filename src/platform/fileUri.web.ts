import type { FileUriOf } from './fileUri.types';

/** Browser: the host hands over an address (blob:, data:, http(s):), used as given. */
export const fileUriOf: FileUriOf = (path) => (path === '' ? null : path);
