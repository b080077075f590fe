import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'JsonUtils';

/** Objects with a `toJson` (the beans) encode as what it answers. */
function replacer(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson: () => unknown }).toJson();
  }
  return value;
}

function encode(value: unknown, indent?: number): string {
  const text = JSON.stringify(value, replacer, indent);
  if (text === undefined) throw new TypeError(`Converting object to an encodable object failed: ${typeof value}`);
  return text;
}

export class JsonUtils {
  static toJsonString(value: unknown, { isFormat = false }: { isFormat?: boolean } = {}): string {
    if (value === null || value === undefined) return '';
    try {
      const text = encode(value);
      return isFormat ? JsonUtils.formatJson(text) : text;
    } catch (e) {
      AppLogUtils.e(TAG, `toJsonString exception:${String(e)}`);
      return '';
    }
  }

  /** Re-encodes JSON text with an indent of two blanks; text that is not JSON comes back unchanged. */
  static formatJson(text: string): string {
    try {
      return encode(JSON.parse(text), 2);
    } catch (e) {
      AppLogUtils.e(TAG, `formatJson exception:${String(e)}`);
      return text;
    }
  }

  /** The JSON object in the text; anything else gives an empty map. */
  static parseJsonStrToMap(text: string | null | undefined): Record<string, unknown> {
    if (text === null || text === undefined || text === '') return {};
    try {
      const value: unknown = JSON.parse(text);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new TypeError(`${Array.isArray(value) ? 'List' : value === null ? 'Null' : typeof value} is not a Map`);
      }
      return value as Record<string, unknown>;
    } catch (e) {
      AppLogUtils.e(TAG, `parseJsonStrToMap exception:${String(e)}`);
      return {};
    }
  }
}
