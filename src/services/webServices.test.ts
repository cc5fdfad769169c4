import { createHash } from 'node:crypto';
import { mkdtempSync, openAsBlob, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Fault, type Received, type RunningHelpDesk, startHelpDesk } from '../../devtools/help-desk/helpDesk.cjs';
import { FeedbackModel, SUBMISSION_FAILED_MESSAGE } from '../models/feedbackModel';
import { FileRef } from '../platform/fileRef';
import { fileRefOfPickedBlob } from '../platform/pickedBlob.web';
import { readFile as readBrowserFile } from '../platform/readFile.web';
import { otherCustomField, sampleFeedbackBody } from '../testing/sampleFeedbackBody';
import { Comment, FeedbackBody, Request, Requester } from './feedbackBody';
import {
  createHelpDeskClient,
  type HelpDeskClient,
  type HelpDeskFetchResponse,
  type HelpDeskRequestInit,
  RedirectError,
  REQUEST_PATH,
  type SubmissionResult,
  submitFeedback,
  submitFeedbackBody,
  UPLOAD_PATH,
  uploadFeedbackImage,
} from './webServices';

let debugLines: jest.SpyInstance;
const loggedLines = () => debugLines.mock.calls.map(([line]) => line);

const work = mkdtempSync(join(tmpdir(), 'web-services-test-'));
const allByteValues = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
const pngBytes = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d4948445200000002000000030806000000', 'hex'),
  allByteValues,
]);
const jpegBytes = Buffer.concat([Buffer.from('ffd8ffe000104a46494600', 'hex'), allByteValues, Buffer.from('ffd9', 'hex')]);
const pngFile = new FileRef(join(work, 'screenshot.png'));
const jpegFile = new FileRef(join(work, 'photo.jpg'));
writeFileSync(pngFile.path, pngBytes);
writeFileSync(jpegFile.path, jpegBytes);
const fixtureBytes = readFileSync(join(__dirname, '..', 'testing', 'sampleFeedbackBody.json'));

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

let desk: RunningHelpDesk;
let client: HelpDeskClient;

async function control(method: string, path: string, body?: Fault | Fault[]): Promise<void> {
  const response = await fetch(desk.controlUrl + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  }
}

async function received(): Promise<Received> {
  return (await (await fetch(`${desk.controlUrl}/__received`)).json()) as Received;
}

const postedBytes = (entry: { bodyBase64: string }) => Buffer.from(entry.bodyBase64, 'base64');
const postedUploads = (entry: { bodyText: string }) => JSON.parse(entry.bodyText).request.comment.uploads as string[];

beforeAll(async () => {
  desk = await startHelpDesk({ port: 0, dataDir: join(work, 'help-desk'), lifetimeMs: 120_000 });
  client = createHelpDeskClient({ baseUrl: desk.url, readFile: (file) => openAsBlob(file.path) });
});

afterAll(async () => {
  await desk.close();
  rmSync(work, { recursive: true, force: true });
});

beforeEach(async () => {
  debugLines = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  debugLines.mockClear();
  await control('DELETE', '/__faults');
  await control('DELETE', '/__received');
});

