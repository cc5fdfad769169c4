import path from 'node:path';

/** Where the global setup leaves the addresses for the tests (environment variables inherited by the workers). */
export const E2E_ENV = {
  /** http://127.0.0.1:PORT serving this run's build of the site (module.html, under its `_headers`) and the reference host page (index.html). */
  baseUrl: 'QUORVIA_E2E_BASE_URL',
  /** http://127.0.0.1:PORT serving the same folders without the site's headers, as a deployer who forgot them; a module origin the reference host page lists. */
  bareUrl: 'QUORVIA_E2E_BARE_URL',
  /** The site's folder served at baseUrl: this run's own build, which a test may add pages to. */
  webDir: 'QUORVIA_E2E_WEB_DIR',
  /** The local help desk the module was built against, or empty when there is none. */
  helpDeskUrl: 'QUORVIA_E2E_HELP_DESK_URL',
  /** Its inbox and control addresses (`__received`, `__faults`), on a port of their own. */
  helpDeskControlUrl: 'QUORVIA_E2E_HELP_DESK_CONTROL_URL',
  /** The local help desk's data folder. */
  helpDeskData: 'QUORVIA_E2E_HELP_DESK_DATA',
} as const;

function required(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the browser tests through e2e/playwright.config.ts (npm run test:e2e), whose global setup serves the pages`);
  }
  return value;
}

/** The address that serves the built pages. */
export const baseUrl = (): string => required(E2E_ENV.baseUrl);

/** The same pages as baseUrl(), served without the site's headers. */
export const bareUrl = (): string => required(E2E_ENV.bareUrl);

/** The folder served at baseUrl(); a page written there is served at once. */
export const webDir = (): string => required(E2E_ENV.webDir);

/** The reference host page's folder, served at baseUrl() beside webDir(). */
export const referenceHostDir = (): string => path.join(webDir(), '..', 'reference-host');

/** The local help desk's address, or null when the checkout has none. */
export const helpDeskUrl = (): string | null => process.env[E2E_ENV.helpDeskUrl] || null;

/** The local help desk's control address (its inbox, `__received`, `__faults`), or null when there is none. */
export const helpDeskControlUrl = (): string | null => process.env[E2E_ENV.helpDeskControlUrl] || null;
