import type { HttpClient } from '../../../core/api/http_types';

import { ApiException } from '../../../core/api/api_exception';
import { bodyObject, decodeObject, field, object } from '../../../core/api/json_fields';
import { FixtureSummary } from '../models/fixture_summary';
import { ScanResult } from '../models/scan_result';
import { ScanToken } from '../models/scan_token';

const fixtureList = object({ data: field.objects(FixtureSummary.fromJson) });

/**
 * The match-day exchange: the member's pass token, the fixtures open for scanning and the scan
 * itself. Stateless; one request per call through the shared HTTP client. Whatever fails reaches
 * the caller as an `ApiException`; nothing is retried here.
 */
/** What the member side uses of the scan repository: the pass token. */
export type MemberScanRepositoryApi = Pick<ScanRepository, 'fetchMemberToken'>;

/** What the staff side uses of the scan repository: the open fixtures and the scan. */
export type StaffScanRepositoryApi = Pick<ScanRepository, 'fetchOpenFixtures' | 'submitScan'>;

export class ScanRepository {
  constructor(private readonly http: HttpClient) {}

  /** GET /scan-token; the fields sit at the top level of the body (no "data" envelope). */
  fetchMemberToken(): Promise<ScanToken> {
    return this.call(async () => {
      const response = await this.http.get('/scan-token');
      return ScanToken.fromJson(bodyObject(response.data));
    });
  }

  /** GET /staff/fixtures; the list under "data", in the server's order. */
  fetchOpenFixtures(): Promise<readonly FixtureSummary[]> {
    return this.call(async () => {
      const response = await this.http.get('/staff/fixtures');
      return decodeObject(fixtureList, bodyObject(response.data)).data;
    });
  }

  /** POST /scan with {"fixture_id", "token"}; the token is sent exactly as read. */
  submitScan(fixtureId: number, token: string): Promise<ScanResult> {
    return this.call(async () => {
      const response = await this.http.post('/scan', { fixture_id: fixtureId, token });
      return ScanResult.fromJson(bodyObject(response.data));
    });
  }

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw ApiException.fromObject(error);
    }
  }
}
