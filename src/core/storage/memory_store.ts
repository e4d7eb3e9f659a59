/*
 * Keeps key-value text in a plain Map behind the asynchronous interface of the secure store, so
 * code written against that interface runs without a platform keystore. A test can seed it, look
 * into the map directly and switch failures on between calls.
 */
import type { SecureKeyValueStore } from './secure_store_types';

/** An in-memory store for tests; `failing` makes every call reject, like a broken keystore. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failing) throw new Error('secure storage unavailable');
    // Only a missing key becomes null; an empty stored text comes back as ''.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('secure storage unavailable');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failing) throw new Error('secure storage unavailable');
    this.values.delete(key);
  }
}
