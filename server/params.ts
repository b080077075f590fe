import type { FastifyRequest } from 'fastify';

/**
 * A request parameter that is not of the shape its path takes. Thrown by the readers below; the
 * app answers it with the bad-input code and this message, which names the key.
 */
export class BadInput extends Error {
  override readonly name = 'BadInput';
}

/** The largest "page_size" a list path serves. */
export const MAX_PAGE_SIZE = 100;
// Keeps every offset a safe integer.
const MAX_PAGE = 10 ** 13;

/** A page of a list: the rows from `offset` on, `limit` of them. */
export interface Page {
  limit: number;
  offset: number;
}

export interface WholeBounds {
  min?: number;
  max?: number;
}

// Up to 15 digits, so every value read stays a safe integer.
const WHOLE_TEXT = /^-?[0-9]{1,15}$/;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number sent as a JSON number or, from a query or a form, as digits; undefined otherwise. */
export function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && WHOLE_TEXT.test(value)) return Number(value);
  return undefined;
}

/**
 * The parameters of one request: the query of a GET (every value a text, a repeated key a list),
 * else the body (JSON or a form). Each reader answers the value or throws `BadInput`.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters a viewer sees in the text (grapheme clusters), as the app's text fields count them. */
export function graphemeCountOf(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n += 1;
  return n;
}

export class RequestParams {
  constructor(
    private readonly values: Record<string, unknown>,
    /** From a query: a list of one value arrives as that value alone. */
    private readonly fromQuery: boolean,
    /** Put before keys in messages, for the entries of a list. */
    private readonly prefix = '',
  ) {}

  static of(request: FastifyRequest): RequestParams {
    const fromQuery = request.method === 'GET' || request.method === 'HEAD';
    const source: unknown = fromQuery ? request.query : request.body;
    // A POST without a body names its missing keys like an empty one.
    if (source === undefined || source === null) return new RequestParams({}, fromQuery);
    if (!isMap(source)) throw new BadInput('the parameters must be a map');
    return new RequestParams(source, fromQuery);
  }

  private name(key: string): string {
    return `"${this.prefix}${key}"`;
  }

  has(key: string): boolean {
    return this.values[key] !== undefined;
  }

  whole(key: string, bounds: WholeBounds = {}): number {
    const value = wholeOf(this.values[key]);
    if (value === undefined) throw new BadInput(`${this.name(key)} must be a whole number`);
    if (bounds.min !== undefined && value < bounds.min) throw new BadInput(`${this.name(key)} must be at least ${bounds.min}`);
    if (bounds.max !== undefined && value > bounds.max) throw new BadInput(`${this.name(key)} must be at most ${bounds.max}`);
    return value;
  }

  /** `fallback` when the key is absent; a value that is present must be whole. */
  wholeOr(key: string, fallback: number, bounds: WholeBounds = {}): number {
    return this.has(key) ? this.whole(key, bounds) : fallback;
  }

  /** "current_page" (from 1) and "page_size" (1 to `MAX_PAGE_SIZE`), both required. */
  page(): Page {
    const currentPage = this.whole('current_page', { min: 1, max: MAX_PAGE });
    const pageSize = this.whole('page_size', { min: 1, max: MAX_PAGE_SIZE });
    return { limit: pageSize, offset: (currentPage - 1) * pageSize };
  }

  wholeList(key: string): number[] {
    const raw = this.values[key];
    const list = Array.isArray(raw) ? raw : this.fromQuery && raw !== undefined ? [raw] : undefined;
    const values = list?.map(wholeOf);
    if (!values || values.some((v) => v === undefined)) throw new BadInput(`${this.name(key)} must be a list of whole numbers`);
    return values as number[];
  }

  boolean(key: string): boolean {
    const value = this.values[key];
    if (typeof value !== 'boolean') throw new BadInput(`${this.name(key)} must be true or false`);
    return value;
  }

  text(key: string): string {
    const value = this.values[key];
    if (typeof value !== 'string') throw new BadInput(`${this.name(key)} must be a text`);
    return value;
  }

  /** A list of maps, each read with its own parameters (messages name "key[i].inner"). */
  entries(key: string): RequestParams[] {
    const raw = this.values[key];
    if (!Array.isArray(raw) || !raw.every(isMap)) throw new BadInput(`${this.name(key)} must be a list of maps`);
    return raw.map((entry, i) => new RequestParams(entry, this.fromQuery, `${this.prefix}${key}[${i}].`));
  }
}
