'use strict';
const crypto = require('node:crypto');
const http = require('node:http');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { startHelpDesk } = require('./helpDesk.cjs');

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'help-desk-test-'));
let counter = 0;
/**
 * Gives data-1, data-2 and so on, so that desks do not share an inbox by accident. Tests of a
 * restart call this once and hand the same folder to both desks.
 */
const freshDataDir = () => path.join(work, `data-${++counter}`);
/**
 * The options are spread last and replace the defaults, for example a fixed port or a folder used
 * before.
 */
const start = (options = {}) => startHelpDesk({ port: 0, dataDir: freshDataDir(), lifetimeMs: 60_000, ...options });

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Changes replace whole top-level fields: a new comment must bring its own uploads list. A field
 * set to undefined disappears in JSON.stringify, which is how the case without a requester is
 * made.
 */
function documentWith(changes = {}) {
  const request = {
    ticket_form_id: 5495484237202,
    requester: { name: 'Ann', email: 'ann@example.com' },
    subject: 'Quorvia App: Bug report',
    comment: { body: 'The forecast is wrong', uploads: [] },
    custom_fields: [{ 5495651987602: 'Sydney', 26215481: '__dc_formular__sonstiges__' }],
    ...changes,
  };
  return { request };
}

/**
 * A string goes out as it stands, so a test can send broken JSON or choose the order of keys;
 * other values pass through JSON.stringify. The headers argument comes last and can replace the
 * content type.
 */
const postJson = (desk, value, headers = {}) =>
  fetch(`${desk.url}/api/v2/requests`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: typeof value === 'string' ? value : JSON.stringify(value),
  });

/**
 * The default content is 16 hex digits, so 8 bytes, the size that the first test expects back.
 */
const upload = async (desk, bytes = Buffer.from('89504e470d0a1a0a', 'hex')) => {
  const response = await fetch(`${desk.url}/api/v2/uploads.json?filename=feedback.png`, {
    method: 'POST',
    headers: { 'content-type': 'image/png' },
    body: bytes,
  });
  return { status: response.status, json: await response.json() };
};

/**
 * Takes one fault or a list of them. Await it before sending the request it is meant for, or that
 * request may arrive first.
 */
