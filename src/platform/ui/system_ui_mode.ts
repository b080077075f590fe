/** The system-bar modes, as the platform names them. */
export type SystemUiModeValue = 'leanBack' | 'immersive' | 'immersiveSticky' | 'edgeToEdge' | 'manual';

/** The bars a mode may keep on screen. */
export type SystemUiOverlayBar = 'top' | 'bottom';

let currentMode: SystemUiModeValue = 'edgeToEdge';
let currentOverlays: readonly SystemUiOverlayBar[] = ['top', 'bottom'];

/**
 * Stand-in for the platform's system-bar mode. A browser page has no system bars to hide, so the
 * mode is kept and shown on the document for pages and tests that look at it.
 */
export const SystemUiMode = {
  get mode(): SystemUiModeValue {
    return currentMode;
  },

  get overlays(): readonly SystemUiOverlayBar[] {
    return currentOverlays;
  },

  /** `overlays` are the bars kept in a manual or edge-to-edge mode; the immersive modes hide both. */
  async setEnabledSystemUIMode(mode: SystemUiModeValue, { overlays = [] }: { overlays?: readonly SystemUiOverlayBar[] } = {}): Promise<void> {
    currentMode = mode;
    currentOverlays = mode === 'immersive' || mode === 'immersiveSticky' || mode === 'leanBack' ? [] : [...overlays];
    if (typeof document !== 'undefined') {
      const root = document.documentElement;
      root.dataset.systemUiMode = mode;
      root.dataset.systemUiOverlays = currentOverlays.join(' ');
    }
  },
};
