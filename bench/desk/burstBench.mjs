// The local help desk under a burst of large posts: how long a small request
// (a help-centre page, the inbox, __received) waits while six posts near the
// body cap arrive, against the same requests on an idle desk. The posts come
// from a child process, so that this process's own event loop only times.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { startHelpDesk } = require('../../devtools/help-desk/helpDesk.cjs');

const MB = 1 << 20;
const SENDER = `
const http = require('node:http');
const [address, capText, countText] = process.argv.slice(1);
const cap = Number(capText);
const post = (bytes) => new Promise((resolve, reject) => {
  const request = http.request(address + '/api/v2/uploads.json?filename=feedback.png', { method: 'POST', headers: { 'content-type': 'image/png', 'content-length': bytes.length } }, (answer) => {
    answer.resume();
    answer.on('end', () => resolve(answer.statusCode));
  });
  request.on('error', reject);
  request.end(bytes);
});
Promise.all(Array.from({ length: Number(countText) }, () => post(Buffer.alloc(cap - 1024, 7)))).then((statuses) => console.log(JSON.stringify(statuses)));
`;

async function timeOne(address) {
  const started = performance.now();
  const answer = await fetch(address);
  await answer.text();
  if (answer.status !== 200) {
    throw new Error(`${address} answered ${answer.status}`);
  }
  return performance.now() - started;
}

/**
 * Returns `{ during, idle }`: each the times, in ms, of small requests one
 * after another (10 ms apart), while a burst of `posts` posts of `capMb` MB
 * arrives and on the idle desk, `rounds` bursts in all.
 */
export async function benchDeskBurst({ rounds = 3, posts = 6, capMb = 12 } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-bench-desk-'));
  const desk = await startHelpDesk({ port: 0, dataDir, maxBodyBytes: capMb * MB, lifetimeMs: 10 * 60_000 });
  const small = [`${desk.url}/hc/en-au`, `${desk.controlUrl}/`, `${desk.controlUrl}/__received?limit=5`];
  const during = [];
  const idle = [];
  try {
    for (const address of small) await timeOne(address);
    for (let round = 0; round < rounds; round += 1) {
      for (let i = 0; i < 60; i += 1) {
        idle.push(await timeOne(small[i % small.length]));
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const sender = spawn(process.execPath, ['-e', SENDER, desk.url, String(capMb * MB), String(posts)], { stdio: ['ignore', 'pipe', 'inherit'] });
      let posting = true;
      const done = new Promise((resolve) => sender.once('exit', resolve)).finally(() => {
        posting = false;
      });
      for (let i = 0; posting && i < 1000; i += 1) {
        during.push(await timeOne(small[i % small.length]));
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      if ((await done) !== 0) {
        throw new Error('the burst of posts failed');
      }
    }
  } finally {
    await desk.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return { during, idle };
}
