/**
 * A loading/data/error value. `value` on a loading or error state is the earlier data, kept on
 * screen while a refresh runs (loading) or available beside a failure (error).
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'data'; readonly value: T }
  | {
      readonly status: 'error';
      readonly error: unknown;
      readonly value?: T;
      /** When the earlier data was fetched (milliseconds since the epoch), when there is some. */
      readonly updatedAt?: number;
    };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', value: previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T, updatedAt?: number): AsyncValue<T> {
    if (previous === undefined) return { status: 'error', error };
    return updatedAt
      ? { status: 'error', error, value: previous, updatedAt }
      : { status: 'error', error, value: previous };
  },
  /** The data to show: present for data, and for a loading state that keeps earlier data. */
  valueOf<T>(v: AsyncValue<T>): T | undefined {
    return v.status === 'error' ? undefined : v.value;
  },
};
