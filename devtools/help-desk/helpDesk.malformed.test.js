'use strict';
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const { startHelpDesk } = require('./helpDesk.cjs');

// The local help desk faced with what no client should send, and reached
// from where nobody should reach it.

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'help-desk-malformed-test-'));
/**
 * One desk serves the whole file, so what one test posts or switches on is still there for the
 * next. A test that sets a fault has to clear it again before it ends.
 */
let desk;

beforeAll(async () => {
  // The limit of 64 * 1024 = 65,536 bytes divides two cases below: the nested JSON has 60,024
  // bytes and gets past it to the parser, while the streamed body of 163,840 bytes does not.
  // lifetimeMs ends the desk after a minute even if afterAll never runs.
  desk = await startHelpDesk({ port: 0, dataDir: path.join(work, 'data'), lifetimeMs: 60_000, maxBodyBytes: 64 * 1024 });
});

afterAll(async () => {
  // The data folder lies inside the work folder, so the desk is closed before the folder is
  // removed.
  await desk.close();
  fs.rmSync(work, { recursive: true, force: true });
});

const goodRequest = () =>
  fetch(`${desk.url}/api/v2/requests`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      request: { requester: { name: 'Ann', email: 'ann@example.com' }, subject: 'Quorvia App: Bug report', comment: { body: 'Hi', uploads: [] } },
    }),
  });

/** Writes raw bytes to the help desk and resolves with whatever comes back before it closes (or 3 s pass). */
function rawExchange(bytes, { closeAfterWrite = false, port = desk.port } = {}) {
  return new Promise((resolve, reject) => {
    // A bare socket, because fetch would refuse or repair most of the bytes these cases send.
    const socket = net.connect(port, '127.0.0.1');
    const chunks = [];
    // Destroying the socket triggers 'close', so a server that stays silent for 3 s yields the
    // text received so far, possibly an empty string, and not a rejection.
    socket.setTimeout(3000, () => socket.destroy());
    socket.on('data', (chunk) => chunks.push(chunk));
    // latin1 turns each byte into one character, so no answer can fail to decode. After an 'error'
    // the promise is already rejected and this resolve has no effect.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
    socket.write(bytes, () => {
      // Runs once the bytes are written, so the desk sees the connection end far short of the
      // declared 5000 bytes. Nothing comes back, which is why that case expects an empty string.
      if (closeAfterWrite) socket.destroy();
    });
  });
}

/**
 * For an empty answer, split gives [''] and the status line is '', which /^$/ matches.
 */
const statusLine = (answer) => answer.split('\r\n')[0];

describe('the local help desk and malformed requests', () => {
  // Valid JSON, within the 64 kB limit, deeper than a recursive reader can follow.
  const deepJson = `{"request":{"comment":${'['.repeat(30_000)}${']'.repeat(30_000)}}}`;
  // Jest reads this table before beforeAll has set desk, so each row holds a function that looks
  // up the address only when its test runs.
  it.each([
    ['bytes that are no HTTP', () => rawExchange('\x00\x01GARBAGE\r\n\r\n'), /^HTTP\/1\.1 400/],
    ['a request line without a version', () => rawExchange('POST /api/v2/requests\r\n\r\n'), /^HTTP\/1\.1 4\d\d/],
    ['a header block of 64 kB', () => rawExchange(`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Long: ${'a'.repeat(64 * 1024)}\r\n\r\n`), /^HTTP\/1\.1 4\d\d/],
    ['an address that cannot be read', () => rawExchange('GET http://[not-an-address/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'), /^HTTP\/1\.1 400/],
    [
      'a body cut off before its declared length',
      () => rawExchange('POST /api/v2/requests HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"request":', { closeAfterWrite: true }),
      /^$/,
    ],
    [
      'JSON nested 30,000 deep',
      async () => {
        const response = await fetch(`${desk.url}/api/v2/requests`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: deepJson });
        // Rebuilds a status line from the fetch response, so that these rows pass through the same
        // pattern check as the raw ones.
        return `HTTP/1.1 ${response.status}`;
      },
      /^HTTP\/1\.1 400/,
    ],
    [
      'a body over the limit without a declared length',
      async () => {
        // A stream has no known length, so fetch sends no Content-Length and the desk can only
        // find the excess by counting. fetch demands duplex 'half' for such a body.
        const response = await fetch(`${desk.url}/api/v2/requests`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: new ReadableStream({
            start(controller) {
              // Ten chunks of 16,384 bytes make 163,840, two and a half times the limit.
              for (let i = 0; i < 10; i += 1) controller.enqueue(new Uint8Array(16 * 1024).fill(0x20));
              controller.close();
            },
          }),
          duplex: 'half',
        });
        return `HTTP/1.1 ${response.status}`;
      },
      /^HTTP\/1\.1 413/,
    ],
  ])('survives %s, and goes on answering', async (_case, send, answer) => {
    expect(statusLine(await send())).toMatch(answer);

    expect((await goodRequest()).status).toBe(201);
  });
});

