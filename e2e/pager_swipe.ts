import type { Page } from '@playwright/test';

// A finger drag through the DevTools protocol: a scroll-snap pager in the phone profile moves
// under touch events, where a synthesized scroll gesture leaves it in place.

export interface SwipeOptions {
  /** Where the finger goes down and comes up, in CSS pixels of the viewport. */
  fromY: number;
  toY: number;
  /** Across the viewport; the middle when not given. */
  x?: number;
  /** Where the finger ends across; `x` when not given. */
  toX?: number;
  /** Moves between going down and coming up. */
  steps?: number;
  /** Hold still before lifting the finger, so the drag ends without a fling. */
  hold?: boolean;
}

const STEP_PAUSE_MS = 16;
const HOLD_MS = 200;
/**
 * A finger lifted near the top takes at least this long to come down again near the bottom: a
 * second swipe after this pause catches the pager while it still settles, as on a phone. Sooner,
 * the touch lands on the browser's fling at full speed, and whether the second lift flings is
 * left to chance.
 */
export const FINGER_RETURN_MS = 150;

/** Drags a finger from `fromY` to `toY` and lifts it. */
export async function swipe(page: Page, { fromY, toY, x, toX, steps = 12, hold = false }: SwipeOptions): Promise<void> {
  const startX = x ?? (page.viewportSize()?.width ?? 400) / 2;
  const endX = toX ?? startX;
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }] });
    await touch('touchStart', startX, fromY);
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(STEP_PAUSE_MS);
      await touch('touchMove', startX + ((endX - startX) * i) / steps, fromY + ((toY - fromY) * i) / steps);
    }
    if (hold) {
      await page.waitForTimeout(HOLD_MS);
      await touch('touchMove', endX, toY);
    }
    await touch('touchEnd', endX, toY);
  } finally {
    await cdp.detach();
  }
}
