'use strict';
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { startHelpDesk, SHOWN_BODY_BYTES } = require('./helpDesk.cjs');
const { KEPT_TEXT_CHARS } = require('./tickets.cjs');

// Large accepted bodies: six accepted 45 MB requests used to be held whole in
// memory and in the inbox's strings, until the inbox page and __received
// answered 500 "Invalid string length", also after a restart, and every
// large post held up the other answers for up to 1.7 s.

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'help-desk-large-test-'));
let counter = 0;
const freshDataDir = () => path.join(work, `data-${++counter}`);
const start = (options = {}) => startHelpDesk({ port: 0, dataDir: freshDataDir(), lifetimeMs: 60_000, ...options });

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

const MB = 1024 * 1024;
const sha256 = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

/** A request document whose message is `size` bytes of one letter. */
const requestOf = (size, letter = 'M') =>
  Buffer.from(
    JSON.stringify({
      request: {
        requester: { name: 'Ann', email: 'ann@example.com' },
        subject: 'Quorvia App: Bug report',
        comment: { body: letter.repeat(size), uploads: [] },
        custom_fields: [{ 5495651987602: 'Sydney' }],
      },
    }),
  );

/**
 * Posts bytes with http.request, in 256 kB writes that wait for the socket
 * (so that sending them costs this process next to nothing), and resolves
 * with the status, the answer's text and when the answer came.
 */
function post(url, bytes, { contentType = 'application/json', declare = true } = {}) {
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'POST',
      headers: { 'content-type': contentType, ...(declare ? { 'content-length': bytes.length } : {}) },
    });
    request.setTimeout(20_000, () => request.destroy(new Error('no answer within 20 s')));
    request.on('response', (response) => {
      const answeredAt = performance.now();
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, text: Buffer.concat(chunks).toString('utf8'), answeredAt }));
    });
    request.on('error', reject);
    let offset = 0;
    const writeMore = () => {
      while (offset < bytes.length) {
        const chunk = bytes.subarray(offset, offset + 256 * 1024);
        offset += chunk.length;
        if (!request.write(chunk)) {
          request.once('drain', writeMore);
          return;
        }
      }
      request.end();
    };
    writeMore();
  });
}

const getJson = async (address) => (await fetch(address)).json();
const recordFiles = (dataDir) => fs.readdirSync(path.join(dataDir, 'records')).filter((name) => name.endsWith('.json'));

describe('accepted large bodies', () => {
  let desk;
  const sizes = [1, 2, 3].map((n) => n * MB);
  const answers = [];
  beforeAll(async () => {
    desk = await start();
    for (const [i, size] of sizes.entries()) answers.push(await post(`${desk.url}/api/v2/requests`, requestOf(size, 'ABC'[i])));
    answers.push(await post(`${desk.url}/api/v2/uploads.json?filename=big.png`, Buffer.alloc(3 * MB, 7), { contentType: 'image/png' }));
  });
  afterAll(() => desk.close());

  it('answers each as the service does, the whole message echoed', () => {
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201, 201]);
    expect(answers.slice(0, 3).map((answer) => JSON.parse(answer.text).request.description.length)).toEqual(sizes);
  });

  it('keeps the bodies in files of their own, and each record small', () => {
    for (const name of recordFiles(desk.dataDir)) {
      expect([name, fs.statSync(path.join(desk.dataDir, 'records', name)).size < 16 * 1024]).toEqual([name, true]);
    }
    expect(fs.readdirSync(path.join(desk.dataDir, 'incoming'))).toEqual([]);
  });

  it('shows the first 4 kB of each body in __received, marked as cut, and serves the whole body at bodyUrl', async () => {
    const received = await getJson(`${desk.controlUrl}/__received`);
    expect(received.requests).toHaveLength(3);
    for (const [i, request] of received.requests.entries()) {
      expect(Buffer.from(request.bodyBase64, 'base64')).toHaveLength(SHOWN_BODY_BYTES);
      expect(request.bodyText).toHaveLength(SHOWN_BODY_BYTES);
      expect(request).toMatchObject({ bodyCut: true, bodyKept: 'whole', status: 201 });
      expect(request.ticket.body).toBe('ABC'[i].repeat(KEPT_TEXT_CHARS));
      expect(request.ticket.cut).toEqual({ body: sizes[i] });
      const whole = Buffer.from(await (await fetch(request.bodyUrl)).arrayBuffer());
      expect([whole.length, sha256(whole)]).toEqual([request.size, request.sha256]);
    }
    expect(JSON.stringify(received).length).toBeLessThan(64 * 1024);
  });

  it('shows each on the inbox page cut, with a link to the whole body', async () => {
    const page = await (await fetch(`${desk.controlUrl}/`)).text();
    expect(page.length).toBeLessThan(64 * 1024);
    expect(page).toContain(`cut: ${sizes[0].toLocaleString('en-AU')} characters in all`);
    expect(page).toContain(`cut: the first 4,096 of ${requestOf(sizes[0]).length.toLocaleString('en-AU')} bytes`);
    expect(page).toContain('href="/__received/requests/1/body"');
  });
});