describe('where the local help desk listens', () => {
  // Worked out while the tests are collected, since it.each needs the list then. Link-local fe80:
  // addresses are left out because connecting to them also takes the name of an interface.
  const otherAddresses = Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && !entry.address.startsWith('127.') && !entry.address.startsWith('fe80:'))
    .map((entry) => entry.address);

  it('says it listens on 127.0.0.1, the inbox on a port of its own', () => {
    expect(desk.url).toBe(`http://127.0.0.1:${desk.port}`);
    expect(desk.controlUrl).toBe(`http://127.0.0.1:${desk.controlPort}`);
    expect(desk.controlPort).not.toBe(desk.port);
  });

  // ::1 is loopback too, yet another address than the one it listens on.
  it.each(otherAddresses.flatMap((address) => [[address, 'service'], [address, 'control']]))('takes no connection on %s (%s port)', async (address, side) => {
    // Ends as 'connected', 'no answer' or an error code such as ECONNREFUSED. Only the first fails
    // the test, because a firewall may drop the attempt silently instead of refusing it.
    const outcome = await new Promise((resolve) => {
      const socket = net.connect({ port: side === 'service' ? desk.port : desk.controlPort, host: address });
      socket.setTimeout(2000, () => {
        socket.destroy();
        resolve('no answer');
      });
      socket.on('connect', () => {
        socket.destroy();
        resolve('connected');
      });
      socket.on('error', (error) => resolve(error.code));
    });

    expect(outcome).not.toBe('connected');
  });
});

