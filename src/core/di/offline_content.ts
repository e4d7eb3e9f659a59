import { ApiErrorKind, ApiException } from '../api/api_exception';
import { AsyncValue } from './async_value';

/** A failure of the network itself: no connection, or no answer in time. */
export function isOfflineFailure(error: unknown): boolean {
  return error instanceof ApiException && error.kind === ApiErrorKind.network;
}

/** Content from an earlier answer, shown while the network is out. */
export interface OfflineContent<T> {
  readonly value: T;
  /** When that answer was fetched. */
  readonly updatedAt: Date;
}

/**
 * The content a failed refresh leaves on screen: the earlier (or kept) answer, when the failure
 * was the network's. Any other failure shows as one.
 */
export function offlineContent<T>(value: AsyncValue<T>): OfflineContent<T> | undefined {
  if (value.status !== 'error' || value.value === undefined || !isOfflineFailure(value.error)) return undefined;
  return { value: value.value, updatedAt: new Date(value.updatedAt ?? 0) };
}

/** What to show of a value: its data, or the content kept through a network failure. */
export function shownContent<T>(value: AsyncValue<T>): T | undefined {
  return AsyncValue.valueOf(value) ?? offlineContent(value)?.value;
}
