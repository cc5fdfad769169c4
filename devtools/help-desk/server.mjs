// Starts the local help desk: `npm run help-desk`.
// HELP_DESK_PORT (default 8025: the API and the help-centre pages),
// HELP_DESK_CONTROL_PORT (default the port after it: the inbox and its
// control addresses) and HELP_DESK_DATA (default under the system's temp
// folder) choose where it listens, on 127.0.0.1 only, and where it keeps its inbox.
import helpDesk from './helpDesk.cjs';

const { startHelpDesk, DEFAULT_PORT, defaultDataDir } = helpDesk;

function portFromEnv(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name}=${JSON.stringify(value)} is no port number (0 to 65535)`);
    process.exit(2);
  }
  return port;
}

const port = portFromEnv('HELP_DESK_PORT', DEFAULT_PORT);
const controlPort = portFromEnv('HELP_DESK_CONTROL_PORT', port === 0 ? 0 : port + 1);
const dataDir = process.env.HELP_DESK_DATA || defaultDataDir();

let desk;
try {
  desk = await startHelpDesk({ port, controlPort, dataDir, log: (line) => console.log(line) });
} catch (error) {
  console.error(`help desk: ${error.message}`);
  process.exit(1);
}

console.log(`help desk: listening on ${desk.url}`);
console.log(`help desk: inbox at ${desk.controlUrl}/ (a port of its own) ; help centre at ${desk.url}/hc/en-au ; data in ${dataDir}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    desk.close().then(() => process.exit(0));
  });
}
