import { encodeQueryComponent, isPlainMap, isScalar, valueText } from './http_query_codec';

/**
 * One request's query is wanted by the wire, the request-size metric and the log lines: each map
 * is written once and its text reused while it holds the same names and values. The client hands
 * the interceptors its own copy of the caller's map, so nothing changes a list or map inside it.
 */
const written = new WeakMap<object, { readonly entries: [string, unknown][]; readonly query: string }>();

function holdsSameEntries(params: Record<string, unknown>, entries: readonly [string, unknown][]): boolean {
  const names = Object.keys(params);
  if (names.length !== entries.length) return false;
  for (let i = 0; i < names.length; i++) {
    const [name, value] = entries[i];
    if (names[i] !== name || params[name] !== value) return false;
  }
  return true;
}

/**
 * Writes GET parameters so that the backend, reading the query back into a map (one key a text,
 * a repeated key a list, `name[key]` a key of its own), signs exactly what the app signed:
 * - null: `name=` (the backend reads an empty text, which signs alike);
 * - a list of one element: `name=element`, as the signature writes it;
 * - a longer list of plain values: the name repeated, which the backend reads back as a list;
 * - a list holding lists or maps: indexed names `name[i]`, as the signature writes them;
 * - a map: `name[key]` for each of its keys.
 * Values are encoded as the signature encodes them; names are encoded too, which the backend's
 * decoding undoes.
 */
export function serializeGetParams(params: Record<string, unknown>): string {
  const held = written.get(params);
  if (held && holdsSameEntries(params, held.entries)) return held.query;
  const entries = Object.entries(params);
  const pairs: string[] = [];
  for (const [name, value] of entries) write(pairs, name, value);
  const query = pairs.join('&');
  written.set(params, { entries, query });
  return query;
}

function pair(name: string, text: string): string {
  return `${encodeQueryComponent(name)}=${encodeQueryComponent(text)}`;
}

function write(pairs: string[], name: string, value: unknown): void {
  if (value === null || value === undefined) {
    pairs.push(pair(name, ''));
  } else if (Array.isArray(value)) {
    if (value.length === 1) {
      pairs.push(pair(name, valueText(value[0])));
    } else if (value.every(isScalar)) {
      for (const element of value) pairs.push(pair(name, element === null || element === undefined ? '' : valueText(element)));
    } else {
      value.forEach((element, i) => write(pairs, `${name}[${i}]`, element));
    }
  } else if (isPlainMap(value)) {
    for (const [key, inner] of Object.entries(value)) write(pairs, `${name}[${key}]`, inner);
  } else {
    pairs.push(pair(name, valueText(value)));
  }
}