// The inbox holds what people typed into the module: pages of this machine may
// read it and switch faults, other sites that the developer's browser visits may not.
describe('who may read the answers of the local help desk', () => {
  // Asks the control port; passing {} sends no Origin, as a client outside a browser would.
  const get = (address, headers) => fetch(desk.controlUrl + address, { headers });

  it.each(['http://127.0.0.1:8090', 'http://localhost:5173', 'http://[::1]:8090'])(
    'lets a page of %s post feedback and read the help-centre pages, but not the inbox or the fault switches',
    async (origin) => {
      const preflight = await fetch(`${desk.url}/api/v2/requests`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-private-network': 'true' },
      });
      const page = await fetch(`${desk.url}/hc/en-au`, { headers: { origin } });
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-private-network')).toBe('true');
      expect(page.headers.get('access-control-allow-origin')).toBe(origin);

      // Two reads, a POST and a preflight. The POST is text/plain, which browsers send without
      // asking first, so the desk has to refuse the request itself.
      const control = [
        await get('/__received', { origin }),
        await get('/', { origin }),
        await fetch(`${desk.controlUrl}/__faults`, { method: 'POST', headers: { origin, 'content-type': 'text/plain' }, body: JSON.stringify({ target: 'requests', status: 500 }) }),
        await fetch(`${desk.controlUrl}/__received`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'DELETE' } }),
      ];
      for (const refused of control) {
        expect(refused.status).toBe(403);
        expect(refused.headers.get('access-control-allow-origin')).toBeNull();
      }
      // A 403 alone would not show that the POST had no effect; the empty list does.
      expect(await (await get('/__faults', {})).json()).toEqual({ faults: [] });
    },
  );

  it("takes control requests from the inbox's own page and from clients that name no origin", async () => {
    const own = [desk.controlUrl, desk.controlUrl.replace('127.0.0.1', 'localhost')];
    for (const origin of own) {
      const host = new URL(origin).host;
      // fetch sets Host from the address; the inbox under "localhost" is asked for under that name.
      const answer = await rawExchange(`GET /__received HTTP/1.1\r\nHost: ${host}\r\nOrigin: ${origin}\r\nConnection: close\r\n\r\n`, { port: desk.controlPort });
      expect(statusLine(answer)).toBe('HTTP/1.1 200 OK');
    }
    const switched = await fetch(`${desk.controlUrl}/__faults`, { method: 'POST', headers: { origin: desk.controlUrl, 'content-type': 'application/json' }, body: JSON.stringify({ target: 'requests', status: 500 }) });
    expect(switched.status).toBe(201);
    // Left pending, this fault would answer the goodRequest of the next test with 500.
    expect((await fetch(`${desk.controlUrl}/__faults`, { method: 'DELETE' })).status).toBe(204);
  });

  // A help-centre page is a page of the service's own origin: it must not read what people sent.
  it('keeps the inbox and the records off the service port, and refuses its pages at the control port', async () => {
    // Without a stored request, the search for the e-mail address below would pass on an empty
    // inbox.
    await goodRequest();
    for (const address of ['/__received', '/__faults', '/__revision', '/api/v2/requests/1', '/api/v2/attachments/1', '/__help-desk/inbox.js']) {
      const answer = await fetch(desk.url + address);
      // Comparing the pair makes a failure name the address that caused it.
      expect([address, answer.status]).toEqual([address, 404]);
      expect(await answer.text()).not.toContain('ann@example.com');
    }
    // With redirect 'manual' the 302 itself is visible; fetch would otherwise follow it to the
    // inbox.
    const inbox = await fetch(`${desk.url}/`, { redirect: 'manual' });
    expect([inbox.status, inbox.headers.get('location')]).toEqual([302, `${desk.controlUrl}/`]);
    for (const address of ['/__received', '/', '/api/v2/requests/1']) {
      expect((await get(address, { origin: desk.url })).status).toBe(403);
    }
    // Nor does the control port serve pages that could be framed or scripted on its origin.
    for (const address of ['/hc/en-au', '/api/v2/requests']) {
      // No Origin is sent, so the 404 comes from the path and not from the origin check.
      expect((await fetch(desk.controlUrl + address)).status).toBe(404);
    }
  });

  it.each(['https://example.com', 'http://127.0.0.1.example.com', 'null'])('refuses a page of %s with 403, even a plain POST that needs no preflight', async (origin) => {
    const answer = await get('/__received', { origin });
    const preflight = await fetch(`${desk.url}/api/v2/requests`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-private-network': 'true' },
    });
    const plainPost = await fetch(`${desk.controlUrl}/__faults`, {
      method: 'POST',
      headers: { origin, 'content-type': 'text/plain' },
      body: JSON.stringify({ target: 'requests', status: 500 }),
    });

    for (const refused of [answer, preflight, plainPost]) {
      expect(refused.status).toBe(403);
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
      expect(refused.headers.get('access-control-allow-private-network')).toBeNull();
    }
    expect(await (await get('/__faults', {})).json()).toEqual({ faults: [] });
  });

  it('answers a request made under another site\'s name (DNS rebinding) with 421 and nothing of the inbox', async () => {
    await goodRequest();
    // The connection comes from loopback and carries no Origin, so the Host header is the only
    // sign of the foreign name. fetch would set Host from the address, hence the raw request.
    const answer = await rawExchange('GET /__received HTTP/1.1\r\nHost: attacker.example:8026\r\nConnection: close\r\n\r\n', { port: desk.controlPort });

    expect(statusLine(answer)).toBe('HTTP/1.1 421 Misdirected Request');
    expect(answer).not.toContain('ann@example.com');
    // The same path under the desk's own name gives 200, so the 421 was due to the Host.
    expect((await get('/__received', {})).status).toBe(200);
  });
});
