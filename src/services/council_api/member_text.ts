import type { JsonValue } from './json_value';
import { jsonTextForm } from './json_value';
import { getJsonField } from './json_field';

/** The text form of a member of an answer, "null" when it is absent. */
export function memberText(value: JsonValue | undefined, path: string): string {
  return jsonTextForm(getJsonField(value, path));
}
