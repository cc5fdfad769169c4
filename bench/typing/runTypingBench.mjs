// Runs the typing benchmark under jest in a process of its own and reads its counts.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

/**
 * Three times the 60-second test timeout in jest.config.js, so a stuck test is normally reported
 * by jest before the process is killed.
 */
const RUN_TIMEOUT_MS = 180_000;

export function runTypingBench({ root, outDir, env = process.env }) {
  mkdirSync(outDir, { recursive: true });
  const out = path.join(outDir, 'typing.json');
  // Without this, a run that wrote no counts would return those of an earlier run; `force` accepts
  // that no file exists yet.
  rmSync(out, { force: true });
  try {
    execFileSync(process.execPath, [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', path.join(root, 'bench', 'typing', 'jest.config.js'), '--silent'], {
      cwd: root,
      env: { ...env, NODE_ENV: 'test', BENCH_TYPING_OUT: out },
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: RUN_TIMEOUT_MS,
    });
  } catch (error) {
    throw new Error(`the typing benchmark failed:\n${error.stdout ?? ''}${error.stderr ?? error.message}`);
  }
  return JSON.parse(readFileSync(out, 'utf8'));
}
