import type { HttpClient } from '../../../core/api/http_types';

import { ApiException } from '../../../core/api/api_exception';
import { bodyObject, decodeObject, field, object } from '../../../core/api/json_fields';
import { PointHistoryEntry } from '../models/point_history_entry';

const list = object({ data: field.objects(PointHistoryEntry.fromJson) });

/** Reads the signed-in member's discount movements. Stateless. */
/** What callers use of the wallet repository (and what a test double implements). */
export type WalletRepositoryApi = Pick<WalletRepository, 'fetchAccountTransactions'>;

export class WalletRepository {
  constructor(private readonly http: HttpClient) {}

  /** GET /me/transactions; the entries under "data", in the server's order. */
  async fetchAccountTransactions(): Promise<readonly PointHistoryEntry[]> {
    try {
      const response = await this.http.get('/me/transactions');
      return decodeObject(list, bodyObject(response.data)).data;
    } catch (error) {
      throw ApiException.fromObject(error);
    }
  }
}
