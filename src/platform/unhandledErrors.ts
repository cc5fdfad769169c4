/**
 * The log of unhandled errors: failures that change nothing in the module
 * (a host request that failed, a host call with a bad argument) end here, in
 * the runtime's error log (LogBox and logcat on Android, the console in a browser).
 */
export function reportUnhandledError(error: unknown): void {
  console.error('[quorvia-feedback] unhandled error:', error instanceof Error ? error.message : error);
}

/** Starts work whose outcome nobody waits for; a failure goes to the log of unhandled errors. */
export function fireAndForget(work: Promise<unknown>): void {
  work.catch(reportUnhandledError);
}
