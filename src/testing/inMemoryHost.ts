import type { IncomingCallHandler, MethodCallResult, MethodTransport } from '../services/methodChannel';

export type RecordedCall = { method: string; arguments: unknown };

/** What the in-memory host answers to one call: a reply, a failure of the transport, or a promise of either. */
export type HostAnswer = MethodCallResult | Error | Promise<MethodCallResult>;

/**
 * A host app that lives in memory, for tests and benchmarks: it records every
 * call the module makes, answers from a table, and can call into the module.
 */
export class InMemoryHost implements MethodTransport {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, (args: unknown) => HostAnswer>();
  private incoming: IncomingCallHandler | null = null;

  /** Sets how the host answers a method from now on; unlisted methods get success with no value. */
  answer(method: string, reply: HostAnswer | ((args: unknown) => HostAnswer)): this {
    this.answers.set(method, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  async send(method: string, args: unknown): Promise<MethodCallResult> {
    this.calls.push({ method, arguments: args });
    const answer = this.answers.get(method)?.(args) ?? { status: 'success', value: null };
    if (answer instanceof Error) {
      throw answer;
    }
    return answer;
  }

  setIncomingCallHandler(handler: IncomingCallHandler | null): void {
    this.incoming = handler;
  }

  get hasModuleHandler(): boolean {
    return this.incoming !== null;
  }

  /** Calls the module as the host app would; a module without a dispatcher answers not implemented. */
  async callModule(method: string, args: unknown = null): Promise<MethodCallResult> {
    if (this.incoming === null) {
      return { status: 'notImplemented' };
    }
    return this.incoming({ method, arguments: args });
  }

  /** The calls of one method, in order. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.arguments);
  }

  get methodsCalled(): string[] {
    return this.calls.map((call) => call.method);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}

export function success(value: unknown = null): MethodCallResult {
  return { status: 'success', value };
}

export function errorReply(code: string, message: string | null = null, details: unknown = null): MethodCallResult {
  return { status: 'error', code, message, details };
}

export const notImplemented: MethodCallResult = { status: 'notImplemented' };
