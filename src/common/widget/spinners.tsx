/*
 * Draws two busy indicators whose sizes and colours are set inline, while the class names tie them
 * to the rules in spinners.css. Each passes its period to the stylesheet as the custom property
 * --cycle, in milliseconds.
 */
import type { CSSProperties } from 'react';
import { argb, type Color } from '@/common/theme/app_res_config';
import './spinners.css';

export const SPINNER_BLUE = argb(0xff308fff);
export const DOTS_CYCLE_MS = 1400;
export const RING_CYCLE_MS = 800;

/** Three dots that grow and shrink in turn. */
export function BouncingDots({ color, width = 32, cycleMs = DOTS_CYCLE_MS }: { color: Color; width?: number; cycleMs?: number }) {
  // The three dots together take 3 / 3.4 of the width and the rest is left for gaps: at 32, each
  // dot is about 9.4 and about 3.8 remains.
  const dot = width / 3.4;
  // The cast is needed because CSSProperties does not list custom properties such as --cycle.
  const style = { width, height: dot, ['--cycle' as string]: `${cycleMs}ms` } as CSSProperties;
  return (
    <div className="app-bouncing-dots" data-testid="bouncing-dots" role="progressbar" style={style}>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: dot, height: dot, background: color }} />
      ))}
    </div>
  );
}

/** A rotating ring. */
export function RingSpinner({ color, size = 50, lineWidth = 5, cycleMs = RING_CYCLE_MS }: { color: Color; size?: number; lineWidth?: number; cycleMs?: number }) {
  const style = { width: size, height: size, borderWidth: lineWidth, borderColor: color, ['--cycle' as string]: `${cycleMs}ms` } as CSSProperties;
  return <div className="app-ring-spinner" data-testid="ring-spinner" role="progressbar" style={style} />;
}
