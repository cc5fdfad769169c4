// Fixed at build time from the environment and checked there
// (config/settings.cjs); the build replaces these references with literals.

/** The help desk account's base address: scheme and host, no path, no trailing slash. */
export const HelpDeskBaseUrl: string = process.env.QUORVIA_HELP_DESK_BASE_URL as string;

/** Origins allowed to host the browser build in a frame; empty means the module's own origin. */
export const HostOrigins: readonly string[] = (process.env.QUORVIA_HOST_ORIGINS as string)
  .split(',')
  .filter((origin) => origin !== '');
