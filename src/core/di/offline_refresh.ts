import { focusManager, onlineManager, type Query, type QueryClient } from '@tanstack/react-query';

import { isOfflineFailure } from './offline_content';

/** Pauses between quiet attempts while content stays offline: 10 s, 20 s, 40 s, then each minute. */
export function offlineRetryDelay(attempts: number): number {
  return Math.min(60_000, 10_000 * 2 ** Math.max(0, attempts));
}

/** A watched query that shows earlier content because its last fetch found no network. */
function isShownOffline(query: Query): boolean {
  const { status, data, error, fetchStatus } = query.state;
  return status === 'error' && data !== undefined && fetchStatus === 'idle' && isOfflineFailure(error);
}

/**
 * Fetches again the watched content that shows offline: when the browser says the network is
 * back, when the app comes back to the front, and (since Android says nothing of the network)
 * quietly after a pause that grows while it stays out. Returns the function that stops it.
 */
export function refreshWhenBackOnline(queryClient: QueryClient): () => void {
  const cache = queryClient.getQueryCache();
  let attempts = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const offline = () => cache.findAll({ type: 'active', predicate: isShownOffline });
  const refresh = () => {
    if (offline().length === 0) return;
    void queryClient.refetchQueries(
      { type: 'active', predicate: isShownOffline },
      { cancelRefetch: false, throwOnError: false },
    );
  };
  const schedule = () => {
    if (timer !== undefined) return;
    if (offline().length === 0) {
      attempts = 0;
      return;
    }
    timer = setTimeout(() => {
      timer = undefined;
      attempts += 1;
      refresh();
    }, offlineRetryDelay(attempts));
  };
  const stopCache = cache.subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'error' && isShownOffline(event.query)) schedule();
    else if (event.type === 'updated' && event.action.type === 'success' && offline().length === 0) attempts = 0;
  });
  const stopOnline = onlineManager.subscribe((online) => {
    if (online) refresh();
  });
  const stopFocus = focusManager.subscribe((focused) => {
    if (focused) refresh();
  });
  return () => {
    stopCache();
    stopOnline();
    stopFocus();
    if (timer !== undefined) clearTimeout(timer);
  };
}
