import { isJsonObject, type JsonObject } from './json_fields';

/** A single-object answer: the object under "data", or the body itself. */
export function unwrapData(body: JsonObject): JsonObject {
  return isJsonObject(body.data) ? body.data : body;
}
