import type { HttpClient } from '../../../core/api/http_types';

import { ApiException } from '../../../core/api/api_exception';
import { bodyObject, decodeObject, field, object } from '../../../core/api/json_fields';
import { OfferSummary } from '../models/offer_summary';

const list = object({ data: field.objects(OfferSummary.fromJson) });

/** Reads the offers the server has for the signed-in member; nothing is filtered here. */
/** What callers use of the offers repository (and what a test double implements). */
export type OffersRepositoryApi = Pick<OffersRepository, 'fetchOffers'>;

export class OffersRepository {
  constructor(private readonly http: HttpClient) {}

  /** GET /offers; the offers under "data", in the server's order. */
  async fetchOffers(): Promise<readonly OfferSummary[]> {
    try {
      const response = await this.http.get('/offers');
      return decodeObject(list, bodyObject(response.data)).data;
    } catch (error) {
      throw ApiException.fromObject(error);
    }
  }
}
