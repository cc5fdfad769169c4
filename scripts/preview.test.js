'use strict';
// `npm run preview`: a built site served as it is deployed (its own _headers,
// nothing else of the checkout), beside the local help desk.
const { spawn } = require('node:child_process');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { deployHeaderRules, formatHeadersFile } = require('../config/deployHeaders.cjs');

const SCRIPT = path.join(__dirname, 'preview.mjs');
const BUILT_FOR = 'https://desk.example.com';

/** Runs the preview until it says it is running; resolves with its output so far and the child. */
function startPreview(args, env) {
  const child = spawn(process.execPath, [SCRIPT, ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "running" line in 20 s:\n${output}`)), 20_000);
    const read = (chunk) => {
      output += chunk;
      if (output.includes('preview: running')) {
        clearTimeout(timer);
        resolve({ child, output });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ child: null, output, code });
    });
  });
}

describe('npm run preview', () => {
  let work;
  let site;
  let running = null;

  beforeEach(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'quorvia-preview-'));
    site = path.join(work, 'web');
    mkdirSync(path.join(site, 'assets'), { recursive: true });
    writeFileSync(path.join(site, 'module.html'), '<!doctype html><title>module</title>');
    writeFileSync(path.join(site, 'assets', 'app.js'), 'void 0;\n');
    writeFileSync(path.join(site, '_headers'), formatHeadersFile(deployHeaderRules({ helpDeskBaseUrl: BUILT_FOR, hostOrigins: [] })));
  });

  afterEach(async () => {
    if (running !== null) {
      const exited = new Promise((resolve) => running.on('exit', resolve));
      running.kill('SIGTERM');
      await exited;
      running = null;
    }
    rmSync(work, { recursive: true, force: true });
  });

  const env = () => ({ PORT: '0', HOST_PORT: '0', HELP_DESK_PORT: '0', HELP_DESK_DATA: path.join(work, 'desk'), HELP_DESK_BASE_URL: BUILT_FOR });
  const addressOf = (output, label) => output.match(new RegExp(`${label}[^\\n]*?(http://127\\.0\\.0\\.1:\\d+)`))?.[1];

  it('serves the built site with its _headers, never the file itself, and starts the local help desk whatever HELP_DESK_BASE_URL says', async () => {
    const started = await startPreview(['--dir', site], env());
    running = started.child;
    expect(running).not.toBeNull();
    const siteUrl = addressOf(started.output, 'Site');
    const deskUrl = addressOf(started.output, 'Local help desk');

    const page = await fetch(`${siteUrl}/module.html`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain(`connect-src 'self' blob: data: ${BUILT_FOR}`);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await fetch(`${siteUrl}/assets/app.js`)).headers.get('content-security-policy')).toContain('frame-ancestors');
    for (const spelling of ['/_headers', '/_HEADERS', '/assets/../_headers']) {
      expect((await fetch(`${siteUrl}${spelling}`)).status).toBe(404);
    }
    expect(deskUrl).not.toBe(BUILT_FOR);
    expect((await fetch(`${deskUrl}/hc/en-au`)).status).toBe(200);
    // The site names another help desk than the local one: the preview says so, and how to rebuild.
    expect(started.output).toContain(`the site was built for the help desk ${BUILT_FOR}, not the local one`);
    expect(started.output).toContain(`HELP_DESK_BASE_URL=${deskUrl} npm run build:web`);
  });

  it('serves a host page of the deployer on an origin of its own, without the site headers', async () => {
    const hostDir = path.join(work, 'host');
    mkdirSync(hostDir);
    writeFileSync(path.join(hostDir, 'index.html'), '<!doctype html><title>host</title>');
    const started = await startPreview(['--dir', site, '--host-dir', hostDir], env());
    running = started.child;
    const hostUrl = addressOf(started.output, 'Your host page');
    expect(hostUrl).not.toBe(addressOf(started.output, 'Site'));
    const answer = await fetch(`${hostUrl}/`);
    expect(await answer.text()).toContain('<title>host</title>');
    expect(answer.headers.get('content-security-policy')).toBeNull();
    expect(started.output).toContain(`build with HOST_ORIGINS=${hostUrl}`);
  });

  it('fails, saying how to build, when the folder holds no built site', async () => {
    const started = await startPreview(['--dir', path.join(work, 'nothing')], env());
    expect(started.code).toBe(1);
    expect(started.output).toMatch(/holds no built site \(module\.html and _headers\): build it first[^]*HELP_DESK_BASE_URL=http:\/\/127\.0\.0\.1:8025 npm run build:web/);
  });
});
