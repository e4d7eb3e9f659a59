/*
 * Decodes a sponsor from server JSON; a missing `id` fails the record, an absent name becomes ''
 * and an absent `logo_url` leaves `logoUrl` undefined.
 */
import { decodeObject, field, object } from '../../../core/api/json_fields';

export interface Sponsor {
  readonly id: number;
  readonly name: string;
  /** A media path on the content server (see `resolveMediaUrl`). */
  readonly logoUrl?: string;
}

const schema = object({
  id: field.int(),
  name: field.text(),
  logo_url: field.optText(),
});

export const Sponsor = {
  fromJson(json: unknown): Sponsor {
    const j = decodeObject(schema, json);
    return { id: j.id, name: j.name, logoUrl: j.logo_url };
  },
};
