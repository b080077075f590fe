const ids = new WeakMap<object, number>();
let next = 1;

/** A number that tells objects apart for log lines (an identity hash). */
export function identityHash(value: object): number {
  let id = ids.get(value);
  if (id === undefined) {
    id = next++;
    ids.set(value, id);
  }
  return id;
}
