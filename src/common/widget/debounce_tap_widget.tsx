import type { CSSProperties, ReactNode } from 'react';
import { TAP_DEBOUNCE_MS, useDebouncedTap, usePressTracking } from './tap_debounce';

/**
 * How the control takes taps: opaque takes them on its whole rectangle and
 * keeps them from what lies behind; translucent also takes them on its whole
 * rectangle; deferToChild only where the child paints.
 */
export type HitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

export interface DebounceTapWidgetProps {
  children: ReactNode;
  onTap?: () => unknown;
  behavior?: HitTestBehavior;
  /** Debounce window in ms. */
  duration?: number;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

/** Makes its child tappable at most once per 300 ms, with nothing visible added. */
export function DebounceTapWidget({
  children,
  onTap,
  behavior = 'opaque',
  duration = TAP_DEBOUNCE_MS,
  style,
  className,
  'data-testid': testId,
}: DebounceTapWidgetProps) {
  if (!onTap) return <>{children}</>;
  return (
    <TapArea onTap={onTap} behavior={behavior} duration={duration} style={style} className={className} testId={testId}>
      {children}
    </TapArea>
  );
}

function TapArea({
  children,
  onTap,
  behavior,
  duration,
  style,
  className,
  testId,
}: {
  children: ReactNode;
  onTap: () => unknown;
  behavior: HitTestBehavior;
  duration: number;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}) {
  const tap = useDebouncedTap(onTap, duration, 'DebounceTapWidgetState', false);
  const press = usePressTracking();
  return (
    <div
      data-testid={testId}
      className={className}
      role="button"
      {...press}
      onClick={(e) => {
        // The innermost tap control wins the tap, as in a gesture arena.
        e.stopPropagation();
        tap();
      }}
      style={{
        cursor: 'pointer',
        pointerEvents: behavior === 'deferToChild' ? 'none' : undefined,
        ...style,
      }}
    >
      {behavior === 'deferToChild' ? <div style={{ pointerEvents: 'auto', display: 'contents' }}>{children}</div> : children}
    </div>
  );
}