describe('submitFeedback against the local help desk', () => {
  it('without a screenshot posts no upload, and the document byte for byte as UTF-8', async () => {
    const result = await submitFeedback(null, sampleFeedbackBody(), client);

    expect(result).toEqual({ kind: 'ok' });
    const { uploads, requests } = await received();
    expect(uploads).toEqual([]);
    expect(requests).toHaveLength(1);
    expect(postedBytes(requests[0]).equals(fixtureBytes)).toBe(true);
  });

  it('with a screenshot uploads it first, then posts the document holding its token', async () => {
    const body = sampleFeedbackBody();
    const result = await submitFeedback(pngFile, body, client);

    expect(result).toEqual({ kind: 'ok' });
    const { uploads, requests } = await received();
    expect(uploads).toHaveLength(1);
    expect(requests).toHaveLength(1);
    expect(uploads[0].sequence).toBeLessThan(requests[0].sequence);
    expect(uploads[0].token).not.toBeNull();
    expect(postedUploads(requests[0])).toEqual([uploads[0].token]);
    expect(body.request.comment.uploads).toEqual([uploads[0].token]);
    expect(requests[0].ticket?.uploads).toEqual([uploads[0].token]);
  });

  it.each([
    ['a PNG', pngFile, pngBytes],
    ['a JPEG', jpegFile, jpegBytes],
  ])('sends %s byte for byte as "image/png" named feedback.png', async (_case, file, bytes) => {
    await uploadFeedbackImage(file, client);

    const [upload] = (await received()).uploads;
    expect(upload.path).toBe('/api/v2/uploads.json?filename=feedback.png');
    expect(upload.headers['content-type']).toBe('image/png');
    expect(upload.size).toBe(bytes.length);
    expect(upload.sha256).toBe(sha256(bytes));
    const stored = Buffer.from(await (await fetch(upload.contentUrl)).arrayBuffer());
    expect(stored.equals(bytes)).toBe(true);
  });

  it.each([
    ['the upload', 'image/png', pngBytes.length],
    ['the request', 'application/json; charset=utf-8', fixtureBytes.length],
  ])('%s goes out as %p, with its length declared and no credentials', async (which, contentType, length) => {
    await submitFeedback(which === 'the upload' ? pngFile : null, sampleFeedbackBody(), client);

    const { uploads, requests } = await received();
    const { headers } = which === 'the upload' ? uploads[0] : requests[0];
    expect(headers['content-type']).toBe(contentType);
    expect(headers['content-length']).toBe(String(length));
    expect(headers['transfer-encoding']).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
  });

  it.each<[string, Fault, SubmissionResult]>([
    ['a 422', { target: 'requests', status: 422, contentType: 'application/json', body: '{"error":"RecordInvalid"}' }, { kind: 'refused', status: 422 }],
    ['a 200', { target: 'requests', status: 200, contentType: 'application/json', body: '{}' }, { kind: 'refused', status: 200 }],
    ['a closed connection', { target: 'requests', action: 'close' }, { kind: 'no-connection' }],
    // Followed, it would turn the post into a GET without its body.
    ['a 303 to another path', { target: 'requests', status: 303, headers: { Location: '/api/v2/requests.json' } }, { kind: 'refused', status: 303 }],
  ])('ends in one typed result when the request gets %s', async (_case, fault, expected) => {
    await control('POST', '/__faults', fault);

    await expect(submitFeedback(pngFile, sampleFeedbackBody(), client)).resolves.toEqual(expected);
    expect((await received()).uploads).toHaveLength(1);
  });

  it('in the browser, sends a File that the host handed over as it is: one body, no read before it, as "image/png" byte for byte', async () => {
    // A host of another origin hands over the picked File itself; its own type may be any.
    const handedOver = new File([jpegBytes], 'photo.jpg', { type: 'image/jpeg' });
    const bodies: HelpDeskRequestInit['body'][] = [];
    const browserClient = createHelpDeskClient({
      baseUrl: desk.url,
      readFile: readBrowserFile,
      fetch: (url, init) => {
        bodies.push(init.body);
        return fetch(url, init);
      },
    });

    await uploadFeedbackImage(fileRefOfPickedBlob(handedOver) as FileRef, browserClient);

    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toBe(handedOver);
    const [upload] = (await received()).uploads;
    expect(upload.headers['content-type']).toBe('image/png');
    expect(upload.sha256).toBe(sha256(jpegBytes));
  });

  it('uses the token of an upload answer with an error status', async () => {
    await control('POST', '/__faults', {
      target: 'uploads',
      status: 500,
      contentType: 'application/json',
      body: '{"upload":{"token":"from-a-500"}}',
    });

    await expect(uploadFeedbackImage(pngFile, client)).resolves.toBe('from-a-500');
  });

  it.each<[string, Fault]>([
    ['an error without "upload"', { target: 'uploads', status: 422, contentType: 'application/json', body: '{"error":"RecordInvalid"}' }],
    ['an upload without a token', { target: 'uploads', action: 'noToken' }],
    ['a token that is no text', { target: 'uploads', status: 201, contentType: 'application/json', body: '{"upload":{"token":42}}' }],
    ['a JSON list', { target: 'uploads', status: 201, contentType: 'application/json', body: '[{"upload":{"token":"t"}}]' }],
    ['a text/plain error', { target: 'uploads', status: 503, body: 'Service unavailable' }],
    ['no answer at all', { target: 'uploads', action: 'close' }],
  ])('fails when the upload answer is %s, and posts no request', async (_case, fault) => {
    await control('POST', '/__faults', fault);

    const result = await submitFeedback(pngFile, sampleFeedbackBody(), client);

    expect(result).toEqual({ kind: 'upload-failed', error: expect.anything() });
    expect((await received()).requests).toEqual([]);
  });

  it('fails when the screenshot cannot be read, before anything is sent', async () => {
    const result = await submitFeedback(new FileRef(join(work, 'missing.png')), sampleFeedbackBody(), client);

    expect(result).toEqual({ kind: 'upload-failed', error: expect.anything() });
    expect(await received()).toEqual({ uploads: [], requests: [] });
  });
});

