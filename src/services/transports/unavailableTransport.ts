import type { IncomingCallHandler, MethodCallResult, MethodTransport } from '../methodChannel';

/** The module was opened where its host module is not linked. */
export class HostModuleUnavailable extends Error {
  constructor(readonly method: string) {
    super(
      `quorvia-feedback is not available here: no native module QuorviaFeedbackHost (the module runs only in an Android app that includes its library), so "${method}" reaches no host`,
    );
    this.name = 'HostModuleUnavailable';
  }
}

/**
 * The transport where there is no host to talk to (an iOS build of the same
 * app, a host app's jest, a browser bundle of the package): importing and
 * registering the module works, and every call to the host fails with
 * HostModuleUnavailable. The page's first call, `getScreenExtraParams` as it
 * opens, is the one that the log of unhandled errors shows, in one line; the
 * host's calls never come.
 */
export class UnavailableTransport implements MethodTransport {
  send(method: string, _args: unknown): Promise<MethodCallResult> {
    return Promise.reject(new HostModuleUnavailable(method));
  }

  setIncomingCallHandler(_handler: IncomingCallHandler | null): void {
    // Nothing calls in.
  }
}
