import { focusManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useStore } from 'zustand';

import { watchAppFocus } from './app_focus';
import { AsyncValue } from './async_value';
import { Container, type FutureProvider, type Notifier, type ProviderOverride, type ValueProvider } from './container';

const ContainerContext = createContext<Container | null>(null);

/** Opens the app's one provider container (or uses a given one, for tests). */
export function ProviderScope({
  overrides,
  container,
  children,
}: {
  overrides?: readonly ProviderOverride[];
  container?: Container;
  children: React.ReactNode;
}) {
  // A container made here is owned (and disposed) by this scope; a given one belongs to the caller.
  const [owned] = useState(() => (container ? null : new Container({ overrides })));
  const value = container ?? owned!;
  useEffect(() => () => owned?.dispose(), [owned]);
  // The app's resume (Android) or its page becoming visible (web) is the "focus" that polled data
  // is fetched again on; nothing else is fetched on focus (see `createQueryClient`). Wired before
  // the screens' own effects run, so that their queries start with it in place.
  useLayoutEffect(() => {
    if (watchAppFocus) focusManager.setEventListener(watchAppFocus);
  }, []);
  return (
    <ContainerContext.Provider value={value}>
      <QueryClientProvider client={value.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('no ProviderScope above this component');
  return c;
}

/** The provider's object, read once per render (no subscription). */
export function useRead<T>(provider: ValueProvider<T>): T {
  return useContainer().read(provider);
}

/** The notifier's current state; re-renders when it changes. */
export function useWatch<S>(provider: ValueProvider<Notifier<S>>): S {
  return useStore(useRead(provider).store);
}

/**
 * The part of the notifier's state that `select` picks; re-renders only when that part changes,
 * as `equals` judges (by default the same value), so a new state that changes nothing it reads
 * draws nothing again. An unchanged part keeps its identity from render to render.
 */
export function useWatchSelect<S, U>(
  provider: ValueProvider<Notifier<S>>,
  select: (state: S) => U,
  equals: (a: U, b: U) => boolean = Object.is,
): U {
  const store = useRead(provider).store;
  const last = useRef<{ readonly state: S; readonly select: (state: S) => U; readonly value: U }>(undefined);
  const read = useCallback(() => {
    const state = store.getState();
    const memo = last.current;
    if (memo && memo.state === state && memo.select === select) return memo.value;
    const next = select(state);
    const value = memo && equals(memo.value, next) ? memo.value : next;
    last.current = { state, select, value };
    return value;
  }, [store, select, equals]);
  return React.useSyncExternalStore(store.subscribe, read, read);
}

/** Calls `listener(previous, next)` on every change of the notifier's state while mounted. */
export function useListen<S>(provider: ValueProvider<Notifier<S>>, listener: (previous: S, next: S) => void): void {
  const notifier = useRead(provider);
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => notifier.store.subscribe((next, prev) => latest.current(prev, next)), [notifier]);
}

/** How a screen watches a future provider. */
export interface FutureWatch<A> {
  /** The family's argument. */
  readonly arg?: A;
  /** While false nothing is fetched, and what the provider holds stays. */
  readonly enabled?: boolean;
  /**
   * Fetched again at this interval while watched (also while the app is in the background, as long
   * as the platform runs its timers) and at once whenever the app comes back to the front.
   */
  readonly pollEveryMs?: number;
}

function useFutureQuery<T, A, V extends readonly unknown[]>(provider: FutureProvider<T, A, V>, watch: FutureWatch<A>) {
  const container = useContainer();
  // The inputs of a provider are fixed, so the number of hooks below never changes.
  for (const input of provider.inputs) {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    useStore(container.read(input.provider).store, input.select);
  }
  const polled = watch.pollEveryMs !== undefined;
  return useQuery({
    ...container.queryOptions(provider, watch.arg as A),
    enabled: watch.enabled ?? true,
    refetchInterval: polled ? watch.pollEveryMs : false,
    refetchIntervalInBackground: polled,
    refetchOnWindowFocus: polled ? 'always' : false,
  });
}

/**
 * Watches a future provider. A refetch after an invalidation keeps the earlier data (loading with
 * a value); a changed watched input is a new query and starts from loading without data.
 */
export function useFutureWith<T, A = void, V extends readonly unknown[] = readonly unknown[]>(
  provider: FutureProvider<T, A, V>,
  watch: FutureWatch<A>,
): AsyncValue<T> {
  const query = useFutureQuery(provider, watch);
  return useMemo((): AsyncValue<T> => {
    if (query.status === 'pending') return AsyncValue.loading();
    if (query.status === 'error') return AsyncValue.error(query.error, query.data, query.dataUpdatedAt);
    return query.isFetching ? AsyncValue.loading(query.data) : AsyncValue.data(query.data);
  }, [query.status, query.error, query.data, query.isFetching, query.dataUpdatedAt]);
}

/** Watches a future provider (a family's argument after it). */
export function useFuture<T, A = void, V extends readonly unknown[] = readonly unknown[]>(
  provider: FutureProvider<T, A, V>,
  ...args: A extends void ? [] : [A]
): AsyncValue<T> {
  return useFutureWith(provider, { arg: args[0] as A });
}

/**
 * Keeps a future provider fresh at an interval (see `FutureWatch.pollEveryMs`) without drawing
 * anything: the screen reads nothing of the result, so its fetches never render it again.
 */
export function usePoll<T, V extends readonly unknown[]>(provider: FutureProvider<T, void, V>, everyMs: number): void {
  useFutureQuery(provider, { pollEveryMs: everyMs });
}
