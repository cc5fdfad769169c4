import { reportUnhandledError } from '../../platform/unhandledErrors';
import { decodeMethodCallResult, HOST_CHANNEL_NAME, type IncomingCallHandler, type MethodCallResult, type MethodTransport } from '../methodChannel';

// The channel between the module in an iframe and the page that hosts it,
// over window.postMessage (docs/web-host.md). Only the parts of the browser's
// window that the channel uses are named here, so that tests can hand in a
// window pair of their own.

/** A window that messages can be posted to. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** A message as the browser delivers it: who sent it, from which origin, and the data. */
export type ReceivedMessage = { readonly source: unknown; readonly origin: string; readonly data: unknown };

/** What the channel uses of the module's own window. */
export interface ModuleWindow {
  readonly parent: MessageTarget;
  /** The outermost window: the parent itself when the module is framed one level deep. */
  readonly top: unknown;
  readonly location: { readonly origin: string; readonly ancestorOrigins?: { readonly length: number; readonly [index: number]: string } };
  readonly document: { readonly referrer: string };
  addEventListener(type: 'message', listener: (event: ReceivedMessage) => void): void;
}

/** The module cannot deliver a call: it is not in a frame, or its parent is not an allowed host. */
export class HostUnreachable extends Error {
  constructor(readonly method: string, why: string) {
    super(`cannot call "${method}" on the host: ${why}`);
    this.name = 'HostUnreachable';
  }
}

type PendingCall = {
  readonly method: string;
  readonly resolve: (result: MethodCallResult) => void;
  readonly reject: (error: unknown) => void;
};

type CallMessage = { id: string; method: string; arguments: unknown };

/** At most this many host calls wait for the module's handler (holdCallsUntilHandled); later ones are answered at once. */
const MAX_HELD_CALLS = 32;
type ReplyMessage = { id: string; result: unknown };

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function readMessage(data: unknown): { call: CallMessage } | { reply: ReplyMessage } | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const message = data as Record<string, unknown>;
  if (message.channel !== HOST_CHANNEL_NAME || typeof message.id !== 'string') {
    return null;
  }
  if (message.type === 'call' && typeof message.method === 'string') {
    return { call: { id: message.id, method: message.method, arguments: message.arguments ?? null } };
  }
  if (message.type === 'reply') {
    return { reply: { id: message.id, result: message.result } };
  }
  return null;
}

/**
 * The host channel in a browser: calls and replies travel as messages
 * between the module's window and its parent, and only between those two.
 * Every message goes to the parent with the parent's origin as its target,
 * and only when that origin is allowed; only messages from the parent, from
 * an allowed origin and of the channel's form are taken. Listening starts
 * at construction, so a host call that arrives before the module has
 * installed its dispatcher is answered "notImplemented".
 */
export class BrowserTransport implements MethodTransport {
  private readonly allowedOrigins: readonly string[];
  private readonly pending = new Map<string, PendingCall>();
  private handler: IncomingCallHandler | null = null;
  private parentOrigin: string | null;
  /** Why the pages above the parent rule the module out, or null when they don't. */
  private readonly refusedAncestry: string | null;
  private lastId = 0;
  private readonly hostAllowedListeners: (() => void)[] = [];
  /** The host's calls waiting for the module's handler, while calls are held. */
  private held: { call: CallMessage; origin: string }[] | null = null;
  private heldTimer: ReturnType<typeof setTimeout> | null = null;

  /** `hostOrigins` empty: the module's own origin is the only allowed host. */
  constructor(
    private readonly win: ModuleWindow,
    hostOrigins: readonly string[],
  ) {
    this.allowedOrigins = hostOrigins.length > 0 ? hostOrigins : [win.location.origin];
    this.parentOrigin = this.isFramed ? this.readParentOrigin() : null;
    this.refusedAncestry = this.isFramed ? this.readRefusedAncestry() : null;
    win.addEventListener('message', this.onMessage);
  }

