import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { AppLogUtils } from '@/common/util/app_log_utils';

/** The debounce window every tap control uses. */
export const TAP_DEBOUNCE_MS = 300;
/** A press held this long is a long press, not a tap (the platform's long-press time). */
export const LONG_PRESS_MS = 500;

/**
 * Runs `onTap` at once and drops further taps for `duration`; the window
 * starts at the tap, not when the callback ends.
 */
export function useDebouncedTap(
  onTap: (() => unknown) | undefined,
  duration: number,
  tag: string,
  clearOnlyWhenMounted: boolean,
): () => void {
  const isTapped = useRef(false);
  const mounted = useRef(true);
  const callback = useRef(onTap);
  useEffect(() => {
    callback.current = onTap;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(() => {
    if (isTapped.current) {
      AppLogUtils.e(tag, '_isTapped = true, ignore tap event');
      return;
    }
    isTapped.current = true;
    try {
      void callback.current?.();
    } finally {
      // _startDebounceTimer: not cancelled on unmount; a late reset changes nothing.
      setTimeout(() => {
        if (clearOnlyWhenMounted && !mounted.current) return;
        isTapped.current = false;
      }, duration);
    }
  }, [duration, tag, clearOnlyWhenMounted]);
}

export interface PressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClickCapture: (e: MouseEvent) => void;
}

/**
 * Tracks a finger on the control: `onPressChange` follows it, and a press
 * held past `LONG_PRESS_MS` swallows the click that ends it.
 */
export function usePressTracking(onPressChange?: (pressed: boolean) => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const pressChange = useRef(onPressChange);
  useEffect(() => {
    pressChange.current = onPressChange;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const release = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    pressChange.current?.(false);
  }, []);

  return {
    onPointerDown: useCallback((e: PointerEvent) => {
      if (e.button !== 0) return;
      longPressed.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        pressChange.current?.(false);
      }, LONG_PRESS_MS);
      pressChange.current?.(true);
    }, []),
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onClickCapture: useCallback((e: MouseEvent) => {
      if (!longPressed.current) return;
      longPressed.current = false;
      e.stopPropagation();
      e.preventDefault();
    }, []),
  };
}