const setFault = (desk, fault) =>
  fetch(`${desk.controlUrl}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });

describe('the help desk as the module meets it', () => {
  // Shared by the tests of this block, so its inbox fills up as they run and a test has to find
  // its own request by id.
  let desk;
  beforeAll(async () => {
    desk = await start();
  });
  afterAll(() => desk.close());

  it('answers an upload with 201 and a token that a request then carries', async () => {
    const uploaded = await upload(desk);
    expect(uploaded.status).toBe(201);
    expect(uploaded.json.upload).toMatchObject({
      token: expect.stringMatching(/^[a-z0-9]{25}$/),
      attachment: { file_name: 'feedback.png', content_type: 'image/png', size: 8 },
      attachments: [expect.objectContaining({ file_name: 'feedback.png' })],
    });

    const response = await postJson(desk, documentWith({ comment: { body: 'Hi', uploads: [uploaded.json.upload.token] } }));

    expect(response.status).toBe(201);
    expect((await response.json()).request).toMatchObject({ id: expect.any(Number), status: 'new', subject: 'Quorvia App: Bug report' });
  });

  it('keeps the custom fields in the order they were sent, which JSON.parse alone would not', async () => {
    // Written out: a JavaScript object literal would itself put 26215481 first.
    const text = JSON.stringify(documentWith()).replace(
      /"custom_fields":\[.*?\]/,
      '"custom_fields":[{"5495651987602":"Sydney","26215481":"__dc_formular__sonstiges__"}]',
    );
    const response = await postJson(desk, text);
    const { request } = await response.json();

    expect(request.custom_fields.map((field) => field.id)).toEqual([5495651987602, 26215481]);
    const inbox = await (await fetch(`${desk.controlUrl}/`)).text();
    // Cuts the page at this request's own element, since other requests on the page can show the
    // same labels.
    const newest = inbox.slice(inbox.indexOf(`id="request-${request.id}"`));
    // Rules out -1 for a missing label, which would satisfy the comparison on the next line.
    expect(newest.indexOf('Location')).toBeGreaterThan(0);
    expect(newest.indexOf('Location')).toBeLessThan(newest.indexOf('Form variant'));
  });

  // Each row spoils one field of a document that is otherwise accepted. The last column is the key
  // under which details reports it; note that an empty comment body is reported as 'description'.
  it.each([
    ['no requester name', { requester: { name: '', email: 'ann@example.com' } }, 'requester'],
    ['no requester e-mail', { requester: { name: 'Ann' } }, 'requester'],
    ['no requester at all', { requester: undefined }, 'requester'],
    ['a blank subject', { subject: '  ' }, 'subject'],
    ['an empty message', { comment: { body: '', uploads: [] } }, 'description'],
    ['an unknown upload token', { comment: { body: 'Hi', uploads: ['nobody-knows'] } }, 'uploads'],
    ['custom fields that are no list', { custom_fields: { 1: 'x' } }, 'custom_fields'],
  ])('refuses a request with %s: 422 RecordInvalid naming the field', async (_case, changes, field) => {
    const response = await postJson(desk, documentWith(changes));

    expect(response.status).toBe(422);
    const answer = await response.json();
    expect(answer).toMatchObject({ error: 'RecordInvalid', description: 'Record validation errors' });
    // The list must hold exactly one entry, so one spoiled field may not be reported twice.
    expect(answer.details[field]).toEqual([expect.objectContaining({ description: expect.any(String) })]);
  });

  // The rows hold functions because desk is still undefined when Jest reads the table.
  it.each([
    ['a body that is no JSON', () => postJson(desk, '{"request":')],
    ['JSON without a "request" object', () => postJson(desk, '[1,2]')],
    ['a text/plain body', () => postJson(desk, documentWith(), { 'content-type': 'text/plain' })],
    ['bytes that are not UTF-8', () => postJson(desk, Buffer.from('{"request":"\xf6"}', 'latin1'))],
    ['an upload without a file name', () => fetch(`${desk.url}/api/v2/uploads.json`, { method: 'POST', body: 'x' })],
    ['a fault that is no JSON', () => fetch(`${desk.controlUrl}/__faults`, { method: 'POST', body: 'nope' })],
    ['a fault for no endpoint', () => setFault(desk, { target: 'elsewhere', status: 500 })],
  ])('answers %s with 400 and a JSON error, and goes on answering', async (_case, send) => {
    const response = await send();

    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // toEqual allows no further keys, so details, which the 422 answers carry, must be absent
    // here.
    expect(await response.json()).toEqual({ error: expect.any(String), description: expect.any(String) });
    expect((await postJson(desk, documentWith())).status).toBe(201);
  });

  it('refuses an expired upload token', async () => {
    // Needs a desk of its own, as a lifetime of 1 ms would spoil the tokens of the other tests.
    // The wait of 5 ms below takes the token past its end.
    const shortLived = await start({ tokenLifetimeMs: 1 });
    try {
      const { json } = await upload(shortLived);
      await new Promise((resolve) => setTimeout(resolve, 5));
      const response = await postJson(shortLived, documentWith({ comment: { body: 'Hi', uploads: [json.upload.token] } }));

      expect(response.status).toBe(422);
      expect((await response.json()).details.uploads[0].description).toMatch(/expired/);
    } finally {
      await shortLived.close();
    }
  });

  it('lets a page on another origin call it, without credentials', async () => {
    const origin = 'http://127.0.0.1:5173';
    // fetch in Node does not enforce the cross-origin rules of a browser, so the test sends the
    // preflight by hand and checks the headers that a browser would judge by.
    const preflight = await fetch(`${desk.url}/api/v2/requests`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    const post = await postJson(desk, documentWith(), { origin });

    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
    expect(post.headers.get('access-control-allow-origin')).toBe(origin);
    expect(post.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it.each([
    '/hc/en-au/articles/9850186970642-Why-is-the-weather-forecast-incorrect-for-my-location-',
    '/hc/en-au/articles/9297563626642-I-can-t-access-the-features-in-my-subscription-',
    '/hc/en-au/articles/9600473317010-The-app-s-location-doesn-t-match-where-I-am-',
    '/hc/en-au/categories/8399238853522-Mobile-Apps-iOS-and-Android-',
    '/hc/en-au',
  ])('serves the help-centre page %s', async (address) => {
    const response = await fetch(desk.url + address);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toMatch(/<h1>[^<]+<\/h1>/);
  });

  // The slashes in the last address are written %2F because fetch would resolve a plain ../
  // itself, and the desk would never see it.
  it.each([
    ['an article address without its title redirects to it', '/hc/en-au/articles/9850186970642', 301],
    ['an unknown page', '/hc/en-au/articles/1-nothing', 404],
    ['a way out of the pages folder', '/hc/..%2F..%2Fpackage.json', 404],
  ])('%s', async (_case, address, status) => {
    // Without 'manual', fetch would follow the 301 and report the status of the article page.
    const response = await fetch(desk.url + address, { redirect: 'manual' });

    expect(response.status).toBe(status);
    if (status === 301) {
      expect(response.headers.get('location')).toBe('/hc/en-au/articles/9850186970642-Why-is-the-weather-forecast-incorrect-for-my-location-');
    }
  });
});

describe('bodies over the limit', () => {
  let desk;
  beforeAll(async () => {
    desk = await start();
  });
  afterAll(() => desk.close());

  // Declares the length and sends only the first bytes: the help desk must refuse on the declaration.
  const declaring = (length) =>
    new Promise((resolve, reject) => {
      // fetch would not let the declared length differ from the body, so this uses http.request.
      const request = http.request(`${desk.url}/api/v2/uploads.json?filename=feedback.png`, {
        method: 'POST',
        headers: { 'content-type': 'image/png', 'content-length': length },
      });
      // A desk that waited for the rest of the body would never answer. After 5 s of silence the
      // request is destroyed with this error, which rejects the promise through 'error'.
      request.setTimeout(5000, () => request.destroy(new Error('no answer within 5 s')));
      request.on('response', (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode, body: Buffer.concat(chunks).toString() }));
      });
      // If the desk drops the connection after its full answer, the promise is already settled and
      // the error changes nothing.
      request.on('error', reject);
      // There is no end() after this write: 1,024 bytes go out and the request stays open.
      request.write(Buffer.alloc(1024));
    });

  it('refuses a declared 50 MB and one byte with 413', async () => {
    // Declares 52,428,801 bytes, one more than the default limit that this desk runs with.
    const { status, body } = await declaring(50 * 1024 * 1024 + 1);

    expect(status).toBe(413);
    expect(JSON.parse(body).error).toBe('PayloadTooLarge');
  });

  it('refuses a body that grows over the limit without declaring its length', async () => {
    // Each chunk of 600 bytes is below the limit of 1000 and only their sum, 1200, exceeds it, so
    // the desk has to keep a running total.
    const small = await start({ maxBodyBytes: 1000 });
    try {
      const response = await fetch(`${small.url}/api/v2/uploads.json?filename=feedback.png`, {
        method: 'POST',
        headers: { 'content-type': 'image/png' },
        body: new ReadableStream({
          start(controller) {
            controller.enqueue(new Uint8Array(600));
            controller.enqueue(new Uint8Array(600));
            controller.close();
          },
        }),
        duplex: 'half',
      });
      expect(response.status).toBe(413);
    } finally {
      await small.close();
    }
  });
});

describe('fault switches', () => {
  let desk;
  beforeAll(async () => {
    desk = await start();
  });
  afterAll(() => desk.close());
  // Clears what an earlier test left pending, since all tests here share one desk.
  beforeEach(() => fetch(`${desk.controlUrl}/__faults`, { method: 'DELETE' }));

  it('answers the next N requests as set, then normally again', async () => {
    const set = await setFault(desk, {
      target: 'requests',
      status: 429,
      headers: { 'Retry-After': '30' },
      contentType: 'text/plain',
      body: 'Too many requests',
      times: 2,
    });
    expect(set.status).toBe(201);

    const answers = [];
    // Three requests against times: 2, so the first two use up the fault and the third reaches the
    // normal handling.
    for (let i = 0; i < 3; i += 1) {
      const response = await postJson(desk, documentWith());
      answers.push([response.status, response.headers.get('retry-after'), response.headers.get('content-type'), await response.text()]);
    }

    expect(answers.slice(0, 2)).toEqual([
      [429, '30', 'text/plain', 'Too many requests'],
      [429, '30', 'text/plain', 'Too many requests'],
    ]);
    expect(answers[2][0]).toBe(201);
  });

  it('lists pending faults with the times left, and switches them all off', async () => {
    await setFault(desk, [
      { target: 'uploads', action: 'noToken', times: 3 },
      { target: 'requests', action: 'close' },
    ]);
    // Uses up one of the three noToken faults. The 'close' fault waits for requests and is
    // untouched by an upload; set without times, it is listed with 1.
    await upload(desk);

    const listed = await (await fetch(`${desk.controlUrl}/__faults`)).json();
    expect(listed.faults.map(({ target, action, times }) => [target, action, times])).toEqual([
      ['uploads', 'noToken', 2],
      ['requests', 'close', 1],
    ]);

    expect((await fetch(`${desk.controlUrl}/__faults`, { method: 'DELETE' })).status).toBe(204);
    expect((await (await fetch(`${desk.controlUrl}/__faults`)).json()).faults).toEqual([]);
  });

  it.each([
    ['closes the connection without an answer', { target: 'requests', action: 'close' }, async () => {
      // fetch rejects when the connection ends before any response, so there is no status to
      // compare.
      await expect(postJson(desk, documentWith())).rejects.toThrow();
    }],
    ['answers an upload without a token', { target: 'uploads', action: 'noToken' }, async () => {
      const { status, json } = await upload(desk);
      // Only the token is missing: the status and the attachment look like those of a normal
      // upload.
      expect([status, 'token' in json.upload, json.upload.attachment.file_name]).toEqual([201, false, 'feedback.png']);
    }],
    ['answers an upload in ISO-8859-1 naming no charset', { target: 'uploads', action: 'charset', charset: 'iso-8859-1', declaredCharset: null }, async () => {
      const response = await fetch(`${desk.url}/api/v2/uploads.json?filename=feedback.png`, { method: 'POST', body: 'x' });
      expect(response.headers.get('content-type')).toBe('application/json');
      // response.json() would decode the bytes as UTF-8 and lose the umlauts, each a single byte
      // in ISO-8859-1. Under this fault the token ends in äöü, so a wrong decoding shows at once.
      const token = JSON.parse(Buffer.from(await response.arrayBuffer()).toString('latin1')).upload.token;
      expect(token).toMatch(/äöü$/);
    }],
    ['delays the answer', { target: 'requests', action: 'delay', delayMs: 300 }, async () => {
      const started = Date.now();
      expect((await postJson(desk, documentWith())).status).toBe(201);
      // Asks for 280 ms, not the full 300, because timer and clock may round differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    }],
  ])('%s', async (_case, fault, check) => {
    // The fault has to be accepted before the check runs; a refused one would leave the desk
    // answering normally.
    expect((await setFault(desk, fault)).status).toBe(201);
    await check();
  });
});

/** Bytes of every file below a folder. */
function folderBytes(dir) {
  // With recursive, an entry's name is only its last part, so the path is built from parentPath.
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + fs.statSync(path.join(entry.parentPath, entry.name)).size, 0);
}

// Every refused body used to be kept whole, as base64 in one JSON file rewritten on each request:
// a few large ones made each request slow, and then every answer and every restart a 500.
describe('what the help desk keeps of large refused bodies', () => {
  const LIMIT = 8 * 1024 * 1024;
  // 8,387,584 bytes, 1 kB under the limit, so that the desk reads the whole body and refuses it
  // for its content, not with 413.
  const large = (seed) => Buffer.alloc(LIMIT - 1024, seed);

  it('keeps their size, hash and a prefix, and answers normally after a burst and after a restart', async () => {
    const dataDir = freshDataDir();
    const first = await start({ dataDir, maxBodyBytes: LIMIT });
    const refusals = [];
    try {
      // Eight refused bodies just under the limit: four of the wrong type, four that are no JSON.
      for (let i = 0; i < 8; i += 1) {
        // Even rounds send spaces as text/plain and fail on the type; odd rounds send only opening
        // braces as JSON and fail in parsing. Both bytes are ASCII, so the body keeps its length
        // and hash when it is sent as a string.
        const body = large(i % 2 === 0 ? 0x20 : 0x7b);
        const answer = await postJson(first, body.toString('latin1'), i % 2 === 0 ? { 'content-type': 'text/plain' } : {});
        refusals.push({ status: answer.status, size: body.length, sha256: crypto.createHash('sha256').update(body).digest('hex') });
      }
      expect(refusals.map((refusal) => refusal.status)).toEqual(Array(8).fill(400));
      expect((await postJson(first, documentWith({ subject: 'After the burst' }))).status).toBe(201);

      const received = await (await fetch(`${first.controlUrl}/__received`)).json();
      // Records come in order of arrival, so the first eight line up with refusals. Size and hash
      // must be those of the full body although only a prefix is kept.
      expect(received.requests.slice(0, 8).map(({ status, size, sha256, bodyKept }) => ({ status, size, sha256, bodyKept }))).toEqual(
        refusals.map((refusal) => ({ ...refusal, bodyKept: 'prefix' })),
      );
      expect(received.requests.slice(0, 8).every((request) => Buffer.from(request.bodyBase64, 'base64').length === 1024)).toBe(true);
      expect(received.requests[8]).toMatchObject({ status: 201, bodyKept: 'whole', ticket: { subject: 'After the burst' } });
      // 64 MB arrived; what is kept is a few kilobytes per request, one small file each.
      expect(folderBytes(dataDir)).toBeLessThan(100 * 1024);
    } finally {
      // Closed before the second desk starts, because both work on the same folder.
      await first.close();
    }

    const second = await start({ dataDir, maxBodyBytes: LIMIT });
    try {
      expect((await fetch(`${second.controlUrl}/`)).status).toBe(200);
      expect((await postJson(second, documentWith({ subject: 'After the restart' }))).status).toBe(201);
      const received = await (await fetch(`${second.controlUrl}/__received`)).json();
      expect(received.requests.map((request) => request.status)).toEqual([...Array(8).fill(400), 201, 201]);
      // The numbering goes on across the restart: the first desk gave out 1 to 9, and the request
      // after the restart gets 10, not 1.
      expect(received.requests.map((request) => request.sequence)).toEqual([...Array(10).keys()].map((i) => i + 1));
    } finally {
      await second.close();
    }
  });

  it('keeps a refused upload over 64 kB as its size and hash, and a small refused one whole', async () => {
    const desk = await start({ maxBodyBytes: LIMIT });
    try {
      const big = large(1);
      const small = Buffer.from('small bytes');
      for (const bytes of [big, small]) {
        // The address names no file, so both uploads get 400 and only their size decides what is
        // kept: 8,387,584 bytes are dropped, 11 bytes stay.
        expect((await fetch(`${desk.url}/api/v2/uploads.json`, { method: 'POST', headers: { 'content-type': 'image/png' }, body: bytes })).status).toBe(400);
      }
      const { uploads } = await (await fetch(`${desk.controlUrl}/__received`)).json();
      expect(uploads.map(({ size, stored }) => ({ size, stored }))).toEqual([{ size: big.length, stored: false }, { size: small.length, stored: true }]);
      // A record has a contentUrl even when its bytes were not kept; the address then answers 404.
      expect((await fetch(uploads[0].contentUrl)).status).toBe(404);
      expect(Buffer.from(await (await fetch(uploads[1].contentUrl)).arrayBuffer())).toEqual(small);
    } finally {
      await desk.close();
    }
  });

  it('sets a state.json of an earlier help desk aside, unread, and starts an empty inbox', async () => {
    const dataDir = freshDataDir();
    fs.mkdirSync(dataDir, { recursive: true });
    // The JSON breaks off in the middle of a string, so a desk that tried to parse it would fail.
    fs.writeFileSync(path.join(dataDir, 'state.json'), '{"version":1,"uploads":[],"requests":[{"bodyBase64":"');
    // Has to be in place before start, since the warning is given while the desk starts.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const desk = await start({ dataDir });
    try {
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('earlier format'));
      expect((await postJson(desk, documentWith())).status).toBe(201);
      expect(fs.readdirSync(dataDir).some((name) => name.startsWith('state.json.old-format-'))).toBe(true);
    } finally {
      // Restored before close, so that later tests get the real console back even if closing
      // fails.
      warn.mockRestore();
      await desk.close();
    }
  });
});

describe('the inbox across a restart', () => {
  it('keeps what it received, and the tokens it gave out', async () => {
    const dataDir = freshDataDir();
    const first = await start({ dataDir });
    const { json } = await upload(first);
    const token = json.upload.token;
    const firstAnswer = await (await postJson(first, documentWith({ subject: 'Before the restart', comment: { body: 'Hi', uploads: [token] } }))).json();
    // The second desk opens the same folder, so the first has to let go of it beforehand.
    await first.close();

    const second = await start({ dataDir });
    try {
      const received = await (await fetch(`${second.controlUrl}/__received`)).json();
      expect(received.uploads.map((entry) => entry.token)).toEqual([token]);
      expect(received.requests.map((entry) => entry.status)).toEqual([201]);
      // Asks the service port, which redirects to the inbox on the control port; fetch follows.
      expect(await (await fetch(`${second.url}/`)).text()).toContain('Before the restart');

      // The token already belongs to a request made before the restart. It is accepted again, so a
      // token is not used up by its first request.
      const again = await postJson(second, documentWith({ comment: { body: 'Hi again', uploads: [token] } }));
      expect(again.status).toBe(201);
      // Ids go on from the stored requests: the new one is the old one plus 1.
      expect((await again.json()).request.id).toBe(firstAnswer.request.id + 1);
    } finally {
      await second.close();
    }
  });

  it('says clearly when the port is taken', async () => {
    const desk = await start();
    try {
      // The second desk gets its own data folder by default, so the port is the only thing the two
      // compete for.
      await expect(start({ port: desk.port })).rejects.toThrow(`port ${desk.port} on 127.0.0.1 is already in use`);
    } finally {
      await desk.close();
    }
  });
});

// What the help desk stored came from anyone who could post to it: it goes
// back as a download, and no page may frame the inbox or the control pages.
describe('what the help desk serves back', () => {
  let desk;
  beforeAll(async () => {
    desk = await start();
  });
  afterAll(() => desk.close());

  const uploadAs = async (contentType, fileName, body) => {
    // The file name goes into the query, and quotes or spaces in it have to be percent-encoded.
    const response = await fetch(`${desk.url}/api/v2/uploads.json?filename=${encodeURIComponent(fileName)}`, { method: 'POST', headers: { 'content-type': contentType }, body });
    return (await response.json()).upload.attachment;
  };

  it('sends an upload of text/html back as a download in a sandbox, never as a page', async () => {
    const attachment = await uploadAs('text/html', 'shot "1".html', '<script>document.title = "ran"</script>');
    const received = await (await fetch(`${desk.controlUrl}/__received`)).json();
    // The same upload is reachable through two addresses, one from the upload answer and one from
    // the control record, and both must give the protective headers. at(-1) is the newest upload.
    for (const address of [attachment.content_url, received.uploads.at(-1).contentUrl]) {
      const answer = await fetch(address);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-disposition')).toMatch(/^attachment; filename="[^"]+"/);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'/);
    }
    // A quote would end the quoted file name early, so the plain form has underscores in its
    // place: shot _1_.html. The filename* form carries the exact name, percent-encoded.
    expect((await fetch(attachment.content_url)).headers.get('content-disposition')).toBe(`attachment; filename="shot _1_.html"; filename*=UTF-8''shot%20%221%22.html`);
  });

  it.each(['/', '/__faults', '/__received', '/__revision', '/__help-desk/inbox.js'])('lets no page frame %s', async (address) => {
    const answer = await fetch(desk.controlUrl + address);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('lets the module frame the help-centre pages', async () => {
    const answer = await fetch(`${desk.url}/hc/en-au`);
    expect(answer.status).toBe(200);
    // Either header could stop the module from showing these pages in a frame, so both must be
    // absent.
    expect(answer.headers.get('x-frame-options')).toBeNull();
    expect(answer.headers.get('content-security-policy')).toBeNull();
  });
});
