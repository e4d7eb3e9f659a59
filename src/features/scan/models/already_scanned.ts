import { ApiException } from '../../../core/api/api_exception';
import { isJsonObject } from '../../../core/api/json_fields';
import { parseIsoDateTime } from '../../../core/time/iso_time';

/** A 409 to a scan: the member was credited for the fixture before, at this gate (if it had a name) and time. */
export class AlreadyScannedError extends ApiException {
  constructor(
    failure: ApiException,
    readonly firstGate: string | undefined,
    readonly firstScannedAt: Date | undefined,
  ) {
    super({
      message: failure.message,
      kind: failure.kind,
      statusCode: failure.statusCode,
      fieldErrors: failure.fieldErrors,
      clientFailure: failure.clientFailure,
    });
  }

  /** The 409's body names where and when ("gate", "scanned_at"); anything unreadable is left out. */
  static fromBody(failure: ApiException, body: unknown): AlreadyScannedError {
    const gate = isJsonObject(body) && typeof body.gate === 'string' && body.gate.trim() !== '' ? body.gate : undefined;
    const at =
      isJsonObject(body) && typeof body.scanned_at === 'string' ? parseIsoDateTime(body.scanned_at) : undefined;
    return new AlreadyScannedError(failure, gate, at);
  }
}
