/** A JSON value as `JSON.parse` gives it. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A JSON value that is not an object: what a list of models may hold beside its models. */
export type NonObjectJson = null | boolean | number | string | readonly JsonValue[];

/** A JSON object with string keys (the members are not checked yet). */
export type JsonObject = { readonly [key: string]: unknown };

/** True for a JSON object with string keys: not null, not an array, not a class instance. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A member of a JSON answer whose JSON type is not the one its model declares. Readers throw it;
 * the request pipeline turns it into its generic failure. The text names the member's path and
 * the JSON types, never the value, so that it can be logged safely.
 */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';
  readonly path: string;

  constructor(path: string, expected: string, actual: unknown) {
    super(`${path}: expected ${expected}, got ${jsonTypeName(actual)}`);
    this.path = path;
  }
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}
