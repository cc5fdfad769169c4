/**
 * One read of the platform (device facts, the app's version). It answers
 * with the value itself where the platform has it at hand (constants), so
 * that the page's first build shows it, or with a promise; a failed read is
 * a rejected promise.
 */
export type PlatformRead<T> = () => T | Promise<T>;

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/**
 * Runs a read and hands back its answer as a read gives it: a read that
 * throws instead of answering becomes a rejected promise, with the error
 * that `refusal` makes of what it threw.
 */
export function answerOf<T>(read: PlatformRead<T>, refusal: (error: unknown) => Error = asError): T | Promise<T> {
  try {
    return read();
  } catch (error) {
    return Promise.reject(refusal(error));
  }
}

/** Whether an answer is still to come. */
export const isPending = <T>(answer: T | Promise<T>): answer is Promise<T> =>
  typeof answer === 'object' && answer !== null && typeof (answer as { then?: unknown }).then === 'function';
