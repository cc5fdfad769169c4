import { messageOf } from './messageOf';

/**
 * The log of unhandled errors: failures that change nothing in the module
 * (a host request that failed, a host call with a bad argument) end here, in
 * the runtime's error log (LogBox and logcat on Android, the console in a browser).
 */
export function reportUnhandledError(error: unknown): void {
  // Only a failure's message, which code wrote: a thrown value of any other kind could hold anything.
  console.error('[quorvia-feedback] unhandled error:', messageOf(error) ?? `a thrown ${typeof error}`);
}

/** Starts work whose outcome nobody waits for; a failure goes to the log of unhandled errors. */
export function fireAndForget(work: Promise<unknown>): void {
  work.catch(reportUnhandledError);
}