  send(method: string, args: unknown): Promise<MethodCallResult> {
    return new Promise((resolve, reject) => {
      const target = this.allowedParentOrigin();
      if (target === null) {
        reject(new HostUnreachable(method, this.whyUnreachable()));
        return;
      }
      this.lastId += 1;
      const id = `m${this.lastId}`;
      this.pending.set(id, { method, resolve, reject });
      try {
        this.win.parent.postMessage({ channel: HOST_CHANNEL_NAME, type: 'call', id, method, arguments: args ?? null }, target);
      } catch (error) {
        // A value that the browser cannot clone, for one.
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  setIncomingCallHandler(handler: IncomingCallHandler | null): void {
    this.handler = handler;
    if (handler !== null && this.held !== null) {
      // After the present step, so that every handler registered in it is in place (a page
      // registers its two at once).
      queueMicrotask(() => this.releaseHeldCalls());
    }
  }

  /**
   * From now until the module's handler is set, or `maxMs` has passed, a
   * host call is held and answered once the handler is there instead of
   * "notImplemented" (at most MAX_HELD_CALLS of them; the rest and those
   * still held when the time is up are answered as before). The browser
   * entry holds them from its first call to the host, which a host takes as
   * the sign that the module takes calls, until its page has started.
   */
  holdCallsUntilHandled(maxMs: number): void {
    if (this.handler !== null || this.held !== null) {
      return;
    }
    this.held = [];
    this.heldTimer = setTimeout(() => this.releaseHeldCalls(), maxMs);
  }

  private releaseHeldCalls(): void {
    const held = this.held ?? [];
    this.held = null;
    if (this.heldTimer !== null) {
      clearTimeout(this.heldTimer);
      this.heldTimer = null;
    }
    for (const { call, origin } of held) {
      this.answer(call, origin);
    }
  }

  /**
   * Whether the page that frames the module is an allowed host, by the same
   * rule as every message: known at once where the browser names the
   * parent's origin, else from the parent's first message.
   */
  get isHostAllowed(): boolean {
    return this.allowedParentOrigin() !== null;
  }

  /** Calls `listener` once, as soon as the parent is known to be an allowed host (at once if it is already). */
  whenHostAllowed(listener: () => void): void {
    if (this.isHostAllowed) {
      listener();
    } else {
      this.hostAllowedListeners.push(listener);
    }
  }

  private get isFramed(): boolean {
    return (this.win.parent as unknown) !== this.win;
  }

  /**
   * The parent's origin as the browser reports it to the frame. Chromium and
   * Safari list the ancestors' origins; elsewhere the referrer tells it unless
   * the host page's referrer policy removes it, and then the first message
   * from the parent does.
   */
  private readParentOrigin(): string | null {
    const ancestors = this.win.location.ancestorOrigins;
    if (ancestors !== undefined && ancestors.length > 0) {
      return ancestors[0] === 'null' ? null : ancestors[0];
    }
    return this.win.document.referrer === '' ? null : originOf(this.win.document.referrer);
  }

  /**
   * Every page above the module must be an allowed host, not only its
   * parent: an allowed host page framed by a foreign one would otherwise
   * show that page a working form to clickjack. Where the browser lists the
   * ancestors' origins each one is checked. Elsewhere (Firefox) the module
   * cannot tell who is above its parent, only whether anyone is: it then
   * takes only a parent that is the top page.
   */
  private readRefusedAncestry(): string | null {
    const ancestors = this.win.location.ancestorOrigins;
    if (ancestors !== undefined && ancestors.length > 0) {
      for (let level = 1; level < ancestors.length; level += 1) {
        if (!this.allowedOrigins.includes(ancestors[level])) {
          return `a page above the parent, of origin ${ancestors[level]}, is not among the allowed host origins (${this.allowedOrigins.join(', ')})`;
        }
      }
      return null;
    }
    return this.win.top === this.win.parent ? null : "the parent page is framed in turn, and this browser does not name the origins of the pages above it";
  }

  private allowedParentOrigin(): string | null {
    const origin = this.parentOrigin;
    return this.isFramed && this.refusedAncestry === null && origin !== null && this.allowedOrigins.includes(origin) ? origin : null;
  }

  private whyUnreachable(): string {
    if (!this.isFramed) {
      return 'the module is not in a frame';
    }
    if (this.refusedAncestry !== null) {
      return this.refusedAncestry;
    }
    if (this.parentOrigin === null) {
      return "the parent page's origin is unknown (no referrer); the host must call the module first";
    }
    return `the parent page's origin ${this.parentOrigin} is not among the allowed host origins (${this.allowedOrigins.join(', ')})`;
  }

  private readonly onMessage = (event: ReceivedMessage): void => {
    if (!this.isFramed || this.refusedAncestry !== null || event.source !== this.win.parent || !this.allowedOrigins.includes(event.origin)) {
      return;
    }
    const message = readMessage(event.data);
    if (message === null) {
      return;
    }
    // The browser vouches for the origin of a message from the parent.
    this.parentOrigin = event.origin;
    // The message that made the host known is answered as things stood when it came, before the
    // module starts on it.
    if ('call' in message) {
      this.answer(message.call, event.origin);
    } else {
      this.settle(message.reply);
    }
    for (const listener of this.hostAllowedListeners.splice(0)) {
      listener();
    }
  };

  private answer(call: CallMessage, origin: string): void {
    if (this.handler === null && this.held !== null && this.held.length < MAX_HELD_CALLS) {
      this.held.push({ call, origin });
      return;
    }
    const reply = (result: MethodCallResult) => {
      this.win.parent.postMessage({ channel: HOST_CHANNEL_NAME, type: 'reply', id: call.id, result }, origin);
    };
    if (this.handler === null) {
      reply({ status: 'notImplemented' });
      return;
    }
    this.handler({ method: call.method, arguments: call.arguments }).then(reply).catch(reportUnhandledError);
  }

  private settle(reply: ReplyMessage): void {
    const call = this.pending.get(reply.id);
    if (call === undefined) {
      return; // not ours, or answered already
    }
    this.pending.delete(reply.id);
    try {
      call.resolve(decodeMethodCallResult(call.method, reply.result));
    } catch (error) {
      call.reject(error);
    }
  }
}
