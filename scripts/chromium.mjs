// Debian's Chromium for the browser tests and the benchmarks: found, never downloaded.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Keeps Chromium from reaching for the network, which this machine does not have. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The system's Chromium: CHROMIUM_PATH when set, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file. Install Debian's Chromium with: apt-get install -y chromium`);
    }
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter((d) => d !== '')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error(
    "Chromium was not found (neither CHROMIUM_PATH nor `chromium` on PATH). The browser tests run in Debian's Chromium: install it with `apt-get install -y chromium`, or set CHROMIUM_PATH to its executable.",
  );
}
