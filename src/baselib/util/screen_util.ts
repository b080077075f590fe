/** Design size every layout number is given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

type Listener = () => void;

/**
 * Scales design sizes to the phone frame: `w`, `h` and `sp` are the design
 * units of widths, heights and font sizes. Text follows the width so a line
 * keeps its wrap on every frame.
 */
export class ScreenUtil {
  private static width = DESIGN_WIDTH;
  private static height = DESIGN_HEIGHT;
  private static readonly listeners = new Set<Listener>();

  static get screenWidth(): number {
    return ScreenUtil.width;
  }

  static get screenHeight(): number {
    return ScreenUtil.height;
  }

  static get scaleWidth(): number {
    return ScreenUtil.width / DESIGN_WIDTH;
  }

  static get scaleHeight(): number {
    return ScreenUtil.height / DESIGN_HEIGHT;
  }

  /** Called by the frame whenever its size changes. */
  static setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    if (width === ScreenUtil.width && height === ScreenUtil.height) return;
    ScreenUtil.width = width;
    ScreenUtil.height = height;
    for (const listener of [...ScreenUtil.listeners]) listener();
  }

  /** Answers the function that removes `listener`. */
  static listen(listener: Listener): () => void {
    ScreenUtil.listeners.add(listener);
    return () => ScreenUtil.listeners.delete(listener);
  }

  static w(value: number): number {
    return value * ScreenUtil.scaleWidth;
  }

  static h(value: number): number {
    return value * ScreenUtil.scaleHeight;
  }

  static sp(value: number): number {
    return value * ScreenUtil.scaleWidth;
  }
}

export const w = ScreenUtil.w;
export const h = ScreenUtil.h;
export const sp = ScreenUtil.sp;
