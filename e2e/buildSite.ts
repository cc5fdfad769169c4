// A build of the browser target of a test's own, into a temporary folder: the
// site as a deployer serves it, its maps, and the reference host page.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
export const SITE_BUILD_TIMEOUT_MS = 120_000;

export type SiteBuild = {
  /** What a deployer serves: module.html, assets/, _headers. */
  readonly siteDir: string;
  readonly mapsDir: string;
  readonly hostDir: string;
  build(settings: { HELP_DESK_BASE_URL: string; HOST_ORIGINS: string; REFERENCE_HOST_MODULE_ORIGINS?: string; BUILD_NUMBER?: string }): void;
  remove(): void;
};

/** Folders for a build; `build` fills them (they may be served before it runs). */
export function siteBuild(): SiteBuild {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvia-e2e-site-'));
  const siteDir = path.join(dir, 'web');
  const mapsDir = path.join(dir, 'web-maps');
  const hostDir = path.join(dir, 'reference-host');
  return {
    siteDir,
    mapsDir,
    hostDir,
    build(settings) {
      const result = spawnSync(
        process.execPath,
        [path.join(root, 'scripts', 'build-web.mjs'), '--out-dir', siteDir, '--maps-dir', mapsDir, '--reference-host-dir', hostDir],
        { cwd: root, env: { ...process.env, BUILD_NUMBER: '', REFERENCE_HOST_MODULE_ORIGINS: '', ...settings }, encoding: 'utf8', timeout: SITE_BUILD_TIMEOUT_MS },
      );
      if (result.status !== 0) {
        throw new Error(`the browser target did not build (${result.error?.message ?? `exit ${result.status}`}):\n${result.stdout}${result.stderr}`);
      }
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
