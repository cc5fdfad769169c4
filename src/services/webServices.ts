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
};

/** What the client reads of fetch's answer. */
export type HelpDeskFetchResponse = {
  readonly status: number;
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

async function post(client: HelpDeskClient, path: string, contentType: string, body: string | Blob): Promise<HelpDeskAnswer> {
  // No cookies and no authorisation: requests to the help desk are anonymous.
  const response = await client.fetch(client.baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
    credentials: 'omit',
  });
  const headers = new Map<string, string>();
  response.headers.forEach((value, name) => {
    headers.set(name.toLowerCase(), value);
  });
  return { status: response.status, headers, body: await response.arrayBuffer() };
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
 * How one submission ended. A request counts as accepted on status 201 only;
 * any other status is a refusal, whatever the help desk meant by it.
 */
export type SubmissionResult =
  | { readonly kind: 'ok' }
  | { readonly kind: 'upload-failed'; readonly error: unknown }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'no-connection' };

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
