/** The orientations an application may allow, as the platform names them. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

const ALL: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

let preferred: readonly DeviceOrientation[] = ALL;

/**
 * Stand-in for the platform's orientation lock. A browser tab cannot lock its
 * orientation outside full screen, so the choice is kept and shown on the
 * document for pages and tests that look at it; an empty list allows all.
 */
export const SystemOrientation = {
  get preferredOrientations(): readonly DeviceOrientation[] {
    return preferred;
  },

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    preferred = orientations.length === 0 ? ALL : [...orientations];
    if (typeof document !== 'undefined') document.documentElement.dataset.orientations = preferred.join(' ');
  },
};
