import { NativeConnection, type ScreenExtraParams } from './nativeConnection';

/** The host's parameters asked for as the module starts: the request, and its answer once it is in. */
export type ScreenExtraParamsAtStart = {
  readonly request: Promise<ScreenExtraParams>;
  /** The answer, once it has arrived; null before (and after a failed request). */
  readonly answer: ScreenExtraParams | null;
};

let atStart: { request: Promise<ScreenExtraParams>; answer: ScreenExtraParams | null } | null = null;

/**
 * Asks the host for its parameters at once, before the first page is made
 * (the browser entry does, as soon as it knows its host), so that the host's
 * answer travels while the page's code and first render run instead of
 * after them. The first page to start takes this request instead of making
 * its own (takeScreenExtraParamsAtStart); every later request is its own.
 * Resolves once the host has answered, or the request has failed, which the
 * page that takes it reports.
 */
export function askScreenExtraParamsAtStart(): Promise<void> {
  const entry: { request: Promise<ScreenExtraParams>; answer: ScreenExtraParams | null } = {
    request: NativeConnection.getScreenExtraParams(),
    answer: null,
  };
  atStart = entry;
  return entry.request.then(
    (params) => {
      entry.answer = params;
    },
    () => undefined,
  );
}

/** The request asked for at start, if no page has taken it yet; it stays for the page that starts. */
export function peekScreenExtraParamsAtStart(): ScreenExtraParamsAtStart | null {
  return atStart;
}

/** The request asked for at start, once: the first caller takes it, later callers get null. */
export function takeScreenExtraParamsAtStart(): ScreenExtraParamsAtStart | null {
  const taken = atStart;
  atStart = null;
  return taken;
}
