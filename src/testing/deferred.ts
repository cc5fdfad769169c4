/** A promise that the test settles when it chooses, for pending and failure states. */
export type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every promise and I/O callback that is ready run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
