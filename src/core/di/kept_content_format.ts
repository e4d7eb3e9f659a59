/*
 * How the kept content (persisted_cache.ts) is written in the cache store: plain code with no
 * toolkit in it, so that the page's own script of the web build can read the kept news too.
 */

/** The key of the kept content in the cache store. */
export const KEPT_CONTENT_KEY = 'orvane_kept_content';
/** Content older than a week is dropped rather than shown. */
export const KEPT_FOR_MS = 7 * 24 * 3600_000;
/** Changed when the kept records change shape, so that a new version never reads an older one's. */
export const KEPT_BUSTER = 'content-1';
const DATE_TAG = '$date';

/** The kept content as stored: the query client's answers, dehydrated. */
export interface KeptClient {
  readonly timestamp: number;
  readonly buster: string;
  readonly clientState: {
    readonly queries: readonly {
      readonly queryHash: string;
      readonly queryKey: readonly unknown[];
      readonly state: { readonly data?: unknown; readonly dataUpdatedAt: number };
    }[];
  };
}

/** JSON with the records' dates kept as dates. */
export function serializeKept(client: unknown): string {
  return JSON.stringify(client, function (this: Record<string, unknown>, key, value: unknown) {
    const raw = this[key];
    return raw instanceof Date ? { [DATE_TAG]: raw.getTime() } : value;
  });
}

export function deserializeKept(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value === null || typeof value !== 'object') return value;
    const time = (value as Record<string, unknown>)[DATE_TAG];
    return typeof time === 'number' && Object.keys(value).length === 1 ? new Date(time) : value;
  });
}
