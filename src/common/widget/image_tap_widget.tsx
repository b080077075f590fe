import { useState, type CSSProperties, type ReactNode } from 'react';
import { TAP_DEBOUNCE_MS, useDebouncedTap, usePressTracking } from './tap_debounce';

/** The press fade runs the whole way in this time. */
export const PRESS_FADE_MS = 100;

export interface ImageTapWidgetProps {
  children: ReactNode;
  onTap?: () => unknown;
  /** Share the child fades while pressed; 0.3 with a callback, 1 without. */
  fadeAmount?: number;
  /** Debounce window in ms. */
  duration?: number;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

/** A tap control that fades its child while a finger is on it; taps are debounced by 300 ms. */
export function ImageTapWidget({
  children,
  onTap,
  fadeAmount,
  duration = TAP_DEBOUNCE_MS,
  style,
  className,
  'data-testid': testId,
}: ImageTapWidgetProps) {
  const [pressed, setPressed] = useState(false);
  const tap = useDebouncedTap(onTap, duration, 'ImageTapWidgetState', true);
  const press = usePressTracking(setPressed);
  const amount = fadeAmount ?? (onTap ? 0.3 : 1);
  return (
    <div
      data-testid={testId}
      className={className}
      role={onTap ? 'button' : undefined}
      {...press}
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
      style={{
        cursor: onTap ? 'pointer' : undefined,
        opacity: pressed ? 1 - amount : 1,
        transition: `opacity ${PRESS_FADE_MS}ms linear`,
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
