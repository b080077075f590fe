import { ScreenMetrics } from '@/platform/device/screen_metrics';

/** Used when the platform reports no top inset. */
export const DEFAULT_STATUS_BAR_HEIGHT = 32;
const SPECIAL_SCREEN_TEXT_LENGTH = 10;

/** A number as the platform writes a double: shortest round-trip text, ".0" for whole numbers. */
function doubleText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : `${n}`;
}

export class UIUtils {
  private static specialScreen: boolean | null = null;

  static get screenHeight(): number {
    return ScreenMetrics.current.height;
  }

  static get textScaleFactor(): number {
    return ScreenMetrics.current.textScaleFactor;
  }

  static get pixelRatio(): number {
    return ScreenMetrics.current.pixelRatio;
  }

  static get statusBarHeight(): number {
    const top = ScreenMetrics.current.padding.top;
    return top === 0 ? DEFAULT_STATUS_BAR_HEIGHT : top;
  }

  /** In physical pixels. */
  static get statusBarHeightPx(): number {
    return UIUtils.statusBarHeight * UIUtils.pixelRatio;
  }

  static get bottomBarHeight(): number {
    return ScreenMetrics.current.padding.bottom;
  }

  /** A screen whose logical width (or else height) has a long fractional text; fixed at the first read. */
  static get isSpecialScreen(): boolean {
    if (UIUtils.specialScreen === null) {
      const { width, height } = ScreenMetrics.current;
      UIUtils.specialScreen =
        doubleText(width).length > SPECIAL_SCREEN_TEXT_LENGTH || doubleText(height).length > SPECIAL_SCREEN_TEXT_LENGTH;
    }
    return UIUtils.specialScreen;
  }
}
