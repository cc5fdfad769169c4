// The host page's end of the channel with the feedback module in its iframe
// (docs/web-host.md), as typed functions: a host page imports it as
// `quorvia-feedback/web-host`. It answers the module's calls, calls the
// module, and hands the module's toasts, loading indicator, image requests
// and navigateBack to the page as events. It takes a message only from the
// frame's own window (`event.source` is the iframe's `contentWindow`) at the
// module's exact origin, and posts only to that window with that origin as
// the target, never "*".
//
// It stands alone: it imports nothing, not even the module's own names, so
// that it ships as one file that a page can load as it is (webHost.test.ts
// checks its copy of the channel's name). Only the parts of the browser's
// window and iframe that it uses are named here, so that tests can hand in
// their own.

/** The channel's name, the same on both sides. */
export const HOST_CHANNEL = 'quorvia.feedback/host';

/** The contract's method names, in this one place: the module's calls to the host. */
export const MODULE_METHODS = {
  getScreenExtraParams: 'getScreenExtraParams',
  postToastMessage: 'postToastMessage',
  showLoadingIndicator: 'showLoadingIndicator',
  pickAnImage: 'pickAnImage',
  navigateBack: 'navigateBack',
} as const;

/** The contract's method names: the host's calls to the module. */
export const HOST_METHODS = {
  setPickedImageFile: 'setPickedImageFile',
  reloadPage: 'reloadPage',
} as const;

/** A reply to a call, in either direction. */
export type MethodCallResult =
  | { status: 'success'; value: unknown }
  | { status: 'error'; code: string; message: string | null; details: unknown }
  | { status: 'notImplemented' };

/** The signed-in user's details that the module reads; any key may be missing. */
export type ScreenExtraParams = {
  user_name?: string;
  user_email?: string;
  user_location_name?: string;
  user_state?: string;
  device_id?: string;
  readonly [key: string]: string | undefined;
};

/** An error reply, for a host that has no details to give (the module then goes on with empty fields). */
export type HostError = { readonly status: 'error'; readonly code: string; readonly message: string | null; readonly details: unknown };

/** Makes the error reply for `getScreenExtraParams`. */
export function hostError(code: string, message: string | null = null, details: unknown = null): HostError {
  return { status: 'error', code, message, details };
}

/** The module's calls that the page hears as events, and what each carries. */
export type FeedbackModuleEvents = {
  /** The frame's module made its first call (`getScreenExtraParams`, answered): from now on it takes calls. Once per frame. */
  ready: undefined;
  /** Show the text briefly over the module. */
  toast: string;
  /** Show (true) or hide (false) a loading indicator that blocks input to the frame. */
  loading: boolean;
  /** Let the user pick an image (open a file chooser now: the user has just pressed a button in the frame). */
  pickImage: undefined;
  /** Close the module's screen; the text, when present, is the outcome of a successful submission. */
  navigateBack: string | null;
};

export type FeedbackModuleEvent = keyof FeedbackModuleEvents;

/** What the helper uses of a window: its own listener, or the iframe's window to post to. */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** A message as the browser delivers it. */
export type ReceivedMessage = { readonly source: unknown; readonly origin: string; readonly data: unknown };

/** What the helper uses of the host page's window. */
export interface HostWindow {
  readonly location: { readonly href: string };
  addEventListener(type: 'message', listener: (event: ReceivedMessage) => void): void;
  removeEventListener(type: 'message', listener: (event: ReceivedMessage) => void): void;
}

/** What the helper uses of the module's iframe. */
export interface ModuleFrame {
  readonly src: string;
  readonly contentWindow: MessageTarget | null;
}

/** A picked image: the `File` itself (any `Blob`), or, from a host of the module's own origin, an address of it. */
export type PickedImage = { readonly size: number; readonly type: string } | string;

/** One call in either direction, as the `onCall` option sees it. */
export type ObservedCall = { readonly from: 'module' | 'host'; readonly method: string; readonly arguments: unknown };

export type FeedbackModuleOptions = {
  /** The module's iframe; a function when the page replaces the frame (each reopened screen is a new frame). */
  readonly frame: ModuleFrame | (() => ModuleFrame | null);
  /**
   * The module's exact origin (`https://feedback.example.com`). Default: the
   * origin of the frame's `src`. A wildcard (`"*"`), a path or an opaque origin is refused.
   */
  readonly moduleOrigin?: string;
  /**
   * The answer to the module's `getScreenExtraParams`: the user's details, or
   * a `hostError(…)`. Called for each request (at start and at each
   * `reloadPage`), and must answer at once. An exception becomes an error reply.
   */
  readonly screenExtraParams: () => ScreenExtraParams | HostError;
  /** Sees every call in both directions; the function it returns, if any, gets the call's reply. */
  readonly onCall?: (call: ObservedCall) => ((reply: MethodCallResult) => void) | undefined;
  /** The host page's window. Default: the global `window`. */
  readonly window?: HostWindow;
};

