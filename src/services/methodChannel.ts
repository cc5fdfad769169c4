import { HOST_CHANNEL_NAME, type ReplyKind } from './hostContract';

/** The name of the one channel between the module and its host; the host uses the same. */
export { HOST_CHANNEL_NAME };

/** A reply to a call, in either direction. */
export type MethodCallResult =
  | { status: 'success'; value: unknown }
  | { status: 'error'; code: string; message: string | null; details: unknown }
  | { status: 'notImplemented' };

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
/** A compile-time check: the reply's kinds are the contract's. */
export type RepliesAreTheContracts = Holds<Same<MethodCallResult['status'], ReplyKind>>;

/** A call that arrived from the host: its method name and its arguments (null for no value). */
export type MethodCall = { method: string; arguments: unknown };

export type IncomingCallHandler = (call: MethodCall) => Promise<MethodCallResult>;

/**
 * How calls travel between the module and its host: a native module on
 * Android, postMessage in the browser, memory in tests.
 */
export interface MethodTransport {
  /**
   * Sends one call and resolves with the host's reply. Rejects when the
   * reply cannot be decoded or the host cannot be reached at all.
   */
  send(method: string, args: unknown): Promise<MethodCallResult>;
  /**
   * Installs the handler for calls from the host, replacing any earlier one;
   * null removes it, and calls are then answered not implemented.
   */
  setIncomingCallHandler(handler: IncomingCallHandler | null): void;
}

/** The host answered a call with an error. */
export class HostErrorReply extends Error {
  constructor(
    readonly method: string,
    readonly code: string,
    readonly replyMessage: string | null,
    readonly details: unknown,
  ) {
    super(`host answered "${method}" with error ${code}${replyMessage === null ? '' : `: ${replyMessage}`}`);
    this.name = 'HostErrorReply';
  }
}

/** The host has no handler for a call (or no handler on the channel at all). */
export class HostNotImplemented extends Error {
  constructor(readonly method: string) {
    super(`host has no implementation for "${method}" on channel ${HOST_CHANNEL_NAME}`);
    this.name = 'HostNotImplemented';
  }
}

/** A reply that is none of the three kinds. */
export class UndecodableReply extends Error {
  constructor(readonly method: string, why: string) {
    super(`reply to "${method}" cannot be decoded: ${why}`);
    this.name = 'UndecodableReply';
  }
}

/** Checks that a value received from a transport is a reply of one of the three kinds. */
export function decodeMethodCallResult(method: string, raw: unknown): MethodCallResult {
  if (typeof raw !== 'object' || raw === null) {
    throw new UndecodableReply(method, 'not an object');
  }
  const reply = raw as Record<string, unknown>;
  switch (reply.status) {
    case 'success':
      return { status: 'success', value: reply.value ?? null };
    case 'error':
      if (typeof reply.code !== 'string') {
        throw new UndecodableReply(method, 'error reply without a text code');
      }
      if (reply.message !== undefined && reply.message !== null && typeof reply.message !== 'string') {
        throw new UndecodableReply(method, 'error message is not a text');
      }
      return {
        status: 'error',
        code: reply.code,
        message: (reply.message as string | null | undefined) ?? null,
        details: reply.details ?? null,
      };
    case 'notImplemented':
      return { status: 'notImplemented' };
    default:
      throw new UndecodableReply(method, `unknown status ${JSON.stringify(reply.status)}`);
  }
}

/** One named method channel over a transport. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: MethodTransport,
  ) {}

  /**
   * Calls the host and resolves with the value of a success reply.
   * Rejects with HostErrorReply, HostNotImplemented or the transport's failure.
   */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const result = decodeMethodCallResult(method, await this.transport.send(method, args));
    switch (result.status) {
      case 'success':
        return result.value;
      case 'error':
        throw new HostErrorReply(method, result.code, result.message, result.details);
      case 'notImplemented':
        throw new HostNotImplemented(method);
    }
  }

  setMethodCallHandler(handler: IncomingCallHandler | null): void {
    this.transport.setIncomingCallHandler(handler);
  }
}
