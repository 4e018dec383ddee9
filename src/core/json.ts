/** A decoded JSON object: text keys to decoded values. */
export type JsonObject = Record<string, unknown>;

/** An object in the JSON sense: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The JSON type of a decoded value, as error messages name it. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return 'a number';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
