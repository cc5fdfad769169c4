export declare class PortInUseError extends Error {
  readonly port: number;
  constructor(port: number, setting: string);
}

export type StaticServer = { readonly url: string; readonly port: number; close(): Promise<void> };

export declare function serveStatic(options: {
  root?: string;
  /** Several folders served as one; the first that holds a path wins. The first folder's `_headers` applies to every path, and a later folder's own `_headers` over it to that folder's files. */
  roots?: string[];
  port?: number;
  portSetting?: string;
  /** false: serve the files without the headers that `_headers` names. Default true. */
  sendSiteHeaders?: boolean;
}): Promise<StaticServer>;

/** The path a request names, decoded and normalised ("/%6dodule.html" and "//a/../module.html" are "/module.html"; a folder's ends in index.html), or null when it cannot be decoded. */
export declare function normalisedPath(pathname: string): string | null;
