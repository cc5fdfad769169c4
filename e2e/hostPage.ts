// Helpers for browser tests that run the module inside the reference host page.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

import type { MethodCallResult } from '../src/services/methodChannel';
import type { HostLogEntry } from '../web/host/hostLog';
import type { PresetName } from '../web/host/hostParams';
import { baseUrl } from './e2eEnv';

export type { HostLogEntry } from '../web/host/hostLog';
export type { MethodCallResult } from '../src/services/methodChannel';

export { HOST_CHANNEL_NAME as CHANNEL } from '../src/services/hostContract';

/** What the host answers to "getScreenExtraParams": keys with texts; a key left out is missing from the map. */
export type HostParams = Readonly<Record<string, string>>;

export type OpenOptions = {
  /** The host's answer from the first call on: a preset of the page, or these keys. Default: the "full" preset. */
  readonly params?: PresetName | HostParams;
  /** The pixel ratio the host page gives the module, 'none' for none (a desktop host), or null for the browser's own. Default: the page's phone ratio. */
  readonly pixelRatio?: number | 'none' | null;
  /** One of the page's phone sizes, "WIDTHxHEIGHT". Default 360x690. */
  readonly size?: string;
  /** Where the host page is served from. Default: the address of the built pages. */
  readonly base?: string;
  /** The module's address, when the host page frames a module served elsewhere. Default: module.html beside it. */
  readonly module?: string;
  /** Wait until the module has asked for the host's parameters and had its answer. Default true. */
  readonly waitForModule?: boolean;
};

type HostWindow = {
  hostLog: HostLogEntry[];
  quorviaHost: { callModule(method: string, args?: unknown): Promise<MethodCallResult>; reopen(): void };
};

/** The smallest PNG there is (1 × 1), for picking an image. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The reference host page with the module in its frame, as a test drives it. */
export class HostPage {
  /** The module's frame. */
  readonly module: FrameLocator;

  constructor(readonly page: Page) {
    this.module = page.frameLocator('#module-frame');
  }

  /** A text field of the module by its hint ("Name", "Email", "Location", …). */
  field(hint: string): Locator {
    return this.module.getByPlaceholder(hint, { exact: true });
  }

  /** The module's button with this label (exact text, e.g. Texts.feedbackPage.addScreenshot). */
  button(label: string): Locator {
    return this.module.getByText(label, { exact: true });
  }

  /** Every call in both directions so far, oldest first. */
  async log(): Promise<HostLogEntry[]> {
    return this.page.evaluate(() => (window as unknown as HostWindow).hostLog);
  }

  /** "from:method" for every call so far, oldest first: the shape most order checks need. */
  async calls(): Promise<string[]> {
    return (await this.log()).map((entry) => `${entry.from}:${entry.method}`);
  }

  /**
   * Waits until the log holds `count` calls of `method` made by `from` that
   * have their reply, and returns the last of them.
   */
  async waitForCall(method: string, { from = 'module', count = 1 }: { from?: HostLogEntry['from']; count?: number } = {}): Promise<HostLogEntry> {
    const matching = async () => (await this.log()).filter((e) => e.from === from && e.method === method && e.reply !== null);
    await expect.poll(async () => (await matching()).length, { message: `${count} answered "${method}" from ${from}` }).toBeGreaterThanOrEqual(count);
    return (await matching())[count - 1];
  }

  /** Sets what the host answers to "getScreenExtraParams" from now on, through the page's controls. */
  async setParams(params: PresetName | HostParams): Promise<void> {
    if (typeof params === 'string') {
      await this.page.locator(`[data-preset="${params}"]`).click();
      return;
    }
    await this.page.getByLabel('Answer to getScreenExtraParams').selectOption('success');
    const keys = await this.page.locator('.param-row code').allTextContents();
    const unknown = Object.keys(params).filter((key) => !keys.includes(key));
    if (unknown.length > 0) {
      throw new Error(`the host page has no row for ${unknown.join(', ')}; open it with these params instead`);
    }
    for (const key of keys) {
      const value = params[key];
      await this.page.getByLabel(`send ${key}`, { exact: true }).setChecked(value !== undefined);
      if (value !== undefined) {
        await this.page.getByLabel(key, { exact: true }).fill(value);
      }
    }
  }

  /** Presses the page's "reloadPage" button and waits for the module's reply. */
  async reloadPage(): Promise<HostLogEntry> {
    const before = (await this.log()).filter((e) => e.from === 'host' && e.method === 'reloadPage').length;
    await this.page.getByRole('button', { name: 'reloadPage', exact: true }).click();
    return this.waitForCall('reloadPage', { from: 'host', count: before + 1 });
  }

  /** Calls the module from the host, as the page's own buttons do, and resolves with the module's reply. */
  async callModule(method: string, args: unknown = null): Promise<MethodCallResult> {
    return this.page.evaluate(([m, a]) => (window as unknown as HostWindow).quorviaHost.callModule(m, a), [method, args] as const);
  }

  /** Picks a file in the host's image picker; the page hands the File to the module. */
  async pickImage(file: { name: string; mimeType: string; buffer: Buffer } = { name: 'shot.png', mimeType: 'image/png', buffer: TINY_PNG }): Promise<HostLogEntry> {
    const before = (await this.log()).filter((e) => e.from === 'host' && e.method === 'setPickedImageFile').length;
    await this.page.getByLabel('Pick an image').setInputFiles(file);
    return this.waitForCall('setPickedImageFile', { from: 'host', count: before + 1 });
  }
}

/** The address of the reference host page with these options (values of `params` other than a preset go in by openHostPage). */
export function hostPageUrl(options: OpenOptions = {}): string {
  const { params = 'full', pixelRatio, size, base = baseUrl(), module } = options;
  const url = new URL('/index.html', base);
  if (typeof params === 'string') {
    url.searchParams.set('preset', params);
  }
  if (pixelRatio !== undefined) {
    url.searchParams.set('pixelRatio', pixelRatio === null ? '' : String(pixelRatio));
  }
  if (size !== undefined) {
    url.searchParams.set('size', size);
  }
  if (module !== undefined) {
    url.searchParams.set('module', module);
  }
  return url.href;
}

/** Opens the reference host page and, unless told otherwise, waits until the module has had the host's parameters. */
export async function openHostPage(page: Page, options: OpenOptions = {}): Promise<HostPage> {
  const { params } = options;
  if (params !== undefined && typeof params !== 'string') {
    // The page takes no values from its address; a script of the test's own gives them before the page's scripts run.
    await page.addInitScript((given) => {
      (window as { quorviaHostParams?: unknown }).quorviaHostParams = given;
    }, params);
  }
  await page.goto(hostPageUrl(options));
  const host = new HostPage(page);
  if (options.waitForModule ?? true) {
    await host.waitForCall('getScreenExtraParams');
  }
  return host;
}
