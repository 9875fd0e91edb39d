import type { JsonValue } from './json_value';
import { getJsonField } from './json_field';

/** The elements of an answer taken as a list; a body that is no list (a failure, an object) has none. */
export function listElements(body: JsonValue): JsonValue[] {
  const selected = getJsonField(body, '$');
  return Array.isArray(selected) ? [...selected] : [];
}
