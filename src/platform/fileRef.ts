/**
 * A file picked by the host, known by its path: on Android a file-system path
 * (or a file:// or content:// URI), in the browser a URL that the module can
 * fetch. Making one neither opens nor examines the file.
 */
export class FileRef {
  constructor(readonly path: string) {}
}
