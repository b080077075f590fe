/** A JSON object as decoded. */
export type JsonMap = Record<string, unknown>;

/** A JSON value that a bean reader could not accept. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeText(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}": expected ${expected}, got ${typeText(value)}`);
}

function missing(key: string): JsonReadError {
  return new JsonReadError(`"${key}": required value is missing`);
}

/** The value of `key`, with JSON null counting as absent. */
function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function toInt(key: string, value: unknown): number {
  // JSON has no separate integer type; a whole number reads as an int, a fraction does not.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongType(key, 'int', value);
}

/** The object itself when `value` is a JSON object, else a read failure. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (isJsonMap(value)) return value;
  throw wrongType(what, 'object', value);
}

export function reqInt(json: JsonMap, key: string): number {
  const value = present(json, key);
  if (value === undefined) throw missing(key);
  return toInt(key, value);
}

export function optInt(json: JsonMap, key: string): number | null;
export function optInt(json: JsonMap, key: string, fallback: number): number;
export function optInt(json: JsonMap, key: string, fallback: number | null = null): number | null {
  const value = present(json, key);
  return value === undefined ? fallback : toInt(key, value);
}

/** Any JSON number, whole or not. */
export function optNum(json: JsonMap, key: string): number | null;
export function optNum(json: JsonMap, key: string, fallback: number): number;
export function optNum(json: JsonMap, key: string, fallback: number | null = null): number | null {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'number') return value;
  throw wrongType(key, 'number', value);
}

export function reqString(json: JsonMap, key: string): string {
  const value = present(json, key);
  if (value === undefined) throw missing(key);
  if (typeof value === 'string') return value;
  throw wrongType(key, 'string', value);
}

export function optString(json: JsonMap, key: string): string | null;
export function optString(json: JsonMap, key: string, fallback: string): string;
export function optString(json: JsonMap, key: string, fallback: string | null = null): string | null {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'string', value);
}

export function optBool(json: JsonMap, key: string): boolean | null;
export function optBool(json: JsonMap, key: string, fallback: boolean): boolean;
export function optBool(json: JsonMap, key: string, fallback: boolean | null = null): boolean | null {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'bool', value);
}

/** A nested object read by `read`; absent or null fails. */
export function reqObject<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T {
  const value = present(json, key);
  if (value === undefined) throw missing(key);
  return read(asJsonMap(value, key));
}

/** A nested object read by `read`, or null when absent. */
export function optObject<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T | null {
  const value = present(json, key);
  if (value === undefined) return null;
  return read(asJsonMap(value, key));
}

/** A list whose elements are each read by `read`; `fallback` when absent. */
export function optList<T>(json: JsonMap, key: string, read: (value: unknown) => T): T[] | null;
export function optList<T>(json: JsonMap, key: string, read: (value: unknown) => T, fallback: T[]): T[];
export function optList<T>(json: JsonMap, key: string, read: (value: unknown) => T, fallback: T[] | null = null): T[] | null {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (!Array.isArray(value)) throw wrongType(key, 'list', value);
  return value.map(read);
}

/** Element reader for a list of objects. */
export function objectElement<T>(read: (json: JsonMap) => T): (value: unknown) => T {
  return (value) => read(asJsonMap(value, 'list element'));
}
