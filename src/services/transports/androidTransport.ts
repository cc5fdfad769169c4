import { decodeMethodCallResult, HOST_CHANNEL_NAME, type IncomingCallHandler, type MethodCallResult, type MethodTransport } from '../methodChannel';
import type { HostCall, Spec } from './NativeQuorviaFeedbackHost';

/** The part of the host module (NativeQuorviaFeedbackHost) that the transport uses. */
export type HostModule = Pick<Spec, 'invoke' | 'reply' | 'onHostCall'>;

const NOT_IMPLEMENTED: MethodCallResult = { status: 'notImplemented' };

function parseArguments(argumentsJson: unknown): unknown {
  if (typeof argumentsJson !== 'string') {
    return null;
  }
  try {
    return JSON.parse(argumentsJson) as unknown;
  } catch {
    return null;
  }
}

/**
 * The channel over the Turbo Native Module that the module's Android library
 * registers. Values cross it as JSON text, so "no value" inside a list stays
 * null and never disappears.
 *
 * The transport listens from the moment it is made, which is when the bundle
 * loads: a host call that arrives before the page has registered its handlers
 * is answered "notImplemented" instead of being left without a reply.
 */
export class AndroidTransport implements MethodTransport {
  private handler: IncomingCallHandler | null = null;

  constructor(private readonly hostModule: HostModule) {
    // Never removed: the transport lives as long as the bundle.
    hostModule.onHostCall((call) => {
      void this.answer(call);
    });
  }

  async send(method: string, args: unknown): Promise<MethodCallResult> {
    const replyJson = await this.hostModule.invoke(HOST_CHANNEL_NAME, method, JSON.stringify(args ?? null));
    let reply: unknown;
    try {
      reply = JSON.parse(replyJson) as unknown;
    } catch {
      reply = undefined;
    }
    return decodeMethodCallResult(method, reply);
  }

  setIncomingCallHandler(handler: IncomingCallHandler): void {
    this.handler = handler;
  }

  private async answer(call: HostCall): Promise<void> {
    if (typeof call?.id !== 'string') {
      return; // nothing to answer to
    }
    const handler = this.handler;
    let result: MethodCallResult;
    if (call.channel !== HOST_CHANNEL_NAME || typeof call.method !== 'string' || handler === null) {
      result = NOT_IMPLEMENTED;
    } else {
      try {
        result = await handler({ method: call.method, arguments: parseArguments(call.argumentsJson) });
      } catch (error) {
        // The host waits for every reply; a failing handler must not leave it waiting until its time-out.
        result = { status: 'error', code: 'MODULE_ERROR', message: error instanceof Error ? error.message : String(error), details: null };
      }
    }
    this.hostModule.reply(call.id, JSON.stringify(result));
  }
}
