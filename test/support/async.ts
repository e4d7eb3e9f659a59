/** Asynchronous helpers shared by the tests. */

/** A promise with its settling functions, for answers a test hands out when it chooses. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets queued tasks (event deliveries, scheduled restores) run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
