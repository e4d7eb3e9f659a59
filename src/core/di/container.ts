import { QueryClient, type QueryKey } from '@tanstack/react-query';
import type { StoreApi } from 'zustand/vanilla';

/**
 * The app's provider registry. Every long-lived object is a provider: created lazily on first
 * read, shared, and disposed with the container. Observable state lives in Zustand vanilla stores
 * (notifiers); shared asynchronous data lives in TanStack Query (future providers).
 */

export interface Notifier<S> {
  readonly store: StoreApi<S>;
}

/** A notifier whose state is loaded asynchronously and can be rebuilt (an "async notifier"). */
export interface Rebuildable {
  rebuild(): Promise<void>;
}

/**
 * Where a provider's value lives. "app" values last as long as the container; "account" values
 * belong to the signed-in account and are all dropped at once by `Container.dropAccountData()`
 * (a sign-out), so nothing shown to one member is kept for the next.
 */
export type ProviderLifetime = 'app' | 'account';

export interface ValueProvider<T> {
  readonly kind: 'value';
  readonly name: string;
  readonly create: (container: Container) => T;
  readonly lifetime: ProviderLifetime;
  // Method syntax keeps a provider of a controller usable where a provider of its interface is expected.
  dispose?(value: T): void;
}

/** One watched input of a future provider: a notifier's state, or a part of it. */
export interface ProviderInput<V> {
  readonly provider: ValueProvider<Notifier<unknown>>;
  readonly select: (state: unknown) => V;
}

/** Watches a notifier's state (or the part `select` picks) as an input of a future provider. */
export function watchInput<S, V = S>(provider: ValueProvider<Notifier<S>>, select?: (state: S) => V): ProviderInput<V> {
  return {
    provider: provider as unknown as ValueProvider<Notifier<unknown>>,
    select: (select ?? ((state: S) => state as unknown as V)) as (state: unknown) => V,
  };
}

/** The values of a list of inputs, in order. */
export type InputValues<I extends readonly ProviderInput<unknown>[]> = {
  readonly [K in keyof I]: I[K] extends ProviderInput<infer V> ? V : never;
};

export interface FutureProvider<T, A = void, V extends readonly unknown[] = readonly unknown[]> {
  readonly kind: 'future';
  readonly name: string;
  /** The notifier states that are part of the query key: a change is a new query. */
  readonly inputs: readonly ProviderInput<unknown>[];
  readonly autoDispose: boolean;
  readonly lifetime: ProviderLifetime;
  readonly fetch: (container: Container, inputs: V, arg: A) => Promise<T>;
  /** A value already at hand before the first fetch (nothing is fetched until it is invalidated or polled). */
  readonly initial?: (container: Container, inputs: V, arg: A) => T | undefined;
  /** Its last answers are kept on the device, shown on a start without network (never for account data). */
  readonly keep: boolean;
}

export type AnyFutureProvider = FutureProvider<unknown, any, any>;
export type AnyProvider = ValueProvider<unknown> | AnyFutureProvider;

export interface ProviderOverride {
  readonly provider: ValueProvider<unknown>;
  readonly create: (container: Container) => unknown;
}

export function valueProvider<T>(
  name: string,
  create: (container: Container) => T,
  options: { dispose?: (value: T) => void; lifetime?: ProviderLifetime } = {},
): ValueProvider<T> {
  return { kind: 'value', name, create, dispose: options.dispose, lifetime: options.lifetime ?? 'app' };
}

/**
 * A piece of shared asynchronous data (a TanStack query). `inputs` are watched notifier states,
 * passed typed to `fetch` and part of the key; `arg` makes a family (one query per argument);
 * `autoDispose` drops the data once nothing watches it; `lifetime: 'account'` drops it at sign-out.
 */
export function futureProvider<T, A = void, const I extends readonly ProviderInput<unknown>[] = []>(config: {
  name: string;
  inputs?: I;
  autoDispose?: boolean;
  lifetime?: ProviderLifetime;
  fetch: (container: Container, inputs: InputValues<I>, arg: A) => Promise<T>;
  initial?: (container: Container, inputs: InputValues<I>, arg: A) => T | undefined;
  keep?: boolean;
}): FutureProvider<T, A, InputValues<I>> {
  return {
    kind: 'future',
    name: config.name,
    inputs: config.inputs ?? [],
    autoDispose: config.autoDispose ?? false,
    lifetime: config.lifetime ?? 'app',
    fetch: config.fetch,
    initial: config.initial,
    keep: config.keep ?? false,
  };
}

export function overrideProvider<T>(provider: ValueProvider<T>, create: (container: Container) => T): ProviderOverride {
  return { provider: provider as ValueProvider<unknown>, create };
}

const ACCOUNT_KEY = 'account';

/** The meta of a query whose answers are kept on the device (see `persisted_cache.ts`). */
export const keptContentMeta: Readonly<Record<string, unknown>> = Object.freeze({ kept: true });

/** Whether a query's answers are kept on the device: it asks to be, and it is not the account's. */
export function isKeptContent(query: {
  readonly queryKey: QueryKey;
  readonly meta?: Record<string, unknown>;
}): boolean {
  return query.meta?.kept === true && query.queryKey[0] !== ACCOUNT_KEY;
}

/** The first elements of every query key of a future provider (invalidation matches on them). */
export function queryKeyPrefix(provider: AnyFutureProvider): QueryKey {
  return provider.lifetime === 'account' ? [ACCOUNT_KEY, provider.name] : [provider.name];
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Failures are shown with a "Retry" that invalidates; nothing retries by itself.
        retry: false,
        // Data is fetched again only when invalidated or when a watched input changes.
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        // Requests go out whatever the browser says of the network: a failure is a failure (kept
        // content is shown with the offline line), never a query paused with nothing to say.
        networkMode: 'always',
      },
      mutations: { retry: false },
    },
  });
}

