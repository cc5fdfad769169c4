import { messageOf } from '../../platform/messageOf';
import { decodeMethodCallResult, HOST_CHANNEL_NAME, type IncomingCallHandler, type MethodCallResult, type MethodTransport } from '../methodChannel';
import type { HostCall, Spec } from './NativeQuorviaFeedbackHost';

/** The part of the host module (NativeQuorviaFeedbackHost) that the transport uses. */
export type HostModule = Pick<Spec, 'invoke' | 'reply' | 'onHostCall'>;

const NOT_IMPLEMENTED: MethodCallResult = { status: 'notImplemented' };

/** The value of a JSON text from the host, or `otherwise` when it is no JSON text. */
function parseJson(json: unknown, otherwise: unknown): unknown {
  if (typeof json !== 'string') {
    return otherwise;
  }
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return otherwise;
  }
}

/**
 * The channel over the Turbo Native Module that the module's Android library
 * registers. Values cross it as JSON text, so "no value" inside a list stays
 * null and never disappears.
 *
 * The transport listens from the moment it is made (`main()` makes it as the
 * bundle starts): a host call that arrives before the page has registered its
 * handlers is answered "notImplemented" instead of being left without a reply.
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
    return decodeMethodCallResult(method, parseJson(replyJson, undefined));
  }

  setIncomingCallHandler(handler: IncomingCallHandler | null): void {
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
        result = await handler({ method: call.method, arguments: parseJson(call.argumentsJson, null) });
      } catch (error) {
        // The host waits for every reply; a failing handler must not leave it waiting until its time-out.
        result = { status: 'error', code: 'MODULE_ERROR', message: messageOf(error) ?? String(error), details: null };
      }
    }
    this.hostModule.reply(call.id, JSON.stringify(result));
  }
}
