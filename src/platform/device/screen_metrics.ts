export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ScreenMetricsData {
  /** Logical size of the application's screen (the phone frame). */
  readonly width: number;
  readonly height: number;
  /** Physical pixels per logical pixel. */
  readonly pixelRatio: number;
  /** The system font scale; a browser has none of its own. */
  readonly textScaleFactor: number;
  /** Safe-area insets: status bar, notch and navigation bar. */
  readonly padding: EdgeInsets;
}

const FRAME_SELECTOR = '[data-testid="phone-frame"], .phone-frame';
const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The insets change only with the window (a rotation, a resize): they are read once per window size. */
let insetsCache: { key: string; insets: EdgeInsets } | null = null;

function safeAreaInsets(win: Window | undefined): EdgeInsets {
  const zero: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof document === 'undefined' || !document.body) return zero;
  const key = `${win?.innerWidth ?? 0}x${win?.innerHeight ?? 0}`;
  if (insetsCache?.key === key) return insetsCache.insets;
  const insets = probeSafeAreaInsets();
  insetsCache = { key, insets };
  return insets;
}

function probeSafeAreaInsets(): EdgeInsets {
  // The insets exist only as CSS values; a probe element turns them into pixels.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    SIDES.map((s) => `padding-${s}:env(safe-area-inset-${s},0px);`).join('');
  document.body.appendChild(probe);
  try {
    const style = getComputedStyle(probe);
    const px = (side: (typeof SIDES)[number]) => Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
    return { top: px('top'), right: px('right'), bottom: px('bottom'), left: px('left') };
  } finally {
    probe.remove();
  }
}

/** Stand-in for the platform's screen data, from the phone frame and the browser window. */
export class ScreenMetrics {
  private static testData: Partial<ScreenMetricsData> | null = null;

  static get current(): ScreenMetricsData {
    const frame = typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(FRAME_SELECTOR);
    const win = typeof window === 'undefined' ? undefined : window;
    const data: ScreenMetricsData = {
      width: frame?.clientWidth || win?.innerWidth || 0,
      height: frame?.clientHeight || win?.innerHeight || 0,
      pixelRatio: win?.devicePixelRatio || 1,
      textScaleFactor: 1,
      padding: safeAreaInsets(win),
    };
    return { ...data, ...(ScreenMetrics.testData ?? {}) };
  }

  /** Tells `listener` when the window size changes; answers the release. */
  static listen(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }

  /** For tests: replace some of the facts until cleared with null. */
  static setTestData(data: Partial<ScreenMetricsData> | null): void {
    ScreenMetrics.testData = data;
  }
}
