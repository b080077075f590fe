import { encodeQueryComponent, isPlainMap, isScalar, valueText } from './http_query_codec';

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
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) write(pairs, name, value);
  return pairs.join('&');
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
