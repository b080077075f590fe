import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'RouteArgReader';

// Any class, abstract ones included.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

/** The declared type of one page argument, as the typed reader needs it at run time. */
export type ArgType<T> =
  | { readonly kind: 'text'; readonly _t?: T }
  | { readonly kind: 'int'; readonly _t?: T }
  | { readonly kind: 'double'; readonly _t?: T }
  | { readonly kind: 'bool'; readonly _t?: T }
  | { readonly kind: 'intList'; readonly _t?: T }
  | { readonly kind: 'textList'; readonly _t?: T }
  | { readonly kind: 'textMap'; readonly _t?: T }
  | { readonly kind: 'object'; readonly ctor: Ctor<T>; readonly name: string };

export const ArgTypes = {
  text: { kind: 'text' } as ArgType<string>,
  int: { kind: 'int' } as ArgType<number>,
  double: { kind: 'double' } as ArgType<number>,
  bool: { kind: 'bool' } as ArgType<boolean>,
  intList: { kind: 'intList' } as ArgType<number[]>,
  textList: { kind: 'textList' } as ArgType<string[]>,
  textMap: { kind: 'textMap' } as ArgType<Record<string, string>>,
  of<T>(ctor: Ctor<T>): ArgType<T> {
    return { kind: 'object', ctor, name: ctor.name };
  },
} as const;

/** Turns a value that is not yet of the target type into one, or answers null. */
export type ArgumentConverter = <T>(value: unknown, type: ArgType<T>) => T | null;

/** Whole numbers in decimal only: an optional sign, then digits. "0x10" is no whole number. */
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;
const REAL_NUMBER = /^[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|Infinity|NaN)$/;

function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!WHOLE_NUMBER.test(t)) return null;
  const n = Number(t);
  // "-0" reads as 0.
  return Number.isSafeInteger(n) ? n || 0 : null;
}

function parseRealNumber(text: string): number | null {
  const t = text.trim();
  return REAL_NUMBER.test(t) ? Number(t) : null;
}

/** Whether the value already has the declared type. */
function hasType<T>(value: unknown, type: ArgType<T>): value is T {
  switch (type.kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'intList':
      return Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isInteger(v));
    case 'textList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'textMap':
      return (
        value !== null &&
        typeof value === 'object' &&
        !Array.isArray(value) &&
        Object.getPrototypeOf(value) === Object.prototype &&
        Object.values(value).every((v) => typeof v === 'string')
      );
    case 'object':
      return value instanceof type.ctor;
  }
}

/** The text form of a value, as a link carries it. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

let converter: ArgumentConverter | null = null;

/**
 * The typed argument reader of the route table: one map value to a value of
 * the declared type. Link arguments arrive as texts; the openers' maps hold
 * values of the right type already.
 */
export class RouteArgReader {
  /** Installed once at start by the internal-link converter. */
  static setConverter(next: ArgumentConverter | null): void {
    converter = next;
  }

  static get hasConverter(): boolean {
    return converter !== null;
  }

  /** `hasType` for callers that branch on the declared type (the converter). */
  static hasType<T>(value: unknown, type: ArgType<T>): value is T {
    return hasType(value, type);
  }

  /** The value as the declared type; the default (or null) when it is absent or cannot be read. */
  static asT<T>(value: unknown, type: ArgType<T>, defaultValue: T | null = null): T | null {
    if (hasType(value, type)) return value;
    if (value === null || value === undefined) return defaultValue;
    try {
      const text = textOf(value);
      switch (type.kind) {
        case 'text':
          return text as T;
        case 'int':
          return (parseWholeNumber(text) as T | null) ?? defaultValue;
        case 'double':
          return (parseRealNumber(text) as T | null) ?? defaultValue;
        case 'bool':
          if (text === '1') return true as T;
          if (text === '0') return false as T;
          return (text === 'true') as T;
        default: {
          const converted = converter ? converter(value, type) : null;
          return converted ?? defaultValue;
        }
      }
    } catch (e) {
      AppLogUtils.e(TAG, `asT error: ${String(e)}`);
      return defaultValue;
    }
  }
}