export class Container {
  readonly queryClient: QueryClient;
  private readonly values = new Map<ValueProvider<unknown>, unknown>();
  private readonly creating = new Set<ValueProvider<unknown>>();
  private readonly overrides = new Map<ValueProvider<unknown>, (c: Container) => unknown>();
  private disposed = false;

  constructor(options: { overrides?: readonly ProviderOverride[]; queryClient?: QueryClient } = {}) {
    this.queryClient = options.queryClient ?? createQueryClient();
    for (const o of options.overrides ?? []) this.overrides.set(o.provider, o.create);
  }

  read<T>(provider: ValueProvider<T>): T {
    const key = provider as ValueProvider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.disposed) throw new Error(`container disposed; cannot read ${provider.name}`);
    if (this.creating.has(key)) throw new Error(`provider cycle at ${provider.name}`);
    this.creating.add(key);
    try {
      const create = this.overrides.get(key) ?? provider.create;
      const value = create(this) as T;
      this.values.set(key, value);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }

  /** Whether a value provider has been created (reading it would not create it anew). */
  exists(provider: ValueProvider<unknown>): boolean {
    return this.values.has(provider);
  }

  /** The current values of a future provider's inputs. */
  inputValues<V extends readonly unknown[]>(
    provider: FutureProvider<unknown, never, V> | FutureProvider<unknown, unknown, V>,
  ): V {
    return provider.inputs.map((input) => input.select(this.read(input.provider).store.getState())) as unknown as V;
  }

  /** The query key of a future provider for the current values of its inputs. */
  queryKey<T, A, V extends readonly unknown[]>(provider: FutureProvider<T, A, V>, arg?: A): QueryKey {
    return this.queryKeyWith(provider, this.inputValues(provider as FutureProvider<unknown, unknown, V>), arg);
  }

  /** The query key of a future provider for given input values. */
  queryKeyWith<T, A, V extends readonly unknown[]>(provider: FutureProvider<T, A, V>, inputs: V, arg?: A): QueryKey {
    const key = [...queryKeyPrefix(provider as AnyFutureProvider), ...inputs];
    return arg === undefined ? key : [...key, arg];
  }

  queryOptions<T, A, V extends readonly unknown[]>(provider: FutureProvider<T, A, V>, arg: A) {
    return this.queryOptionsWith(provider, this.inputValues(provider as FutureProvider<unknown, unknown, V>), arg);
  }

  /** The query of a future provider for given values of its inputs. */
  queryOptionsWith<T, A, V extends readonly unknown[]>(provider: FutureProvider<T, A, V>, inputs: V, arg: A) {
    const initial = provider.initial;
    return {
      queryKey: this.queryKeyWith(provider, inputs, arg),
      queryFn: () => provider.fetch(this, inputs, arg),
      gcTime: provider.autoDispose ? 0 : Infinity,
      initialData: initial ? () => initial(this, inputs, arg) : undefined,
      meta: provider.keep ? keptContentMeta : undefined,
    };
  }

  /** Whether a future provider's current query (for the current inputs) ended in a failure. */
  hasFailed<T, A, V extends readonly unknown[]>(provider: FutureProvider<T, A, V>, arg?: A): boolean {
    return this.queryClient.getQueryState(this.queryKey(provider, arg))?.status === 'error';
  }

  /** Reads a future provider's value once (fetching it if needed). */
  fetch<T, A, V extends readonly unknown[]>(provider: FutureProvider<T, A, V>, arg: A): Promise<T> {
    return this.queryClient.fetchQuery(this.queryOptions(provider, arg));
  }

  /**
   * Drops everything that belongs to the signed-in account: the data of every future provider
   * with the "account" lifetime and every created value provider with it. Called when the
   * session ends; what is watched is fetched again (as the next account) when next needed.
   */
  dropAccountData(): void {
    this.queryClient.removeQueries({ queryKey: [ACCOUNT_KEY] });
    for (const key of [...this.values.keys()].reverse()) {
      if (key.lifetime === 'account') this.disposeValue(key);
    }
  }

  /**
   * Drops a provider's current value so that it is computed again: future providers refetch
   * (earlier data stays on screen meanwhile), async notifiers rebuild. Resolves when the new
   * value has arrived (or failed).
   */
  invalidate(provider: AnyProvider | ValueProvider<Rebuildable>, arg?: unknown): Promise<void> {
    if (provider.kind === 'future') {
      const queryKey = arg === undefined ? queryKeyPrefix(provider) : this.queryKey(provider, arg);
      return this.queryClient.invalidateQueries({ queryKey });
    }
    const key = provider as ValueProvider<unknown>;
    if (!this.values.has(key)) return Promise.resolve();
    const value = this.values.get(key) as Partial<Rebuildable>;
    if (typeof value.rebuild === 'function') return value.rebuild();
    this.disposeValue(key);
    return Promise.resolve();
  }

  /**
   * Drops a future provider's value and its failure: it is loading without data again, and what
   * watches it fetches anew (a new attempt, not a retry shown over the old failure).
   */
  reset(provider: AnyFutureProvider): Promise<void> {
    return this.queryClient.resetQueries({ queryKey: queryKeyPrefix(provider) });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const key of [...this.values.keys()].reverse()) this.disposeValue(key);
    this.queryClient.clear();
  }

  private disposeValue(key: ValueProvider<unknown>): void {
    const value = this.values.get(key);
    this.values.delete(key);
    key.dispose?.(value);
  }
}