describe('reading the upload answer by its charset', () => {
  const answerWith = (token: Buffer) =>
    Buffer.concat([Buffer.from('{"upload":{"token":"'), token, Buffer.from('"}}')]).toString('base64');

  it.each<[string, string | null, Buffer, string]>([
    ['no content type: ISO-8859-1', null, Buffer.from('tök', 'latin1'), 'tök'],
    ['no charset: ISO-8859-1', 'application/json', Buffer.from('tök', 'latin1'), 'tök'],
    ['ISO-8859-1 0x80, a C1 control and not the euro sign', 'application/json; charset=ISO-8859-1', Buffer.from([0x80]), '\u0080'],
    ['an unknown charset: ISO-8859-1', 'application/json; charset=x-nobody-knows', Buffer.from('tök', 'latin1'), 'tök'],
    ['UTF-8', 'application/json; charset=utf-8', Buffer.from('tök東京', 'utf8'), 'tök東京'],
    ['UTF-8, quoted and in capitals', 'application/json; charset="UTF-8"', Buffer.from('tök', 'utf8'), 'tök'],
  ])('%s', async (_case, contentType, token, expected) => {
    await control('POST', '/__faults', { target: 'uploads', status: 201, contentType, bodyBase64: answerWith(token) });

    await expect(uploadFeedbackImage(pngFile, client)).resolves.toBe(expected);
  });

  it('fails on bytes that are not valid in the named charset', async () => {
    await control('POST', '/__faults', {
      target: 'uploads',
      status: 201,
      contentType: 'application/json; charset=utf-8',
      bodyBase64: answerWith(Buffer.from('tök', 'latin1')),
    });

    await expect(uploadFeedbackImage(pngFile, client)).rejects.toThrow('not valid UTF-8');
  });

  it.each([
    ['ISO-8859-1, no charset named', 'iso-8859-1', null],
    ['UTF-16LE, named', 'utf-16le', 'utf-16le'],
  ] as const)('takes a token sent in %s, which the help desk then accepts', async (_case, charset, declaredCharset) => {
    await control('POST', '/__faults', { target: 'uploads', action: 'charset', charset, declaredCharset });

    const result = await submitFeedback(pngFile, sampleFeedbackBody(), client);

    expect(result).toEqual({ kind: 'ok' });
    expect(postedUploads((await received()).requests[0])[0]).toMatch(/äöü$/);
  });
});

