import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'ColorUtils';
const HEX = /^[+-]?[0-9A-Fa-f]+$/;

/** A 32-bit ARGB colour: alpha in bits 24 to 31, blue in bits 0 to 7. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as CSS. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

export class ColorUtils {
  /** "0xAARRGGBB" to a colour; six digits give a fully transparent one. */
  static parseColor(text: string | null | undefined): Color | null {
    if (text === null || text === undefined || text === '') return null;
    if (!text.startsWith('0x')) {
      AppLogUtils.e(TAG, `parseColor Invalid color format: ${text}`);
      return null;
    }
    try {
      const rest = text.slice(2).trim();
      if (!HEX.test(rest)) throw new SyntaxError(`Invalid radix-16 number: ${rest}`);
      const negative = rest.startsWith('-');
      const digits = rest.replace(/^[+-]/, '');
      let n = BigInt(`0x${digits}`);
      if (negative) n = -n;
      return new Color(Number(BigInt.asUintN(32, n)));
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      AppLogUtils.e(TAG, `parseColor error: ${String(e)}, Stack Trace: ${stack}`);
      return null;
    }
  }

  /** True when the colour is not fully opaque. */
  static hasAlpha(color: Color | null | undefined): boolean {
    if (!color) return false;
    return color.alpha < 0xff;
  }
}
