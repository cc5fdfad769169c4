import { NativeEventEmitter, NativeModules } from 'react-native';

import { decodeMethodCallResult, HOST_CHANNEL_NAME, type IncomingCallHandler, type MethodCallResult, type MethodTransport } from '../methodChannel';

/** The native module that the Android host app registers (docs/android-host.md). */
export const HOST_MODULE_NAME = 'QuorviaFeedbackHost';
/** The event through which the host calls into the module. */
export const HOST_CALL_EVENT = 'QuorviaFeedbackHostCall';

/** What the host app's native module offers to the module. */
export interface HostBridgeModule {
  /** Delivers one call to the host; resolves with the reply as JSON text. */
  invoke(channel: string, method: string, argumentsJson: string): Promise<string>;
  /** Answers a call that the host made, by its id, with the reply as JSON text. */
  reply(id: string, resultJson: string): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

type HostCallEvent = { id?: unknown; channel?: unknown; method?: unknown; argumentsJson?: unknown };

class MissingHostModule extends Error {
  constructor() {
    super(`The native module ${HOST_MODULE_NAME} is missing: the host app must register it (see docs/android-host.md).`);
    this.name = 'MissingHostModule';
  }
}

/**
 * The channel over the host app's native module. Values cross the bridge as
 * JSON text, so "no value" inside a list stays null and never disappears.
 */
export class AndroidTransport implements MethodTransport {
  private handler: IncomingCallHandler | null = null;
  private listening = false;

  constructor(private readonly hostModule: HostBridgeModule | undefined = NativeModules[HOST_MODULE_NAME]) {
    // Listen at once, so that a call arriving before the handlers are registered is answered.
    if (hostModule !== undefined && hostModule !== null) {
      this.listen(hostModule);
    }
  }

  async send(method: string, args: unknown): Promise<MethodCallResult> {
    const hostModule = this.requireModule();
    const replyJson = await hostModule.invoke(HOST_CHANNEL_NAME, method, JSON.stringify(args ?? null));
    let reply: unknown;
    try {
      reply = JSON.parse(replyJson);
    } catch {
      reply = undefined;
    }
    return decodeMethodCallResult(method, reply);
  }

  setIncomingCallHandler(handler: IncomingCallHandler): void {
    this.handler = handler;
    this.listen(this.requireModule());
  }

  private listen(hostModule: HostBridgeModule): void {
    if (this.listening) {
      return;
    }
    new NativeEventEmitter(hostModule).addListener(HOST_CALL_EVENT, (event: HostCallEvent) => {
      void this.onHostCall(hostModule, event);
    });
    this.listening = true;
  }

  private async onHostCall(hostModule: HostBridgeModule, event: HostCallEvent): Promise<void> {
    if (typeof event?.id !== 'string') {
      return; // nothing to answer to
    }
    let result: MethodCallResult;
    if (event.channel !== HOST_CHANNEL_NAME || typeof event.method !== 'string' || this.handler === null) {
      result = { status: 'notImplemented' };
    } else {
      let args: unknown = null;
      try {
        args = typeof event.argumentsJson === 'string' ? JSON.parse(event.argumentsJson) : null;
      } catch {
        args = null;
      }
      result = await this.handler({ method: event.method, arguments: args });
    }
    hostModule.reply(event.id, JSON.stringify(result));
  }

  private requireModule(): HostBridgeModule {
    if (this.hostModule === undefined || this.hostModule === null) {
      throw new MissingHostModule();
    }
    return this.hostModule;
  }
}
