// A local help desk of the worker's own, with the browser target built
// against it and served on 127.0.0.1. Its fault switches and its inbox are
// then no other test's: tests that switch faults on, or count what arrived,
// cannot meet another test's submissions on the shared help desk.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base } from '@playwright/test';

import { type Fault, type Received, startHelpDesk } from '../devtools/help-desk/helpDesk.cjs';
import { serveStatic } from '../scripts/staticServer.mjs';

const root = path.join(__dirname, '..');
const BUILD_TIMEOUT_MS = 120_000;

/** The fault switches and the inbox of a local help desk, as a test drives them. */
export class HelpDeskControl {
  /** `url`: the help desk's address (the module's HelpDeskBaseUrl); `controlUrl`: where its inbox and fault switches are. */
  constructor(
    readonly url: string,
    readonly controlUrl: string,
  ) {}

  private async call(method: string, address: string, body?: unknown): Promise<Response> {
    const response = await fetch(this.controlUrl + address, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`${method} ${address}: ${response.status} ${await response.text()}`);
    }
    return response;
  }

  /** Switches a fault on (or several, taken in order) for the next answers of its endpoint. */
  async setFault(fault: Fault | Fault[]): Promise<void> {
    await this.call('POST', '/__faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__faults');
  }

  /** What arrived so far, in order: every page of `__received`, from the newest back along its `Link` rel="next". */
  async received(): Promise<Received> {
    const pages: Received[] = [];
    let address: string | null = '/__received?limit=1000';
    while (address !== null) {
      const answer = await this.call('GET', address);
      pages.unshift((await answer.json()) as Received);
      address = /<([^>]+)>; rel="next"/.exec(answer.headers.get('link') ?? '')?.[1] ?? null;
    }
    return { uploads: pages.flatMap((page) => page.uploads), requests: pages.flatMap((page) => page.requests) };
  }

  /** No faults and an empty inbox. */
  async reset(): Promise<void> {
    await this.clearFaults();
    await this.call('DELETE', '/__received');
  }
}

export type PrivateSite = {
  /** http://127.0.0.1:PORT serving the build: module.html under its headers, and index.html (the reference host page). */
  readonly site: string;
  /** The folder served at `site`; a page written there is served at once. */
  readonly siteDir: string;
  readonly desk: HelpDeskControl;
};

type WorkerFixtures = { privateSite: PrivateSite };
type TestFixtures = { desk: HelpDeskControl; site: string };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  privateSite: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-private-help-desk-'));
      const buildDir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-private-web-'));
      const siteDir = path.join(buildDir, 'web');
      const hostDir = path.join(buildDir, 'reference-host');
      // It closes itself if a crashed worker never tears it down.
      const desk = await startHelpDesk({ port: 0, dataDir, lifetimeMs: 15 * 60_000 });
      try {
        const buildArgs = ['--out-dir', siteDir, '--maps-dir', path.join(buildDir, 'web-maps'), '--reference-host-dir', hostDir];
        const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.mjs'), ...buildArgs], {
          cwd: root,
          env: { ...process.env, HELP_DESK_BASE_URL: desk.url, HOST_ORIGINS: '', REFERENCE_HOST_MODULE_ORIGINS: '' },
          encoding: 'utf8',
          timeout: BUILD_TIMEOUT_MS,
        });
        if (build.status !== 0) {
          throw new Error(`the browser target did not build (${build.error?.message ?? `exit ${build.status}`}):\n${build.stdout}${build.stderr}`);
        }
        const pages = await serveStatic({ roots: [siteDir, hostDir], port: 0 });
        try {
          await provide({ site: pages.url, siteDir, desk: new HelpDeskControl(desk.url, desk.controlUrl) });
        } finally {
          await pages.close();
        }
      } finally {
        await desk.close();
        rmSync(dataDir, { recursive: true, force: true });
        rmSync(buildDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: BUILD_TIMEOUT_MS + 30_000 },
  ],
  /** The worker's help desk, without faults and with an empty inbox at the start of each test. */
  desk: async ({ privateSite }, provide) => {
    await privateSite.desk.reset();
    await provide(privateSite.desk);
  },
  site: async ({ privateSite }, provide) => {
    await provide(privateSite.site);
  },
});

export { expect } from '@playwright/test';
