import type { SystemBarStyle } from '@/common/theme/app_res_config';

const listeners = new Set<(style: SystemBarStyle | null) => void>();
let current: SystemBarStyle | null = null;

/**
 * Stand-in for the system bars' styling: the latest style holds until another
 * is set. The browser shows the navigation-bar colour as its theme colour.
 */
export const SystemUiOverlay = {
  get style(): SystemBarStyle | null {
    return current;
  },

  setStyle(style: SystemBarStyle): void {
    current = style;
    if (typeof document !== 'undefined') {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', style.navigationBarColor);
      const root = document.documentElement;
      root.dataset.statusBarIcons = style.statusBarIconBrightness;
      root.dataset.navigationBarIcons = style.navigationBarIconBrightness;
    }
    for (const listener of [...listeners]) listener(style);
  },

  /** Answers the function that removes `listener`. */
  listen(listener: (style: SystemBarStyle | null) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
