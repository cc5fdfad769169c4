import { FileRef } from '../platform/fileRef';
import { fileRefOfPickedBlob } from '../platform/pickedBlob';
import { reportUnhandledError } from '../platform/unhandledErrors';
import type { HostToModuleMethod, ModuleToHostArguments, ModuleToHostMethod } from './hostContract';
import { HOST_CHANNEL_NAME, HostErrorReply, type MethodCall, MethodChannel, type MethodTransport } from './methodChannel';
import { createDefaultTransport } from './transports/defaultTransport';

/** The host's answer to "getScreenExtraParams": texts by key, in the host's order. */
export type ScreenExtraParams = ReadonlyMap<string, string>;

export type MethodCallHandler = (call: MethodCall) => unknown;

/** A host call's name, checked against the contract by the compiler. */
const hostCall = <M extends HostToModuleMethod>(method: M): M => method;

/** The host's answer was not a map of texts. */
export class ScreenExtraParamsTypeError extends TypeError {
  constructor(why: string) {
    super(`"getScreenExtraParams" answered with ${why}; expected a map of texts`);
    this.name = 'ScreenExtraParamsTypeError';
  }
}

/**
 * An object made by a literal or by JSON.parse, in this realm or another (a
 * message from another window). A Set, a Date or an ArrayBuffer is an object
 * too, but has no entries of its own, and would read as an empty map.
 */
function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}

function describeValue(value: unknown): string {
  if (value === null || value === undefined) {
    return 'no value';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  return typeof value === 'object' ? `an object of kind ${Object.prototype.toString.call(value).slice(8, -1)}` : `a ${typeof value}`;
}

function toScreenExtraParams(value: unknown): ScreenExtraParams {
  // The transports carry a map as a plain object (JSON) or a Map; both keep the host's order
  // except for integer-like keys in a plain object, which no known key is.
  let entries: [unknown, unknown][];
  if (value instanceof Map) {
    entries = [...value.entries()];
  } else if (typeof value === 'object' && value !== null && !Array.isArray(value) && isPlainObject(value)) {
    entries = Object.entries(value);
  } else {
    throw new ScreenExtraParamsTypeError(describeValue(value));
  }
  const params = new Map<string, string>();
  for (const [key, entry] of entries) {
    if (typeof key !== 'string') {
      throw new ScreenExtraParamsTypeError(`a key of type ${typeof key}`);
    }
    if (typeof entry !== 'string') {
      throw new ScreenExtraParamsTypeError(`a value of type ${entry === null ? 'null' : typeof entry} under "${key}"`);
    }
    params.set(key, entry);
  }
  return params;
}

/** Error replies from the host are not failures of a request: they end it normally. */
async function swallowingErrorReply<T>(request: Promise<T>, onError: T): Promise<T> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof HostErrorReply) {
      return onError;
    }
    throw error;
  }
}

/**
 * Every exchange with the host app, over the one channel "quorvia.feedback/host".
 * Requests that only inform the host are meant to be started and not awaited;
 * their failures surface as unhandled rejections and change nothing.
 */
