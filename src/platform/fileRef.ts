/**
 * A file picked by the host, known by its path: on Android a file-system path
 * (or a file:// or content:// URI), in the browser a URL that the module can
 * fetch. Making one neither opens nor examines the file.
 *
 * In the browser a host hands over the picked File itself (a host of another
 * origin must: its blob: URLs cannot be read from the module's origin):
 * `blob` then holds it, and `path` is an address of the module's own for the
 * preview, of a copy typed image/png, never of the original.
 */
export class FileRef {
  constructor(
    readonly path: string,
    readonly blob: Blob | null = null,
  ) {}
}
