import { decodeObject, field, object } from '../../../core/api/json_fields';

/** The member's current match-day pass token. The text is opaque: shown and submitted exactly as received. */
export interface ScanToken {
  readonly token: string;
  /** An exact instant when the text carries "Z" or an offset. */
  readonly expiresAt: Date;
}

const schema = object({
  token: field.text(),
  expires_at: field.dateTime(),
});

export const ScanToken = {
  fromJson(json: unknown): ScanToken {
    const j = decodeObject(schema, json);
    return { token: j.token, expiresAt: j.expires_at };
  },
};
