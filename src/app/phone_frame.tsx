import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil } from '@/baselib/util/screen_util';
import { BackKeyDispatcher } from '@/platform/ui/back_key';
import { StandInScreenMount } from '@/platform/ui/stand_in_screen_slot';
import './phone_frame.css';

/**
 * Full screen on a phone-sized window; a centred design-size frame on a wide
 * one. Everything the app draws, its overlays included, stays inside.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => ScreenUtil.setFrameSize(el.clientWidth, el.clientHeight);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="phone-stage">
      <div
        ref={ref}
        className="phone-frame"
        data-testid="phone-frame"
        style={{ ['--design-width' as string]: `${DESIGN_WIDTH}px`, ['--design-height' as string]: `${DESIGN_HEIGHT}px` }}
      >
        {children}
        {/* The stand-ins' own screens, above the dialog layer and the loading overlay. */}
        <StandInScreenMount />
      </div>
      {/* The phone's system back key, for a desktop window without one. */}
      <button
        type="button"
        className="phone-back-key"
        data-testid="phone-back-key"
        aria-label="Back"
        onClick={() => BackKeyDispatcher.instance.pressBack()}
      >
        ◁
      </button>
    </div>
  );
}

/** Re-renders the caller when the frame size changes, for layouts in design units. */
export function useScreenSize(): { width: number; height: number } {
  const width = useSyncExternalStore(ScreenUtil.listen, () => ScreenUtil.screenWidth);
  const height = useSyncExternalStore(ScreenUtil.listen, () => ScreenUtil.screenHeight);
  return { width, height };
}
