// `npm run hermes:build`: builds Hermes, React Native's engine, from the
// source HERMES_SOURCE names (an archive or a folder), and the simulated
// Android host's program over it, into the user's cache folder; a source
// built before on this machine is not built again (scripts/hermes/engine.cjs).
// Checks that the engine reads the bytecode version that the project's
// hermesc writes.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { ensureHermes, bytecodeVersion, NO_SOURCE_MESSAGE } = require('./engine.cjs');
const { findHermesc } = require('../lib/hermesc.cjs');

try {
  const built = ensureHermes();
  if (built === null) {
    console.error(`hermes:build: ${NO_SOURCE_MESSAGE}`);
    process.exit(1);
  }
  const engineVersion = bytecodeVersion(built.hermes);
  const compilerVersion = /HBC bytecode version: (\d+)/.exec(execFileSync(findHermesc({ root }), ['-version'], { encoding: 'utf8' }))?.[1];
  if (engineVersion !== compilerVersion) {
    throw new Error(`the engine reads bytecode version ${engineVersion}, and hermesc from node_modules writes ${compilerVersion}: take the engine's source at the tag React Native pins`);
  }
  console.log(`hermes:build: engine ${built.engine} (bytecode version ${engineVersion}, as hermesc writes)`);
  console.log(`hermes:build: host program ${built.host}`);
} catch (error) {
  console.error(`hermes:build: ${error.message}`);
  process.exit(1);
}
