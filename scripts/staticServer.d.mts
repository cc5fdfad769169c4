export declare class PortInUseError extends Error {
  readonly port: number;
  constructor(port: number, setting: string);
}

export type StaticServer = { readonly url: string; readonly port: number; close(): Promise<void> };

export declare function serveStatic(options: { root: string; port?: number; portSetting?: string }): Promise<StaticServer>;