// One process-wide bridge with static operations, as the host's contract describes it.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class NativeConnection {
  /**
   * Handlers for the host's calls, by method name: under each name a stack of
   * the handlers registered there, the one that takes the calls last. Every
   * page of the React instance registers its own, and a second opening of the
   * screen can show two pages at once; when the top one goes, the one under
   * it takes the calls again. A name whose stack is empty is not in the map.
   */
  static readonly methodCallHandlers = new Map<string, MethodCallHandler[]>();

  private static channelInstance: MethodChannel | null = null;
  private static dispatcherInstalled = false;

  /** Puts the channel on another transport (tests, a host page); handlers stay registered. */
  static connectTransport(transport: MethodTransport): void {
    NativeConnection.channelInstance = new MethodChannel(HOST_CHANNEL_NAME, transport);
    if (NativeConnection.dispatcherInstalled) {
      NativeConnection.channelInstance.setMethodCallHandler(NativeConnection.dispatch);
    }
  }

  private static get channel(): MethodChannel {
    if (NativeConnection.channelInstance === null) {
      NativeConnection.channelInstance = new MethodChannel(HOST_CHANNEL_NAME, createDefaultTransport());
    }
    return NativeConnection.channelInstance;
  }

  static async getScreenExtraParams(): Promise<ScreenExtraParams> {
    return swallowingErrorReply(
      NativeConnection.send('getScreenExtraParams', null).then(toScreenExtraParams),
      new Map<string, string>(),
    );
  }

  /** Asks the host to close the module's screen; the message is the outcome of a successful submission. */
  static navigateBack(message: string | null = null): Promise<void> {
    return NativeConnection.inform('navigateBack', [message]);
  }

  static postToastMessage(message: string): Promise<void> {
    return NativeConnection.inform('postToastMessage', [message]);
  }

  static showLoadingIndicator(show: boolean): Promise<void> {
    return NativeConnection.inform('showLoadingIndicator', [show]);
  }

  /** Asks the host to let the user pick an image; the host answers later with "setPickedImageFile". */
  static pickAnImage(): Promise<void> {
    return NativeConnection.inform('pickAnImage', null);
  }

  /** One of the contract's calls, with the arguments its shape gives it. */
  private static send<M extends ModuleToHostMethod>(method: M, args: ModuleToHostArguments[M]): Promise<unknown> {
    return NativeConnection.channel.invokeMethod(method, args);
  }

  /** A request whose answer carries nothing: it ends when the host has answered, with success or an error reply. */
  private static async inform<M extends ModuleToHostMethod>(method: M, args: ModuleToHostArguments[M]): Promise<void> {
    await swallowingErrorReply(NativeConnection.send(method, args), null);
  }

  /**
   * Registers the handler for one of the host's calls: it takes the calls of
   * that method from now on, above any handler registered there before. A
   * handler registered there already moves to the top. The function returned
   * removes it again.
   */
  static setMethodCallHandler(method: string, handler: MethodCallHandler): () => void {
    const stack = NativeConnection.methodCallHandlers.get(method) ?? [];
    const registered = stack.indexOf(handler);
    if (registered !== -1) {
      stack.splice(registered, 1);
    }
    stack.push(handler);
    NativeConnection.methodCallHandlers.set(method, stack);
    NativeConnection.channel.setMethodCallHandler(NativeConnection.dispatch);
    NativeConnection.dispatcherInstalled = true;
    return () => NativeConnection.removeMethodCallHandler(method, handler);
  }

  /**
   * Removes the handler from under the name, wherever it is in the stack
   * (pages close in any order): the handler below takes the calls again when
   * it was on top, and the one on top keeps them when it was not. Removing a
   * handler that is not there does nothing. Once no handler is left under any
   * name, the dispatcher comes off the channel too, so that the host's calls
   * are answered not implemented, as before the first page started, and never
   * "success" by a page that is gone.
   */
  static removeMethodCallHandler(method: string, handler: MethodCallHandler): void {
    const stack = NativeConnection.methodCallHandlers.get(method);
    const registered = stack?.indexOf(handler) ?? -1;
    if (stack === undefined || registered === -1) {
      return;
    }
    stack.splice(registered, 1);
    if (stack.length === 0) {
      NativeConnection.methodCallHandlers.delete(method);
    }
    if (NativeConnection.methodCallHandlers.size === 0 && NativeConnection.dispatcherInstalled) {
      NativeConnection.dispatcherInstalled = false;
      NativeConnection.channel.setMethodCallHandler(null);
    }
  }

  /**
   * Registers the handler for "setPickedImageFile", whose argument is the path
   * of the picked file (in the browser also the picked File itself). The
   * function returned removes it.
   */
  static onImagePicked(handler: (file: FileRef) => void): () => void {
    return NativeConnection.setMethodCallHandler(hostCall('setPickedImageFile'), (call) => {
      const file = typeof call.arguments === 'string' ? new FileRef(call.arguments) : fileRefOfPickedBlob(call.arguments);
      if (file === null) {
        throw new TypeError(`"setPickedImageFile" needs the path of the picked file as a text, got ${call.arguments === null ? 'no value' : typeof call.arguments}`);
      }
      handler(file);
    });
  }

  /** Registers the handler for "reloadPage"; the call's arguments are ignored. The function returned removes it. */
  static onReloadPage(handler: () => void): () => void {
    return NativeConnection.setMethodCallHandler(hostCall('reloadPage'), () => {
      handler();
    });
  }

  /**
   * Runs the top handler for an incoming call up to its first wait and answers
   * success with no value, whatever happens: a failing handler is reported as
   * an unhandled error and never reaches the host.
   */
  private static readonly dispatch = async (call: MethodCall) => {
    const stack = NativeConnection.methodCallHandlers.get(call.method);
    const handler = stack === undefined ? undefined : stack[stack.length - 1];
    if (handler !== undefined) {
      try {
        const pending = handler(call);
        if (pending instanceof Promise) {
          pending.catch(reportUnhandledError);
        }
      } catch (error) {
        reportUnhandledError(error);
      }
    }
    return { status: 'success', value: null } as const;
  };
}
