// Every application outcome answers HTTP 200 with this envelope; the client reads `code`, a string.
export const SUCCESS_CODE = '0';

export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  is_encrypt?: boolean;
  data?: T;
}

/** A success; without data the reply carries no "data" key at all. */
export function ok<T>(data?: T): Envelope<T> {
  return data === undefined ? { code: SUCCESS_CODE, msg: 'success' } : { code: SUCCESS_CODE, msg: 'success', data };
}

export function fail(code: string | number, msg: string): Envelope<never> {
  return { code: String(code), msg };
}