describe('paging through what was received', () => {
  let desk;
  beforeAll(async () => {
    desk = await start();
    // Ten records in all: uploads 2, 5 and 8, requests in between.
    for (let i = 1; i <= 10; i += 1) {
      const bytes = i % 3 === 2 ? Buffer.from(`png ${i}`) : requestOf(10, String(i % 10));
      const address = i % 3 === 2 ? `${desk.url}/api/v2/uploads.json?filename=${i}.png` : `${desk.url}/api/v2/requests`;
      expect((await post(address, bytes, { contentType: i % 3 === 2 ? 'image/png' : 'application/json' })).status).toBe(201);
    }
  });
  afterAll(() => desk.close());

  it('gives __received a page at a time, the newest first, each page in arrival order, with a Link to the next older one', async () => {
    const pages = [];
    let address = '/__received?limit=4';
    while (address !== null) {
      const answer = await fetch(desk.controlUrl + address);
      pages.push({ body: await answer.json(), link: answer.headers.get('link'), total: answer.headers.get('x-total-count') });
      address = /<([^>]+)>; rel="next"/.exec(pages.at(-1).link ?? '')?.[1] ?? null;
    }
    const sequences = ({ body }) => [...body.uploads, ...body.requests].map((record) => record.sequence).sort((a, b) => a - b);
    expect(pages.map(sequences)).toEqual([
      [7, 8, 9, 10],
      [3, 4, 5, 6],
      [1, 2],
    ]);
    expect(pages.map(({ link, total }) => [link, total])).toEqual([
      ['</__received?page=2&limit=4>; rel="next"', '10'],
      ['</__received?page=3&limit=4>; rel="next", </__received?page=1&limit=4>; rel="prev"', '10'],
      ['</__received?page=2&limit=4>; rel="prev"', '10'],
    ]);
    // Without a limit everything fits on the first page, in the shape it always had.
    const all = await fetch(`${desk.controlUrl}/__received`);
    expect(all.headers.get('link')).toBeNull();
    const { uploads, requests, ...rest } = await all.json();
    expect([uploads.length, requests.length, rest]).toEqual([3, 7, {}]);
  });

  it('pages the inbox, the newest request first', async () => {
    const page = async (query) => {
      const html = await (await fetch(`${desk.controlUrl}/${query}`)).text();
      return [...html.matchAll(/id="request-(\d+)"/g)].map((match) => Number(match[1]));
    };
    expect(await page('?limit=3')).toEqual([7, 6, 5]);
    expect(await page('?limit=3&page=3')).toEqual([1]);
    expect(await (await fetch(`${desk.controlUrl}/?limit=3&page=2`)).text()).toMatch(/href="\/\?page=1&amp;limit=3">Newer<\/a> · page 2 of 3 · <a href="\/\?page=3&amp;limit=3">Older/);
  });

  it.each(['limit=0', 'limit=1001', 'limit=ten', 'page=0'])('refuses ?%s with 400', async (query) => {
    const answer = await fetch(`${desk.controlUrl}/__received?${query}`);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toBe('InvalidValue');
  });
});

