import type { HttpClient } from '../../../core/api/http_types';

import { ApiException } from '../../../core/api/api_exception';
import { decodeObject, isJsonObject } from '../../../core/api/json_fields';
import { MembershipCard } from '../models/membership_card';

/** Reads the signed-in member's membership record. Stateless; no cache. */
/** What callers use of the membership repository (and what a test double implements). */
export type MembershipRepositoryApi = Pick<MembershipRepository, 'fetchMembership'>;

export class MembershipRepository {
  constructor(private readonly http: HttpClient) {}

  /** GET /me/benefits; nothing when the answer has no body or no "data". */
  async fetchMembership(): Promise<MembershipCard | null> {
    try {
      const response = await this.http.get('/me/benefits');
      const body = response.data;
      if (body === undefined || body === null || body === '') return null;
      if (!isJsonObject(body)) throw new TypeError('expected a JSON object');
      if (body.data == null) return null;
      return decodeObject(MembershipCard.fromJson, body.data);
    } catch (error) {
      throw ApiException.fromObject(error);
    }
  }
}
