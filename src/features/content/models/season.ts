/*
 * Decodes a season from server JSON, where only `id` is required: `{ id: 3 }` gives an empty name
 * and `isCurrent` false.
 */
import { decodeObject, field, object } from '../../../core/api/json_fields';

export interface Season {
  readonly id: number;
  /** The label shown in the season selector. */
  readonly name: string;
  readonly isCurrent: boolean;
}

const schema = object({
  id: field.int(),
  name: field.text(),
  is_current: field.flag(),
});

export const Season = {
  fromJson(json: unknown): Season {
    const j = decodeObject(schema, json);
    return { id: j.id, name: j.name, isCurrent: j.is_current };
  },
};
