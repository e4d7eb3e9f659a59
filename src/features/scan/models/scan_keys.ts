import { decodeObject, field, object } from '../../../core/api/json_fields';

/** A public key that signs offline codes. */
export interface ScanKey {
  readonly id: string;
  /** The raw 32-byte Ed25519 public key, base64url. */
  readonly publicKey: string;
  /** Codes of a key retired by a rotation are accepted until then (ms); none for the signing key. */
  readonly acceptedUntil?: number;
}

/** The published keys, and how far the server's clock was ahead of the phone's when they came. */
export interface ScanKeys {
  readonly keys: readonly ScanKey[];
  readonly clockOffsetMs: number;
}

const keySchema = object({
  id: field.text(),
  algorithm: field.text(),
  public_key: field.text(),
  accepted_until: field.optDateTime(),
});
const schema = object({
  data: field.objects((json) => decodeObject(keySchema, json)),
  server_time: field.dateTime(),
});

export const ScanKeys = {
  fromJson(json: unknown, phoneTimeAtServer: number): ScanKeys {
    const j = decodeObject(schema, json);
    return {
      keys: j.data
        .filter((k) => k.algorithm === 'Ed25519')
        .map((k) => ({ id: k.id, publicKey: k.public_key, acceptedUntil: k.accepted_until?.getTime() })),
      clockOffsetMs: j.server_time.getTime() - phoneTimeAtServer,
    };
  },
};
