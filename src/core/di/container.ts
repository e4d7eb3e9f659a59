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

export interface ValueProvider<T> {
  readonly kind: 'value';
  readonly name: string;
  readonly create: (container: Container) => T;
  // Method syntax keeps a provider of a controller usable where a provider of its interface is expected.
  dispose?(value: T): void;
}

export interface FutureProvider<T, A = void> {
  readonly kind: 'future';
  readonly name: string;
  /** Notifier providers whose current states are part of the query key (watched inputs). */
  readonly watches: readonly ValueProvider<Notifier<unknown>>[];
  readonly autoDispose: boolean;
  readonly fetch: (container: Container, watched: readonly unknown[], arg: A) => Promise<T>;
}

export type AnyProvider = ValueProvider<unknown> | FutureProvider<unknown, never>;

export interface ProviderOverride {
  readonly provider: ValueProvider<unknown>;
  readonly create: (container: Container) => unknown;
}

export function valueProvider<T>(
  name: string,
  create: (container: Container) => T,
  options: { dispose?: (value: T) => void } = {},
): ValueProvider<T> {
  return { kind: 'value', name, create, dispose: options.dispose };
}

export function futureProvider<T, A = void>(config: {
  name: string;
  watches?: readonly ValueProvider<Notifier<unknown>>[];
  autoDispose?: boolean;
  fetch: (container: Container, watched: readonly unknown[], arg: A) => Promise<T>;
}): FutureProvider<T, A> {
  return {
    kind: 'future',
    name: config.name,
    watches: config.watches ?? [],
    autoDispose: config.autoDispose ?? false,
    fetch: config.fetch,
  };
}

export function overrideProvider<T>(
  provider: ValueProvider<T>,
  create: (container: Container) => T,
): ProviderOverride {
  return { provider: provider as ValueProvider<unknown>, create };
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

  /** The query key of a future provider for the current states of its watched inputs. */
  queryKey<T, A>(provider: FutureProvider<T, A>, arg?: A): QueryKey {
    const watched = provider.watches.map((w) => this.read(w).store.getState());
    return arg === undefined ? [provider.name, ...watched] : [provider.name, ...watched, arg];
  }

  queryOptions<T, A>(provider: FutureProvider<T, A>, arg: A) {
    return this.queryOptionsWith(provider, provider.watches.map((w) => this.read(w).store.getState()), arg);
  }

  /** The query of a future provider for given values of its watched inputs. */
  queryOptionsWith<T, A>(provider: FutureProvider<T, A>, watched: readonly unknown[], arg: A) {
    const queryKey: QueryKey =
      arg === undefined ? [provider.name, ...watched] : [provider.name, ...watched, arg];
    return {
      queryKey,
      queryFn: () => provider.fetch(this, watched, arg),
      gcTime: provider.autoDispose ? 0 : Infinity,
    };
  }

  /** Reads a future provider's value once (fetching it if needed). */
  fetch<T, A>(provider: FutureProvider<T, A>, arg: A): Promise<T> {
    return this.queryClient.fetchQuery(this.queryOptions(provider, arg));
  }

  /**
   * Drops a provider's current value so that it is computed again: future providers refetch
   * (earlier data stays on screen meanwhile), async notifiers rebuild. Resolves when the new
   * value has arrived (or failed).
   */
  invalidate(provider: AnyProvider | ValueProvider<Rebuildable>): Promise<void> {
    if (provider.kind === 'future') {
      return this.queryClient.invalidateQueries({ queryKey: [provider.name] });
    }
    const key = provider as ValueProvider<unknown>;
    if (!this.values.has(key)) return Promise.resolve();
    const value = this.values.get(key) as Partial<Rebuildable>;
    if (typeof value.rebuild === 'function') return value.rebuild();
    this.disposeValue(key);
    return Promise.resolve();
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
