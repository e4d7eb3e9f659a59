import type { SecureKeyValueStore } from './secure_store_types';

const TOKEN_KEY = 'auth_token';

/** The bearer token of the signed-in account, the one value kept under "auth_token". */
export class TokenStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  /** The stored token; an empty stored text is returned as it is. */
  async readToken(): Promise<string | undefined> {
    return (await this.store.read(TOKEN_KEY)) ?? undefined;
  }

  writeToken(token: string): Promise<void> {
    return this.store.write(TOKEN_KEY, token);
  }

  clearToken(): Promise<void> {
    return this.store.delete(TOKEN_KEY);
  }
}
