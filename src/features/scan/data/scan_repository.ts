import type { HttpClient } from '../../../core/api/http_types';

import { ApiException } from '../../../core/api/api_exception';
import { HttpError } from '../../../core/api/http_types';
import { AlreadyScannedError } from '../models/already_scanned';
import { bodyObject, decodeObject, field, object } from '../../../core/api/json_fields';
import { FixtureSummary } from '../models/fixture_summary';
import { OfflinePassSupply } from '../models/offline_pass_supply';
import { ScanResult } from '../models/scan_result';
import { ScanKeys } from '../models/scan_keys';
import { ScanToken } from '../models/scan_token';

/** What a scanner may send with a scan. */
export interface ScanDetails {
  readonly scanId?: string;
  readonly scannedAt?: Date;
  readonly gate?: string;
}

const fixtureList = object({ data: field.objects(FixtureSummary.fromJson) });

/**
 * The match-day exchange: the member's pass token, the fixtures open for scanning and the scan
 * itself. Stateless; one request per call through the shared HTTP client. Whatever fails reaches
 * the caller as an `ApiException`; nothing is retried here.
 */
/** What the member side uses of the scan repository: the pass token. */
export type MemberScanRepositoryApi = Pick<ScanRepository, 'fetchMemberToken' | 'fetchOfflinePasses'>;

/** What the staff side uses of the scan repository: the open fixtures and the scan. */
export type StaffScanRepositoryApi = Pick<ScanRepository, 'fetchOpenFixtures' | 'submitScan' | 'fetchScanKeys'>;

export class ScanRepository {
  constructor(private readonly http: HttpClient) {}

  /** GET /scan-token; the fields sit at the top level of the body (no "data" envelope). */
  fetchMemberToken(): Promise<ScanToken> {
    return this.call(async () => {
      const response = await this.http.get('/scan-token');
      return ScanToken.fromJson(bodyObject(response.data));
    });
  }

  /**
   * GET /offline-passes: the member's offline codes. The server's clock is taken as read half-way
   * between the request and its answer, so the offset holds to within half a round trip.
   */
  fetchOfflinePasses(): Promise<OfflinePassSupply> {
    return this.call(async () => {
      const sentAt = Date.now();
      const response = await this.http.get('/offline-passes');
      return OfflinePassSupply.fromJson(bodyObject(response.data), (sentAt + Date.now()) / 2);
    });
  }

  /** GET /scan-keys: the public keys that sign offline codes, with the server's clock. */
  fetchScanKeys(): Promise<ScanKeys> {
    return this.call(async () => {
      const sentAt = Date.now();
      const response = await this.http.get('/scan-keys');
      return ScanKeys.fromJson(bodyObject(response.data), (sentAt + Date.now()) / 2);
    });
  }

  /** GET /staff/fixtures; the list under "data", in the server's order. */
  fetchOpenFixtures(): Promise<readonly FixtureSummary[]> {
    return this.call(async () => {
      const response = await this.http.get('/staff/fixtures');
      return decodeObject(fixtureList, bodyObject(response.data)).data;
    });
  }

  /**
   * POST /scan with {"fixture_id", "token"}; the token is sent exactly as read. `details` adds the
   * scanner's own id of the scan (a repeat gets the first answer), the time it was read and the gate.
   */
  submitScan(fixtureId: number, token: string, details?: ScanDetails): Promise<ScanResult> {
    return this.call(async () => {
      const body: Record<string, unknown> = { fixture_id: fixtureId, token };
      if (details?.scanId) body.scan_id = details.scanId;
      if (details?.scannedAt) body.scanned_at = details.scannedAt.toISOString();
      if (details?.gate) body.gate = details.gate;
      try {
        const response = await this.http.post('/scan', body);
        return ScanResult.fromJson(bodyObject(response.data));
      } catch (error) {
        const failure = ApiException.fromObject(error);
        // A 409 says where and when the member was first scanned.
        if (failure.statusCode === 409 && error instanceof HttpError)
          throw AlreadyScannedError.fromBody(failure, error.response?.data);
        throw failure;
      }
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
