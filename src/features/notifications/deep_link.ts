import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Notifier } from '../../core/di/container';

/** The screen a push message is about: its "route" and, when it names one, the item's id. */
export interface DeepLink {
  /** Never empty. */
  readonly route: string;
  readonly id?: number;
}

function parseId(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value.trim() : String(value);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

export const DeepLink = {
  create(route: string, id?: number): DeepLink {
    return Object.freeze(id === undefined ? { route } : { route, id });
  },

  /** The link of a push's data map; none without a non-empty text "route". Never fails. */
  fromData(data: Readonly<Record<string, unknown>> | null | undefined): DeepLink | null {
    const route = data?.route;
    if (typeof route !== 'string' || route === '') return null;
    return DeepLink.create(route, parseId(data?.id));
  },

  /** Two links are equal when both the route and the id are equal. */
  equals(a: DeepLink | null | undefined, b: DeepLink | null | undefined): boolean {
    if (!a || !b) return !a && !b;
    return a.route === b.route && a.id === b.id;
  },
};

/** Holds at most one tapped push's link until the shell has routed it. */
export class PendingDeepLink implements Notifier<DeepLink | null> {
  readonly store: StoreApi<DeepLink | null> = createStore<DeepLink | null>(() => null);

  get state(): DeepLink | null {
    return this.store.getState();
  }

  /** Replaces the pending link; the shell sets none once it has routed it. */
  set(link: DeepLink | null): void {
    this.store.setState(link, true);
  }
}