describe('bodies over the cap', () => {
  let desk;
  beforeAll(async () => {
    desk = await start({ maxBodyBytes: MB });
  });
  afterAll(() => desk.close());

  // The client sends 2 MB and holds the request open: the answer must come before the body ends.
  it.each([
    ['a request', '/api/v2/requests', 'application/json', true],
    ['a request of undeclared length', '/api/v2/requests', 'application/json', false],
    ['an upload', '/api/v2/uploads.json?filename=big.png', 'image/png', true],
    ['an upload of undeclared length', '/api/v2/uploads.json?filename=big.png', 'image/png', false],
  ])('answers %s past the cap with 413 at once, keeps nothing of it, and closes the connection', async (_case, address, contentType, declare) => {
    const outcome = await new Promise((resolve, reject) => {
      const request = http.request(`${desk.url}${address}`, {
        method: 'POST',
        headers: { 'content-type': contentType, ...(declare ? { 'content-length': 8 * MB } : {}) },
      });
      request.setTimeout(10_000, () => request.destroy(new Error('no answer within 10 s')));
      request.on('error', reject);
      request.on('response', (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const answer = { status: response.statusCode, connection: response.headers.connection, body: JSON.parse(Buffer.concat(chunks).toString()) };
          request.socket.once('close', () => resolve(answer));
        });
      });
      request.write(Buffer.alloc(2 * MB, 0x20));
    });

    expect(outcome).toEqual({
      status: 413,
      connection: 'close',
      body: { error: 'PayloadTooLarge', description: `the body is larger than ${MB} bytes` },
    });
    const received = await getJson(`${desk.controlUrl}/__received`);
    expect([received.uploads, received.requests]).toEqual([[], []]);
    expect(fs.readdirSync(path.join(desk.dataDir, 'incoming'))).toEqual([]);
    expect((await post(`${desk.url}/api/v2/requests`, requestOf(10))).status).toBe(201);
    await fetch(`${desk.controlUrl}/__received`, { method: 'DELETE' });
  });

  it('takes a body of exactly the cap', async () => {
    const bytes = requestOf(MB - requestOf(0).length);
    expect(bytes.length).toBe(MB);
    expect((await post(`${desk.url}/api/v2/requests`, bytes, { declare: false })).status).toBe(201);
  });
});

// What the previous help desk wrote: each request's texts whole in its record, its body beside it.
function writeEarlierRecords(dataDir, count, messageBytes) {
  const records = path.join(dataDir, 'records');
  fs.mkdirSync(records, { recursive: true });
  for (let sequence = 1; sequence <= count; sequence += 1) {
    const message = 'M'.repeat(messageBytes);
    const body = Buffer.from(JSON.stringify({ request: { requester: { name: 'Ann', email: 'ann@example.com' }, subject: `Earlier ${sequence}`, comment: { body: message, uploads: [] } } }));
    const name = String(sequence).padStart(9, '0');
    fs.writeFileSync(path.join(records, `${name}.body`), body);
    const ticket = { id: sequence, requesterId: 1, createdAt: '2024-05-01T10:00:00Z', subject: `Earlier ${sequence}`, requester: { name: 'Ann', email: 'ann@example.com' }, body: message, uploads: [], ticketFormId: null, customFields: [] };
    const entry = { sequence, receivedAt: '2024-05-01T10:00:00.000Z', path: '/api/v2/requests', headers: { 'content-type': 'application/json' }, status: 201, ticket, size: body.length, sha256: sha256(body), bodyKept: 'whole' };
    fs.writeFileSync(path.join(records, `${name}.json`), JSON.stringify({ kind: 'request', entry }));
  }
  fs.writeFileSync(path.join(dataDir, 'counters.json'), JSON.stringify({ nextSequence: count + 1, nextRequestId: count + 1, nextAttachmentId: 1 }));
}

