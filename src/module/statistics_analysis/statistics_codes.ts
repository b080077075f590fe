/** The code of an enumeration member that its table does not list. */
export const UNLISTED_CODE = 1000;

/** The member's code, or 1000 when the table has none for it. */
export function codeOf<T>(table: ReadonlyMap<T, number>, member: T | null | undefined): number {
  if (member === null || member === undefined) return UNLISTED_CODE;
  return table.get(member) ?? UNLISTED_CODE;
}

/** Most yes/no properties send 0 for yes. */
export function zeroForYes(flag: boolean): number {
  return flag ? 0 : 1;
}

/** Ids and counts that the events carry as decimal text. */
export function decimalText(value: number | null | undefined, absent = ''): string {
  return value === null || value === undefined ? absent : String(value);
}
