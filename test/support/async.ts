/** Asynchronous helpers shared by the tests. */

import { ApiException } from '../../src/core/api/api_exception';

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

/** What `promise` rejects with; the test fails when it fulfils instead. */
export async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the operation succeeded');
}

/** The `ApiException` `promise` rejects with: the one failure type callers of a repository see. */
export async function apiRejection(promise: Promise<unknown>): Promise<ApiException> {
  const error = await rejection(promise);
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}
