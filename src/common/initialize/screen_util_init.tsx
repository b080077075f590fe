import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil } from '@/baselib/util/screen_util';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  /** Widths and font sizes scale by this. */
  readonly scaleWidth: number;
  readonly scaleHeight: number;
}

const DESIGN_SIZE: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, scaleWidth: 1, scaleHeight: 1 };
const ScreenSizeContext = createContext<ScreenSize>(DESIGN_SIZE);

let snapshot: ScreenSize = DESIGN_SIZE;

function readSize(): ScreenSize {
  const { screenWidth, screenHeight } = ScreenUtil;
  if (snapshot.width !== screenWidth || snapshot.height !== screenHeight) {
    snapshot = { width: screenWidth, height: screenHeight, scaleWidth: ScreenUtil.scaleWidth, scaleHeight: ScreenUtil.scaleHeight };
  }
  return snapshot;
}

/**
 * The screen-size adapter on the 375 × 812 design: sizes in design units scale by the frame's
 * width (fonts too). When the frame changes size the adapter renders again with the new size,
 * and every view that reads it through `useScreenUtil` follows.
 */
export function ScreenUtilInit({ children }: { children: ReactNode }) {
  const size = useSyncExternalStore(ScreenUtil.listen, readSize, readSize);
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/** The adapter's current size; the caller renders again when it changes. */
export function useScreenUtil(): ScreenSize {
  return useContext(ScreenSizeContext);
}
