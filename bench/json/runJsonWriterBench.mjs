// Bundles jsonWriterBench.ts for Node with Vite (TypeScript stripped, no
// transform for older engines) and runs it in a process of its own, away
// from the browser benchmarks' garbage.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const RUN_TIMEOUT_MS = 120_000;

export async function runJsonWriterBench({ root, outDir, env = process.env }) {
  const { build } = await import('vite');
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      ssr: path.join(root, 'bench', 'json', 'jsonWriterBench.ts'),
      outDir,
      emptyOutDir: true,
      minify: false,
      target: 'node20',
      rolldownOptions: { output: { entryFileNames: 'jsonWriterBench.mjs' } },
    },
  });
  const output = execFileSync(process.execPath, [path.join(outDir, 'jsonWriterBench.mjs')], { encoding: 'utf8', env, timeout: RUN_TIMEOUT_MS });
  return JSON.parse(output.trim().split('\n').pop());
}
