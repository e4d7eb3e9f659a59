import { decodeObject, field, object } from '../../../core/api/json_fields';

/** The server's answer to an accepted scan. Percentages are plain percent values (2.5 is 2.5 %). */
export interface ScanResult {
  readonly scanId: number;
  readonly memberName?: string;
  readonly discountAddedPercent?: number;
  /** The member's new total. */
  readonly discountPercent?: number;
  readonly discountCapPercent?: number;
  /** With a gate named: the fixture's scans recorded at that gate so far, this one included. */
  readonly gateScans?: number;
}

const schema = object({
  scan_id: field.int(),
  member_name: field.optText(),
  discount_added_percent: field.optReal(),
  discount_percent: field.optReal(),
  discount_cap_percent: field.optReal(),
  gate_scans: field.optInt(),
});

export const ScanResult = {
  fromJson(json: unknown): ScanResult {
    const j = decodeObject(schema, json);
    return {
      scanId: j.scan_id,
      memberName: j.member_name,
      discountAddedPercent: j.discount_added_percent,
      discountPercent: j.discount_percent,
      discountCapPercent: j.discount_cap_percent,
      ...(j.gate_scans === undefined ? {} : { gateScans: j.gate_scans }),
    };
  },
};