/** The host page's connection to the module. */
export interface FeedbackModule {
  /** Resolves when the current frame's module has made its first call (`getScreenExtraParams`): from then on it takes calls. */
  whenReady(): Promise<void>;
  /** Hands the picked image to the module, which keeps it as the feedback's screenshot. Hand the `File` itself, not an address. */
  setPickedImageFile(image: PickedImage): Promise<MethodCallResult>;
  /** The module asks for `getScreenExtraParams` again, then resets its form from the new details. */
  reloadPage(): Promise<MethodCallResult>;
  /** Any call to the module, by name (the raw contract). */
  call(method: string, args?: unknown): Promise<MethodCallResult>;
  /** Listens to one of the module's events; returns a function that stops listening. */
  on<E extends FeedbackModuleEvent>(event: E, listener: (value: FeedbackModuleEvents[E]) => void): () => void;
  /** Stops listening to messages; calls still waiting are answered `{ status: 'error', code: 'CLOSED' }`. */
  close(): void;
}

const success = (value: unknown = null): MethodCallResult => ({ status: 'success', value });
const failure = (code: string, message: string): MethodCallResult => ({ status: 'error', code, message, details: null });

/** The origin as given, when it is one exact origin (scheme, host, optional port); else null. */
function exactOrigin(value: string): string | null {
  try {
    const origin = new URL(value).origin;
    return origin !== 'null' && origin === value ? origin : null;
  } catch {
    return null;
  }
}

function moduleOriginOf(options: FeedbackModuleOptions, win: HostWindow): string {
  if (options.moduleOrigin !== undefined) {
    const origin = exactOrigin(options.moduleOrigin);
    if (origin === null) {
      throw new TypeError(`moduleOrigin must be one exact origin such as https://feedback.example.com, not ${JSON.stringify(options.moduleOrigin)}`);
    }
    return origin;
  }
  const frame = typeof options.frame === 'function' ? options.frame() : options.frame;
  let origin: string | null = null;
  try {
    origin = frame === null ? null : new URL(frame.src, win.location.href).origin;
  } catch {
    origin = null;
  }
  if (origin === null || origin === 'null') {
    throw new TypeError("cannot tell the module's origin from the frame's src: give moduleOrigin");
  }
  return origin;
}

/** A reply's result when it is one of the three kinds, else null. */
function readResult(value: unknown): MethodCallResult | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const result = value as Record<string, unknown>;
  switch (result.status) {
    case 'success':
      return { status: 'success', value: result.value ?? null };
    case 'error':
      return typeof result.code === 'string' && (typeof result.message === 'string' || result.message === null || result.message === undefined)
        ? { status: 'error', code: result.code, message: result.message ?? null, details: result.details ?? null }
        : null;
    case 'notImplemented':
      return { status: 'notImplemented' };
    default:
      return null;
  }
}

const firstArgument = (args: unknown): unknown => (Array.isArray(args) && args.length === 1 ? args[0] : undefined);

type Event = { [E in FeedbackModuleEvent]: { name: E; value: FeedbackModuleEvents[E] } }[FeedbackModuleEvent];

/**
 * Connects the host page to the module in `options.frame`. Listening starts
 * at once: connect before the frame's document loads, so that the module's
 * first call is answered.
 */
