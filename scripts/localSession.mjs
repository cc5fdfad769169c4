// What `npm start`, `npm run dev` and `npm run preview` share: their port settings, the
// help desk they build against (the local one, unless HELP_DESK_BASE_URL names
// another), and how they stop.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);

/** A port from the environment, `fallback` when unset; throws on a value that is no port. */
export function portSetting(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') {
    return fallback;
  }
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name}=${JSON.stringify(raw)} is no port number (0 to 65535)`);
  }
  return port;
}

/**
 * Where the checkout's local help desk keeps what it receives when
 * HELP_DESK_DATA is unset: a folder of this checkout's own (named by its path)
 * in the user's cache folder ($XDG_CACHE_HOME or ~/.cache, ~/Library/Caches,
 * %LOCALAPPDATA%). Never inside the checkout, all of which `npm run dev`'s
 * server may serve; the user's own, where the system's temp folder is open
 * to every account; and kept from one run to the next.
 */
export function defaultHelpDeskDataDir(root, env = process.env, platform = process.platform) {
  const home = os.homedir();
  const fromEnv = (name) => (env[name] !== undefined && path.isAbsolute(env[name]) ? env[name] : null);
  const cache =
    platform === 'win32'
      ? (fromEnv('LOCALAPPDATA') ?? path.join(home, 'AppData', 'Local'))
      : platform === 'darwin'
        ? path.join(home, 'Library', 'Caches')
        : (fromEnv('XDG_CACHE_HOME') ?? path.join(home, '.cache'));
  const checkout = path.resolve(root);
  const id = createHash('sha256').update(checkout).digest('hex').slice(0, 12);
  return path.join(cache, 'quorvia-feedback', `help-desk-${path.basename(checkout)}-${id}`);
}

/**
 * The help desk to build against: HELP_DESK_BASE_URL when set, else the
 * checkout's local help desk, started on HELP_DESK_PORT with its inbox in
 * HELP_DESK_DATA (default: defaultHelpDeskDataDir), its inbox on
 * HELP_DESK_CONTROL_PORT (default the port after it). Resolves with its
 * address (empty when there is none), a line that says which it is, a line
 * for its inbox (or null), its data folder (or null) and the server to close
 * (or null).
 */
export async function startHelpDeskFor(root, env = process.env) {
  const configured = env.HELP_DESK_BASE_URL ?? '';
  if (configured !== '') {
    return { helpDeskBaseUrl: configured, note: `${configured} (from HELP_DESK_BASE_URL; the local help desk is not started)`, inboxNote: null, dataDir: null, server: null };
  }
  const helpDeskModule = path.join(root, 'devtools', 'help-desk', 'helpDesk.cjs');
  if (!existsSync(helpDeskModule)) {
    return {
      helpDeskBaseUrl: '',
      note: 'none: this checkout has no local help desk (devtools/help-desk), so the module uses its default address, unreachable without a network',
      inboxNote: null,
      dataDir: null,
      server: null,
    };
  }
  const { startHelpDesk, DEFAULT_PORT } = require(helpDeskModule);
  const dataDir = path.resolve(env.HELP_DESK_DATA || defaultHelpDeskDataDir(root, env));
  let desk;
  try {
    const port = portSetting(env, 'HELP_DESK_PORT', DEFAULT_PORT);
    // The inbox and the control addresses answer on a port of their own, which help-centre pages cannot reach.
    desk = await startHelpDesk({ port, controlPort: portSetting(env, 'HELP_DESK_CONTROL_PORT', port === 0 ? 0 : port + 1), dataDir });
  } catch (error) {
    throw new Error(`local help desk: ${error.message}`);
  }
  return {
    helpDeskBaseUrl: desk.url,
    note: `${desk.url} (local; data in ${dataDir})`,
    inboxNote: `${desk.controlUrl}/ (the local help desk's inbox and fault switches, on a port of their own)`,
    dataDir,
    server: desk,
  };
}

/**
 * Closes the servers in `running` (each with a `close()`, added as they
 * start) at Ctrl-C or SIGTERM, once, saying so under `label`, then exits.
 */
export function closeOnSignals(label, running) {
  let stopping = false;
  const stop = async () => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log(`\n${label}: stopping`);
    await Promise.all(running.map((server) => server.close()));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * A command's way out on bad input, and its port settings read through it:
 * `fail` prints the message under `label` and exits with 1.
 */
export function commandLine(label) {
  const fail = (message) => {
    console.error(`${label}: ${message}`);
    process.exit(1);
  };
  const portOf = (name, fallback) => {
    try {
      return portSetting(process.env, name, fallback);
    } catch (error) {
      return fail(error.message);
    }
  };
  return { fail, portSetting: portOf };
}