describe('a restart with the large records of an earlier help desk', () => {
  it('answers the inbox and __received in a bounded size, rewrites the records small, and goes on counting', async () => {
    const dataDir = freshDataDir();
    writeEarlierRecords(dataDir, 6, 4 * MB);
    const desk = await start({ dataDir });
    try {
      const page = await fetch(`${desk.controlUrl}/`);
      expect(page.status).toBe(200);
      const html = await page.text();
      expect(html.length).toBeLessThan(128 * 1024);
      expect(html).toContain('Earlier 6');
      const received = await getJson(`${desk.controlUrl}/__received`);
      expect(received.requests.map((request) => [request.sequence, request.bodyCut, request.ticket.body.length, request.ticket.cut])).toEqual(
        [1, 2, 3, 4, 5, 6].map((sequence) => [sequence, true, KEPT_TEXT_CHARS, { body: 4 * MB }]),
      );
      expect(JSON.stringify(received).length).toBeLessThan(128 * 1024);
      for (const name of recordFiles(dataDir)) {
        expect(fs.statSync(path.join(dataDir, 'records', name)).size).toBeLessThan(16 * 1024);
      }
      const answer = await post(`${desk.url}/api/v2/requests`, requestOf(10));
      expect([answer.status, JSON.parse(answer.text).request.id]).toEqual([201, 7]);
    } finally {
      await desk.close();
    }
  });
});

// Sends the burst from a process of its own, so that what is measured is the help desk's share of
// this process's thread; prints the statuses as one JSON line.
const BURST_SENDER = `
const http = require('node:http');
const [base, cap] = [process.argv[1], Number(process.argv[2])];
const MB = 1024 * 1024;
const requestOf = (size) => Buffer.from(JSON.stringify({ request: { requester: { name: 'Ann', email: 'ann@example.com' }, subject: 'Burst', comment: { body: 'M'.repeat(size), uploads: [] } } }));
const atCap = requestOf(cap - requestOf(0).length);
const bodies = [
  ['/api/v2/requests', requestOf(2 * MB), 'application/json'],
  ['/api/v2/uploads.json?filename=a.png', Buffer.alloc(4 * MB, 1), 'image/png'],
  ['/api/v2/requests', requestOf(6 * MB), 'application/json'],
  ['/api/v2/uploads.json?filename=b.png', Buffer.alloc(8 * MB, 2), 'image/png'],
  ['/api/v2/requests', requestOf(10 * MB), 'application/json'],
  ['/api/v2/requests', atCap, 'application/json'],
];
const post = ([address, bytes, contentType]) => new Promise((resolve, reject) => {
  const request = http.request(base + address, { method: 'POST', headers: { 'content-type': contentType, 'content-length': bytes.length } }, (response) => {
    response.resume();
    response.on('end', () => resolve(response.statusCode));
  });
  request.on('error', reject);
  request.end(bytes);
});
Promise.all(bodies.map(post)).then((statuses) => console.log(JSON.stringify({ sizes: bodies.map(([, bytes]) => bytes.length), statuses })));
`;

// Bounded in work. How fast the other requests are answered meanwhile is the bench's to measure
// (npm run bench -- --only=desk); here, that they are answered while the posts are still arriving.
describe('a burst of large posts', () => {
  it('leaves the other requests answered while the posts arrive', async () => {
    const cap = 12 * MB;
    const desk = await start({ maxBodyBytes: cap });
    try {
      const small = [`${desk.url}/hc/en-au`, `${desk.controlUrl}/`, `${desk.controlUrl}/__received?limit=5`];
      // Once each first: the first call of a kind also sets up the client's connection.
      for (const address of small) await (await fetch(address)).text();

      const sender = spawn(process.execPath, ['-e', BURST_SENDER, desk.url, String(cap)], { stdio: ['ignore', 'pipe', 'inherit'] });
      let output = '';
      sender.stdout.on('data', (chunk) => {
        output += chunk;
      });
      let posting = true;
      const sent = new Promise((resolve) => sender.once('exit', resolve)).finally(() => {
        posting = false;
      });
      const timings = [];
      for (let i = 0; posting && i < 300; i += 1) {
        const answer = await fetch(small[i % small.length]);
        await answer.text();
        timings.push([small[i % small.length], answer.status, posting]);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }

      expect(await sent).toBe(0);
      const { sizes, statuses } = JSON.parse(output);
      expect(sizes.at(-1)).toBe(cap);
      expect(statuses).toEqual([201, 201, 201, 201, 201, 201]);
      // Answered, each of the three kinds, before the last post was in (the desk held the whole burst up before).
      expect(timings.filter(([, status]) => status !== 200)).toEqual([]);
      expect(new Set(timings.filter(([, , during]) => during).map(([address]) => address))).toEqual(new Set(small));
    } finally {
      await desk.close();
    }
  }, 30_000);
});