export function connectFeedbackModule(options: FeedbackModuleOptions): FeedbackModule {
  const win = options.window ?? (globalThis as unknown as { window: HostWindow }).window;
  const moduleOrigin = moduleOriginOf(options, win);
  const currentFrame = (): ModuleFrame | null => (typeof options.frame === 'function' ? options.frame() : options.frame);
  const listeners = new Map<FeedbackModuleEvent, Set<(value: never) => void>>();
  const pending = new Map<string, { target: MessageTarget; settle: (result: MethodCallResult) => void }>();
  let readyWindow: MessageTarget | null = null;
  /** Waiting for the module of a frame (null: of whichever frame is there next) to make its first call. */
  let readyWaiters: { target: MessageTarget | null; resolve: () => void }[] = [];
  let lastId = 0;
  let isClosed = false;

  const emit = (event: Event): void => {
    for (const listener of [...(listeners.get(event.name) ?? [])]) {
      try {
        (listener as (value: unknown) => void)(event.value);
      } catch (error) {
        // A listener's fault is the page's own: it neither stops the other listeners nor the channel.
        setTimeout(() => {
          throw error;
        });
      }
    }
  };

  /** The reply to one of the module's calls, and the event it raises once the reply has gone out. */
  const answer = (method: string, args: unknown): { reply: MethodCallResult; event?: Event } => {
    const badArguments = (expected: string) => failure('BAD_ARGUMENTS', `${method} takes ${expected}, got ${JSON.stringify(args) ?? 'undefined'}`);
    switch (method) {
      case MODULE_METHODS.getScreenExtraParams: {
        let params: ScreenExtraParams | HostError;
        try {
          params = options.screenExtraParams();
        } catch (error) {
          return { reply: failure('HOST_ERROR', error instanceof Error ? error.message : String(error)) };
        }
        if ((params as { status?: unknown }).status === 'error') {
          return { reply: readResult(params) ?? failure('HOST_ERROR', 'screenExtraParams gave a malformed error') };
        }
        // A key given as undefined is a missing key: the module takes texts only, and would refuse the whole answer.
        return { reply: success(Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined))) };
      }
      case MODULE_METHODS.postToastMessage: {
        const text = firstArgument(args);
        return typeof text === 'string' ? { reply: success(), event: { name: 'toast', value: text } } : { reply: badArguments('[text]') };
      }
      case MODULE_METHODS.showLoadingIndicator: {
        const show = firstArgument(args);
        return typeof show === 'boolean' ? { reply: success(), event: { name: 'loading', value: show } } : { reply: badArguments('[true] or [false]') };
      }
      case MODULE_METHODS.pickAnImage:
        return { reply: success(), event: { name: 'pickImage', value: undefined } };
      case MODULE_METHODS.navigateBack: {
        const message = firstArgument(args);
        return typeof message === 'string' || message === null
          ? { reply: success(), event: { name: 'navigateBack', value: message } }
          : { reply: badArguments('[text] or [null]') };
      }
      default:
        return { reply: { status: 'notImplemented' } };
    }
  };

  const onMessage = (event: ReceivedMessage): void => {
    const frameWindow = currentFrame()?.contentWindow ?? null;
    if (isClosed || frameWindow === null || event.source !== frameWindow || event.origin !== moduleOrigin) {
      return; // not the module
    }
    const message = event.data;
    if (typeof message !== 'object' || message === null) {
      return;
    }
    const { channel, type, id, method } = message as Record<string, unknown>;
    if (channel !== HOST_CHANNEL || typeof id !== 'string') {
      return;
    }
    if (type === 'reply') {
      const call = pending.get(id);
      if (call === undefined || call.target !== frameWindow) {
        return; // not a call of ours to this frame
      }
      pending.delete(id);
      const result = readResult((message as Record<string, unknown>).result);
      call.settle(result ?? failure('BAD_REPLY', 'the module sent a reply that is none of the three kinds'));
    } else if (type === 'call' && typeof method === 'string') {
      const args = (message as Record<string, unknown>).arguments ?? null;
      const observe = options.onCall?.({ from: 'module', method, arguments: args });
      const { reply, event: raised } = answer(method, args);
      observe?.(reply);
      frameWindow.postMessage({ channel: HOST_CHANNEL, type: 'reply', id, result: reply }, moduleOrigin);
      if (method === MODULE_METHODS.getScreenExtraParams && readyWindow !== frameWindow) {
        markReady(frameWindow);
        emit({ name: 'ready', value: undefined });
      }
      if (raised !== undefined) {
        emit(raised);
      }
    }
  };

  const markReady = (frameWindow: MessageTarget): void => {
    readyWindow = frameWindow;
    const waiting = readyWaiters;
    const isFor = (waiter: (typeof waiting)[number]) => waiter.target === null || waiter.target === frameWindow;
    readyWaiters = waiting.filter((waiter) => !isFor(waiter));
    for (const waiter of waiting) {
      if (isFor(waiter)) {
        waiter.resolve();
      }
    }
  };

  win.addEventListener('message', onMessage);

  const call = (method: string, args: unknown = null): Promise<MethodCallResult> => {
    const observe = options.onCall?.({ from: 'host', method, arguments: args });
    const done = (result: MethodCallResult): MethodCallResult => {
      observe?.(result);
      return result;
    };
    const target = currentFrame()?.contentWindow ?? null;
    if (isClosed || target === null) {
      return Promise.resolve(done(failure(isClosed ? 'CLOSED' : 'NO_MODULE', isClosed ? 'the connection is closed' : 'the module is not open')));
    }
    lastId += 1;
    const id = `host-${lastId}`;
    return new Promise((resolve) => {
      pending.set(id, { target, settle: (result) => resolve(done(result)) });
      try {
        target.postMessage({ channel: HOST_CHANNEL, type: 'call', id, method, arguments: args }, moduleOrigin);
      } catch (error) {
        // A value that the browser cannot clone, for one.
        pending.delete(id);
        resolve(done(failure('NOT_SENT', error instanceof Error ? error.message : String(error))));
      }
    });
  };

  return {
    whenReady() {
      const target = currentFrame()?.contentWindow ?? null;
      if (target !== null && target === readyWindow) {
        return Promise.resolve();
      }
      return new Promise((resolve) => {
        readyWaiters.push({ target, resolve });
      });
    },
    setPickedImageFile: (image) => call(HOST_METHODS.setPickedImageFile, image),
    reloadPage: () => call(HOST_METHODS.reloadPage, null),
    call,
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener as (value: never) => void);
      return () => {
        set.delete(listener as (value: never) => void);
      };
    },
    close() {
      isClosed = true;
      win.removeEventListener('message', onMessage);
      for (const { settle } of pending.values()) {
        settle(failure('CLOSED', 'the connection is closed'));
      }
      pending.clear();
    },
  };
}
