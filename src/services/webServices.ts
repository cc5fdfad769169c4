import { debugLog } from '../platform/debugLog';
import type { FileRef } from '../platform/fileRef';
import { readFile as readPlatformFile } from '../platform/readFile';
import type { ReadFile } from '../platform/readFile.types';
import { decodeBody } from './decodeBody';
import type { FeedbackBody } from './feedbackBody';
import { writeOrderedJson } from './orderedJson';
import { HelpDeskBaseUrl } from './settings';

/** The help desk's answer, read in full. Header names are lower-case. */
export type HelpDeskAnswer = {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly body: ArrayBuffer;
};

/** What the client hands to fetch. */
export type HelpDeskRequestInit = {
  method: 'POST';
  headers: Record<string, string>;
  body: string | Blob;
  credentials: 'omit';
  redirect: 'manual';
};

/** What the client reads of fetch's answer. */
export type HelpDeskFetchResponse = {
  readonly status: number;
  /** "opaqueredirect" in a browser, for a redirect whose address it keeps from the page. */
  readonly type?: string;
  /** Where the answer came from; empty or absent when the platform does not say. */
  readonly url?: string;
  readonly headers: {
    get(name: string): string | null;
    forEach(callback: (value: string, name: string) => void): void;
  };
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type HelpDeskFetch = (url: string, init: HelpDeskRequestInit) => Promise<HelpDeskFetchResponse>;

/** Where the client sends and how it reads the screenshot; tests point it at a local help desk. */
export type HelpDeskClient = {
  /** Scheme and host of the help desk account, no trailing slash. */
  readonly baseUrl: string;
  readonly fetch: HelpDeskFetch;
  readonly readFile: ReadFile;
};

export const UPLOAD_PATH = '/api/v2/uploads.json?filename=feedback.png';
export const REQUEST_PATH = '/api/v2/requests';

export const defaultHelpDeskClient: HelpDeskClient = {
  baseUrl: HelpDeskBaseUrl,
  // Looked up on each call, so the platform's fetch is the one in place at that time.
  fetch: (url, init) => fetch(url, init),
  readFile: readPlatformFile,
};

export function createHelpDeskClient(overrides: Partial<HelpDeskClient>): HelpDeskClient {
  return { ...defaultHelpDeskClient, ...overrides };
}

/** The upload answer held no usable token. */
export class UploadTokenError extends Error {
  constructor(status: number, why: string) {
    super(`the upload answer (status ${status}) ${why}`);
    this.name = 'UploadTokenError';
  }
}

/** The most redirects that one post follows, the upload's and the request's alike. */
export const MAX_REDIRECTS = 5;

/** A redirect that the client does not follow, or an answer that did not come from the help desk. */
export class RedirectError extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'RedirectError';
  }
}

// 307 and 308 keep the method and the body. A 301, 302 or 303 would turn the post into a GET
// without its body, which creates nothing at the help desk: such an answer is taken as it is.
const REDIRECTS_KEEPING_THE_POST = new Set([307, 308]);

const ABSOLUTE_ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/;
const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * An absolute address split into its origin, written as the settings write one (lower case,
 * no default port), and the rest. By hand: React Native's URL is no WHATWG parser (it resolves
 * no relative address and normalises no origin). An unusual authority (a user name, a
 * backslash) stays in the origin, which then matches no help desk.
 */
function splitAddress(address: string): { origin: string; rest: string } | null {
  const match = ABSOLUTE_ADDRESS.exec(address);
  if (match === null) {
    return null;
  }
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  const port = /:(\d*)$/.exec(authority);
  if (port !== null && (port[1] === '' || Number(port[1]) === DEFAULT_PORTS[scheme])) {
    authority = authority.slice(0, port.index);
  }
  return { origin: `${scheme}://${authority}`, rest: match[3] };
}

/**
 * The address that a redirect sends the post to, when it is at the help desk's own origin:
 * given as an absolute path or as an absolute address there. Anything else is null and is
 * not followed: another origin never gets the body, and a relative path is not placed.
 */
function redirectTarget(location: string, deskOrigin: string): string | null {
  const address = location.trim().split('#')[0];
  // "//host" and, as a browser reads it, "/\host" name another host.
  if (address.startsWith('/') && !address.startsWith('//') && !address.startsWith('/\\')) {
    return deskOrigin + address;
  }
  const split = splitAddress(address);
  if (split === null || split.origin !== deskOrigin) {
    return null;
  }
  return deskOrigin + (split.rest.startsWith('/') ? split.rest : `/${split.rest}`);
}

/**
 * POSTs to the help desk and reads the answer in full. A 307 or 308 to the help desk's own
 * origin is followed, at most MAX_REDIRECTS times, with the same method, headers and body;
 * one to another origin, or one more, ends the post with a RedirectError before the body goes
 * anywhere. A 301, 302 or 303 is the answer.
 *
 * The client counts the redirects itself wherever the platform's fetch hands them over with
 * their Location (`redirect: 'manual'`): Node's fetch in the tests, and React Native when its
 * native networking does not follow by itself (the simulated Android host). Elsewhere:
 * - Browser: `manual` gives an opaque answer without the address, and `follow` would follow up
 *   to 20, telling afterwards only that it did (`redirected`) and where it ended (`url`), never
 *   how often. No count is possible there, so no redirect is followed: the post fails.
 * - Android: React Native's fetch (whatwg-fetch, its XMLHttpRequest, OkHttp) drops `redirect`, and
 *   OkHttp follows by itself: up to 20, a 307 or 308 with its body, to other origins too. The
 *   client sees the last answer and its address only; it refuses an answer from another origin,
 *   but holding OkHttp to 5 takes the native side (docs/architecture.md).
 */
