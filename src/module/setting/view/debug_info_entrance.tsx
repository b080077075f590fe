import { useRef } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { AppNavigator } from '@/common/router/app_navigator';

/** The second to fifth taps must fall this close after the first. */
export const DEBUG_ENTRANCE_WINDOW_MS = 2000;
/** Taps counted after the first one of a window. */
const DEBUG_ENTRANCE_TAPS = 4;

/** The hidden entrance's count: a window opens with a tap, four more inside it open the page. */
export class DebugEntranceCounter {
  count = 0;
  windowStart = 0;

  /** Counts the tap at `now` (ms since the epoch); answers whether the debug page opens. */
  tap(now: number): boolean {
    if (now - this.windowStart <= DEBUG_ENTRANCE_WINDOW_MS) {
      this.count += 1;
      if (this.count >= DEBUG_ENTRANCE_TAPS) {
        // The window stays where it is: later taps inside it count on from 0.
        this.count = 0;
        return true;
      }
      return false;
    }
    this.count = 0;
    this.windowStart = now;
    return false;
  }
}

/** A transparent tap area at the title bar's right end that opens the debug page after five quick taps. */
export function DebugInfoEntrance() {
  const counter = useRef<DebugEntranceCounter | null>(null);
  const context = useBuildContext();
  return (
    <div
      data-testid="debug-info-entrance"
      onClick={() => {
        counter.current ??= new DebugEntranceCounter();
        if (counter.current.tap(Date.now())) void AppNavigator.instance.toDebugPage(context);
      }}
      style={{ width: 60, height: 44, background: 'transparent' }}
    />
  );
}
