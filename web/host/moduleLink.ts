import { HOST_CHANNEL_NAME, type MethodCallResult } from '../../src/services/methodChannel';
import type { HostLog } from './hostLog';

/** How the host answers one of the module's calls. */
export type ModuleCallHandler = (method: string, args: unknown) => MethodCallResult;

/**
 * The host's end of the channel with the module in its iframe: calls the
 * module and answers the module's calls, taking only messages from the
 * iframe's window and the module's origin. Every call goes into the log.
 */
export class ModuleLink {
  private readonly pending = new Map<string, (result: MethodCallResult) => void>();
  private lastId = 0;

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly moduleOrigin: string,
    private readonly onModuleCall: ModuleCallHandler,
    private readonly log: HostLog,
  ) {
    window.addEventListener('message', this.onMessage);
  }

  /** Calls the module; resolves with its reply. */
  callModule(method: string, args: unknown = null): Promise<MethodCallResult> {
    const entry = this.log.add('host', method, args);
    const target = this.frame()?.contentWindow ?? null;
    if (target === null) {
      const result: MethodCallResult = { status: 'error', code: 'NO_MODULE', message: 'the module is not open', details: null };
      this.log.settle(entry, result);
      return Promise.resolve(result);
    }
    this.lastId += 1;
    const id = `h${this.lastId}`;
    return new Promise((resolve) => {
      this.pending.set(id, (result) => {
        this.log.settle(entry, result);
        resolve(result);
      });
      target.postMessage({ channel: HOST_CHANNEL_NAME, type: 'call', id, method, arguments: args }, this.moduleOrigin);
    });
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame()?.contentWindow ?? null;
    if (frameWindow === null || event.source !== frameWindow || event.origin !== this.moduleOrigin) {
      return;
    }
    const message: unknown = event.data;
    if (typeof message !== 'object' || message === null) {
      return;
    }
    const { channel, type, id, method, result } = message as Record<string, unknown>;
    if (channel !== HOST_CHANNEL_NAME || typeof id !== 'string') {
      return;
    }
    if (type === 'reply') {
      const settle = this.pending.get(id);
      this.pending.delete(id);
      settle?.(result as MethodCallResult);
    } else if (type === 'call' && typeof method === 'string') {
      const args = (message as Record<string, unknown>).arguments ?? null;
      const entry = this.log.add('module', method, args);
      const reply = this.onModuleCall(method, args);
      this.log.settle(entry, reply);
      frameWindow.postMessage({ channel: HOST_CHANNEL_NAME, type: 'reply', id, result: reply }, this.moduleOrigin);
    }
  };
}
