/*
 * Centres the loading dots in the nearest positioned ancestor by stretching over it, so the parent
 * decides the area and must itself be positioned.
 */
import { WHITE } from '@/common/theme/app_res_config';
import { BouncingDots, DOTS_CYCLE_MS } from '@/common/widget/spinners';

const LOADING_SIZE = 32;

/** The player's loading indicator: three white bouncing dots, centred. */
export function VideoPlayerLoadingWidget() {
  return (
    <div data-testid="video-player-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <BouncingDots color={WHITE} width={LOADING_SIZE} cycleMs={DOTS_CYCLE_MS} />
    </div>
  );
}
