import { Suspense, useSyncExternalStore } from 'react';
import { lazyRetry } from '@/common/util/lazy_retry';

/** What the loaded host answers the back key with; null until a stand-in screen is first shown. */
type BackHandler = () => boolean;

let wanted = false;
let backHandler: BackHandler | null = null;
const listeners = new Set<() => void>();

/**
 * The start-up part of the stand-ins' screen host: the mount point and the back-key hand-off. The
 * host itself loads with the first screen a stand-in shows.
 */
export const StandInScreenSlot = {
  /** Called by the host when it has a screen to draw: mounts it from then on. */
  requestMount(onBack: BackHandler): void {
    backHandler = onBack;
    if (wanted) return;
    wanted = true;
    for (const listener of [...listeners]) listener();
  },

  /** The back key reaches the stand-ins' screens first; answers whether one took it. */
  onBackPressed(): boolean {
    return backHandler?.() ?? false;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  get isWanted(): boolean {
    return wanted;
  },
};

const StandInScreenHost = lazyRetry(() => import('./stand_in_screen_host').then((m) => ({ default: m.StandInScreenHost })));

/** Mounted once in the phone frame, above the dialog layer; draws nothing until a stand-in shows a screen. */
export function StandInScreenMount() {
  const isWanted = useSyncExternalStore(StandInScreenSlot.subscribe, () => StandInScreenSlot.isWanted);
  if (!isWanted) return null;
  return (
    <Suspense fallback={null}>
      <StandInScreenHost />
    </Suspense>
  );
}
