// Types of helpDesk.cjs, for TypeScript tests that start a local help desk.

export type HelpDeskOptions = {
  /** Port on 127.0.0.1 of the service (the API, the help-centre pages); 0 picks a free one. Default 8025. */
  port?: number;
  /** Port of the inbox and the control addresses (`/`, `__faults`, `__received`). Default the port after `port`, a free one when `port` is 0. */
  controlPort?: number;
  /** Folder that keeps the inbox across restarts. Default: quorvia-help-desk under the system's temp folder. */
  dataDir?: string;
  /** Bodies above this many bytes are refused with 413 as soon as they pass it, on both endpoints. Default 50 MB, the service's limit for one attachment. */
  maxBodyBytes?: number;
  /** How long an upload token stays valid. Default 60 minutes. */
  tokenLifetimeMs?: number;
  /** Closes the help desk by itself after this long, so a test that forgets it cannot leave it running. */
  lifetimeMs?: number;
  /** One line per exchange; silent by default. */
  log?: (line: string) => void;
};

export type RunningHelpDesk = {
  /** http://127.0.0.1:PORT, no trailing slash: the module's HelpDeskBaseUrl. */
  url: string;
  port: number;
  /** http://127.0.0.1:CONTROL_PORT: the inbox (`/`), `__faults`, `__received`; another origin than `url`, so help-centre pages cannot read it. */
  controlUrl: string;
  controlPort: number;
  dataDir: string;
  close(): Promise<void>;
};

export type Fault = {
  target: 'uploads' | 'requests';
  action?: 'answer' | 'close' | 'delay' | 'noToken' | 'charset';
  times?: number;
  delayMs?: number;
  status?: number;
  headers?: Record<string, string>;
  contentType?: string | null;
  body?: string;
  bodyBase64?: string;
  charset?: 'utf-8' | 'iso-8859-1' | 'utf-16le';
  declaredCharset?: string | null;
};

export type ReceivedUpload = {
  sequence: number;
  receivedAt: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  size: number;
  sha256: string;
  status: number | null;
  token: string | null;
  fileName?: string;
  contentType?: string;
  /** Whether its bytes were kept (accepted, or refused and at most 64 kB): contentUrl serves them. */
  stored: boolean;
  contentUrl: string;
};

/** What is kept of a request's ticket: every text cut at 1,024 characters, at most 32 custom fields and 16 upload tokens. */
export type ReceivedTicket = {
  id: number;
  requesterId: number;
  createdAt: string;
  subject: string;
  requester: { name: string; email: string };
  body: string;
  uploads: string[];
  ticketFormId: number | null;
  customFields: { id: number; value: string | number | boolean | null }[];
  /** What was cut, by name ("body", "subject", "requester.name", "custom_fields.ID"; "custom_fields" and "uploads" for the lists), with its whole length. Absent when nothing was. */
  cut?: Record<string, number>;
};

export type ReceivedRequest = {
  sequence: number;
  receivedAt: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The size and SHA-256 of the whole body as it arrived. */
  size: number;
  sha256: string;
  /** "whole", or "prefix" for a refused body over 64 kB, of which only the first 1 kB is kept. */
  bodyKept: 'whole' | 'prefix';
  /** How many bytes of the body were kept. */
  bodyBytes: number;
  /** The start of the kept body: its first 4 kB (SHOWN_BODY_BYTES), all of it when it is shorter; bodyText is those bytes as UTF-8. */
  bodyBase64: string;
  bodyText: string;
  /** Whether bodyBase64 and bodyText hold less than the body as it arrived. */
  bodyCut: boolean;
  /** The kept body whole, as a download. */
  bodyUrl: string;
  status: number | null;
  ticket: ReceivedTicket | null;
};

/**
 * One page of `GET /__received` (`?page=`, 1 the newest; `?limit=`, default
 * 100, at most 1,000 records of both kinds), its records in arrival order.
 * The answer's `Link` header names the next, older page (rel="next") and
 * `X-Total-Count` the records in all.
 */
export type Received = { uploads: ReceivedUpload[]; requests: ReceivedRequest[] };

export const DEFAULT_PORT: number;
export const DEFAULT_CONTROL_PORT: number;
export const MAX_BODY_BYTES: number;
/** What the inbox and `__received` show of a body: its first this many bytes. */
export const SHOWN_BODY_BYTES: number;
export function defaultDataDir(): string;
export function startHelpDesk(options?: HelpDeskOptions): Promise<RunningHelpDesk>;