describe('submitFeedbackBody', () => {
  const withoutMessage = () =>
    new FeedbackBody(new Request(new Requester('Ann', 'ann@example.com'), 'Quorvia App: Bug', new Comment(''), [otherCustomField]));

  it('yields a 422 answer as it came, not none', async () => {
    const answer = await submitFeedbackBody(withoutMessage(), null, client);

    expect(answer?.status).toBe(422);
    expect(answer?.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const text = new TextDecoder().decode(answer?.body);
    expect(JSON.parse(text)).toMatchObject({ error: 'RecordInvalid', details: { description: [expect.anything()] } });
    expect(loggedLines()).toEqual([]);
  });

  it.each<[number, Fault]>([
    [200, { target: 'requests', status: 200, contentType: 'application/json', body: '{}' }],
    [429, { target: 'requests', status: 429, headers: { 'Retry-After': '30' }, body: 'Too many requests' }],
    [500, { target: 'requests', status: 500, body: 'Internal error' }],
  ])('yields a %p answer unchanged, with its headers and body', async (status, fault) => {
    await control('POST', '/__faults', fault);

    const answer = await submitFeedbackBody(sampleFeedbackBody(), null, client);

    expect(answer?.status).toBe(status);
    expect(Buffer.from(answer?.body ?? new ArrayBuffer(0)).toString()).toBe(fault.body);
    if (fault.headers !== undefined) {
      expect(answer?.headers.get('retry-after')).toBe('30');
    }
  });

  it.each([
    [
      'the help desk closes the connection',
      async () => {
        await control('POST', '/__faults', { target: 'requests', action: 'close' });
        return null;
      },
    ],
    [
      'nothing listens at the address',
      async () => {
        const gone = await startHelpDesk({ port: 0, dataDir: join(work, 'gone'), lifetimeMs: 10_000 });
        await gone.close();
        return createHelpDeskClient({ baseUrl: gone.url, readFile: client.readFile });
      },
    ],
  ])('yields none and logs one line without user data when %s', async (_case, arrange) => {
    const target = (await arrange()) ?? client;
    const body = sampleFeedbackBody();

    await expect(submitFeedbackBody(body, null, target)).resolves.toBeNull();

    const lines = loggedLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toBe('');
    const { name, email } = body.request.requester;
    for (const userText of [name, email, 'Line one', 'Zürich']) {
      expect(lines[0]).not.toContain(userText);
    }
  });

  it('adds the token to the caller\'s own document: sent twice, it carries the token twice', async () => {
    const token = await uploadFeedbackImage(pngFile, client);
    const body = sampleFeedbackBody();

    await submitFeedbackBody(body, token, client);
    await submitFeedbackBody(body, token, client);

    const { requests } = await received();
    expect(requests.map(postedUploads)).toEqual([[token], [token, token]]);
    expect(body.request.comment.uploads).toEqual([token, token]);
  });

  it('asks fetch to send no credentials and no header but the content type', async () => {
    const calls: [string, HelpDeskRequestInit][] = [];
    const recording = createHelpDeskClient({
      baseUrl: 'https://help.example.com',
      fetch: async (url, init) => {
        calls.push([url, init]);
        return { status: 201, headers: new Headers(), arrayBuffer: async () => new ArrayBuffer(0) };
      },
    });

    await submitFeedbackBody(sampleFeedbackBody(), null, recording);

    expect(calls).toHaveLength(1);
    const [url, init] = calls[0];
    expect(url).toBe('https://help.example.com/api/v2/requests');
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', headers: { 'content-type': 'application/json; charset=utf-8' } });
    expect(Object.keys(init.headers)).toEqual(['content-type']);
  });
});

describe('redirects', () => {
  type Target = 'uploads' | 'requests';
  // Each with a second address of the same endpoint, so that a client that went back to the first would show.
  const endpoints: [string, Target, string, string][] = [
    ['the upload', 'uploads', UPLOAD_PATH, '/api/v2/uploads?filename=feedback.png'],
    ['the request', 'requests', REQUEST_PATH, '/api/v2/requests.json'],
  ];
  const failedAs = (target: Target): SubmissionResult =>
    target === 'uploads' ? { kind: 'upload-failed', error: expect.any(RedirectError) } : { kind: 'no-connection' };
  const receivedOf = async (target: Target) => (await received())[target];

  let other: RunningHelpDesk;
  beforeAll(async () => {
    other = await startHelpDesk({ port: 0, dataDir: join(work, 'other-help-desk'), lifetimeMs: 60_000 });
  });
  afterAll(() => other.close());

  it.each(endpoints)('five of %s are followed, each sending the same post and body where the answer points', async (_case, target, path, otherPath) => {
    await control('POST', '/__faults', [
      { target, status: 307, headers: { Location: otherPath }, times: 2 },
      { target, status: 308, headers: { Location: desk.url + path }, times: 3 },
    ]);

    await expect(submitFeedback(pngFile, sampleFeedbackBody(), client)).resolves.toEqual({ kind: 'ok' });

    const hops = await receivedOf(target);
    expect(hops.map((hop) => [hop.path, hop.status])).toEqual([
      [path, 307],
      [otherPath, 307],
      [otherPath, 308],
      [path, 308],
      [path, 308],
      [path, 201],
    ]);
    expect(new Set(hops.map((hop) => hop.sha256)).size).toBe(1);
    expect(hops.map((hop) => hop.headers['content-type'])).toEqual(Array(6).fill(target === 'uploads' ? 'image/png' : 'application/json; charset=utf-8'));
    const { uploads, requests } = await received();
    expect(uploads[0].sha256).toBe(sha256(pngBytes));
    // The token was added once, not once for each time the document went out.
    expect(postedUploads(requests[requests.length - 1])).toEqual([uploads[uploads.length - 1].token]);
  });

  it.each(endpoints)('a sixth of %s ends the submission, and is not followed', async (_case, target, path) => {
    await control('POST', '/__faults', { target, status: 307, headers: { Location: path }, times: 6 });

    await expect(submitFeedback(pngFile, sampleFeedbackBody(), client)).resolves.toEqual(failedAs(target));

    expect(await receivedOf(target)).toHaveLength(6);
    expect((await received()).requests).toHaveLength(target === 'uploads' ? 0 : 6);
  });

  it.each(
    endpoints.flatMap(([name, target, path]) => [
      [name, 'an absolute address', target, () => other.url + path],
      [name, 'an address without a scheme', target, () => other.url.replace(/^http:/, '') + path],
    ]) as [string, string, Target, () => string][],
  )('%s is not sent to another origin that a redirect names by %s', async (_case, _form, target, location) => {
    await control('POST', '/__faults', { target, status: 307, headers: { Location: location() } });

    await expect(submitFeedback(pngFile, sampleFeedbackBody(), client)).resolves.toEqual(failedAs(target));

    expect(await receivedOf(target)).toHaveLength(1);
    expect((await (await fetch(`${other.controlUrl}/__received`)).json()) as Received).toEqual({ uploads: [], requests: [] });
  });

  // What a platform's own fetch hands over instead of the redirect: the browser withholds its
  // address; React Native's networking follows it by itself and gives the last answer and its address.
  const answers: [string, Partial<HelpDeskFetchResponse>][] = [
    ['the browser\'s opaque answer to a redirect', { type: 'opaqueredirect', status: 0, url: '' }],
    ['an answer from another origin', { status: 201, url: 'https://elsewhere.example/api/v2/requests' }],
  ];
  it.each(
    answers.flatMap(([name, answer]) => [
      [name, 'the upload', 'uploads', answer],
      [name, 'the request', 'requests', answer],
    ]) as [string, string, Target, Partial<HelpDeskFetchResponse>][],
  )('%s, for %s, ends the submission and nothing more is sent', async (_case, _endpoint, target, answer) => {
    const urls: string[] = [];
    const platform = createHelpDeskClient({
      baseUrl: 'https://help.example.com',
      readFile: client.readFile,
      fetch: async (url) => {
        urls.push(url);
        const isUpload = url.endsWith(UPLOAD_PATH);
        const faulted = isUpload === (target === 'uploads');
        const body = Buffer.from(isUpload ? '{"upload":{"token":"t"}}' : '{}');
        return {
          status: 201,
          url,
          headers: new Headers({ 'content-type': 'application/json' }),
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
          ...(faulted ? answer : {}),
        };
      },
    });

    await expect(submitFeedback(pngFile, sampleFeedbackBody(), platform)).resolves.toEqual(failedAs(target));
    expect(urls).toEqual(target === 'uploads' ? ['https://help.example.com' + UPLOAD_PATH] : ['https://help.example.com' + UPLOAD_PATH, 'https://help.example.com' + REQUEST_PATH]);
  });
});

// The help desk answers a body over its limit with 413 at once (the service's limit is 50 MB; this one is 2 kB).
describe('a body over the help desk\'s limit', () => {
  let small: RunningHelpDesk;
  let smallClient: HelpDeskClient;
  const largePng = new FileRef(join(work, 'large.png'));
  const longMessage = () =>
    new FeedbackBody(new Request(new Requester('Ann', 'ann@example.com'), 'Quorvia App: Bug report', new Comment('x'.repeat(4096)), [otherCustomField]));

  beforeAll(async () => {
    writeFileSync(largePng.path, Buffer.concat([pngBytes, Buffer.alloc(4096, 1)]));
    small = await startHelpDesk({ port: 0, dataDir: join(work, 'small-help-desk'), lifetimeMs: 60_000, maxBodyBytes: 2048 });
    smallClient = createHelpDeskClient({ baseUrl: small.url, readFile: (file) => openAsBlob(file.path) });
  });
  afterAll(() => small.close());

  it.each<[string, FileRef | null, () => FeedbackBody, SubmissionResult]>([
    ['the request', null, longMessage, { kind: 'refused', status: 413 }],
    ['the screenshot', largePng, sampleFeedbackBody, { kind: 'upload-failed', error: expect.any(Error) }],
  ])('ends refused, never sent, when %s is over it', async (_case, file, body, expected) => {
    await expect(submitFeedback(file, body(), smallClient)).resolves.toEqual(expected);
    expect((await (await fetch(`${small.controlUrl}/__received`)).json()) as Received).toEqual({ uploads: [], requests: [] });
  });

  it('reads as a failure in the page\'s model, never as success', async () => {
    const model = new FeedbackModel((file, body) => submitFeedback(file, body, smallClient));

    await expect(model.postData(null, longMessage())).resolves.toEqual({ kind: 'refused', status: 413 });
    expect([model.isSuccess, model.errorMessage]).toEqual([false, SUBMISSION_FAILED_MESSAGE]);
  });
});