async function post(client: HelpDeskClient, path: string, contentType: string, body: string | Blob): Promise<HelpDeskAnswer> {
  const deskOrigin = splitAddress(client.baseUrl)?.origin ?? client.baseUrl;
  let url = client.baseUrl + path;
  for (let redirects = 0; ; redirects += 1) {
    // No cookies and no authorisation: requests to the help desk are anonymous.
    const response = await client.fetch(url, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
      credentials: 'omit',
      redirect: 'manual',
    });
    if (response.type === 'opaqueredirect') {
      throw new RedirectError('a redirect whose address the platform keeps from the module is not followed');
    }
    if (response.url !== undefined && response.url !== '' && splitAddress(response.url)?.origin !== deskOrigin) {
      throw new RedirectError("the answer came from another origin than the help desk's");
    }
    const location = REDIRECTS_KEEPING_THE_POST.has(response.status) ? response.headers.get('location') : null;
    if (location === null) {
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => {
        headers.set(name.toLowerCase(), value);
      });
      return { status: response.status, headers, body: await response.arrayBuffer() };
    }
    // Read to its end, so that its connection is free for the next post.
    await response.arrayBuffer();
    if (redirects === MAX_REDIRECTS) {
      throw new RedirectError(`a redirect beyond the ${MAX_REDIRECTS} allowed is not followed`);
    }
    const next = redirectTarget(location, deskOrigin);
    if (next === null) {
      throw new RedirectError("a redirect away from the help desk's origin is not followed");
    }
    url = next;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Uploads the screenshot byte for byte as "feedback.png" and yields its
 * upload token. The answer's status is not looked at: an answer that holds
 * "upload"."token" as a text is used whatever its status. Rejects when the
 * file cannot be read, the exchange fails, or the answer holds no token.
 */
export async function uploadFeedbackImage(file: FileRef, client: HelpDeskClient = defaultHelpDeskClient): Promise<string> {
  const bytes = await client.readFile(file);
  // The content type is set as it is, without a charset: the body is bytes.
  const answer = await post(client, UPLOAD_PATH, 'image/png', bytes);
  const parsed: unknown = JSON.parse(decodeBody(answer.body, answer.headers.get('content-type') ?? null));
  if (!isObject(parsed)) {
    throw new UploadTokenError(answer.status, 'is not a JSON object');
  }
  const upload = parsed.upload;
  if (!isObject(upload)) {
    throw new UploadTokenError(answer.status, 'holds no "upload" object');
  }
  const token = upload.token;
  if (typeof token !== 'string') {
    throw new UploadTokenError(answer.status, 'holds no "upload"."token" text');
  }
  return token;
}

/**
 * How one submission ended: the one outcome type from the help-desk client up
 * to the submission flow, which turns it into the user's toast
 * (`outcomeText` of the model). The client yields the first four; the model
 * adds its own refusal of the address, and the flow the run that broke before
 * anything was sent. A request counts as accepted on status 201 only; any
 * other status is a refusal, whatever the help desk meant by it.
 */
export type SubmissionOutcome =
  | { readonly kind: 'ok' }
  | { readonly kind: 'upload-failed'; readonly error: unknown }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'no-connection' }
  | { readonly kind: 'invalid-email' }
  | { readonly kind: 'not-sent'; readonly error: unknown };

/** What the help-desk client yields: the outcomes that the help desk's exchange decides. */
export type SubmissionResult = Exclude<SubmissionOutcome, { readonly kind: 'invalid-email' | 'not-sent' }>;

/**
 * Posts the request document, with the upload token appended to the
 * document's own `comment.uploads`: the same document sent twice carries the
 * token twice. Yields the answer whatever its status, or null when the
 * exchange failed; it never rejects. A failure leaves one debug-log line
 * with its description, and no user data.
 */
export async function submitFeedbackBody(
  body: FeedbackBody,
  uploadToken: string | null,
  client: HelpDeskClient = defaultHelpDeskClient,
): Promise<HelpDeskAnswer | null> {
  try {
    if (uploadToken !== null) {
      // No copy is needed: the submission flow builds a new document for every SUBMIT, so a
      // token never reaches another run's document, and the text below is written once.
      body.request.comment.uploads.push(uploadToken);
    }
    const text = writeOrderedJson(body.toJson());
    // fetch sends a text body as UTF-8 with its length declared, but would label it
    // text/plain; the charset is named here because nothing adds it by itself.
    return await post(client, REQUEST_PATH, 'application/json; charset=utf-8', text);
  } catch (error) {
    debugLog({ kind: 'requestPostFailed', failure: error });
    return null;
  }
}

/**
 * Uploads the screenshot, if any, then posts the document with its token.
 * A failed upload ends the submission before anything is posted.
 */
export async function submitFeedback(
  file: FileRef | null,
  body: FeedbackBody,
  client: HelpDeskClient = defaultHelpDeskClient,
): Promise<SubmissionResult> {
  let token: string | null = null;
  if (file !== null) {
    try {
      token = await uploadFeedbackImage(file, client);
    } catch (error) {
      return { kind: 'upload-failed', error };
    }
  }
  const answer = await submitFeedbackBody(body, token, client);
  if (answer === null) {
    return { kind: 'no-connection' };
  }
  return answer.status === 201 ? { kind: 'ok' } : { kind: 'refused', status: answer.status };
}
