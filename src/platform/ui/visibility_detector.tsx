import { useEffect, useRef, type ReactNode } from 'react';

/** Reports are batched: at most one per detector in this time (the platform default). */
export const VISIBILITY_UPDATE_INTERVAL_MS = 500;
/** Fraction steps the observer reports at. */
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

export interface VisibilityInfo {
  readonly key: string;
  /** Share of the child's area that is on screen, 0 to 1. */
  readonly visibleFraction: number;
}

export interface VisibilityDetectorProps {
  detectorKey: string;
  children: ReactNode;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  /** Delivers each changed fraction at once instead of once per interval. */
  reportAtOnce?: boolean;
}

/**
 * Reports the visible fraction of its child whenever it changes, batched: the latest fraction of
 * each interval is delivered once it has passed (or at once, with `reportAtOnce`).
 */
export function VisibilityDetector({ detectorKey, children, onVisibilityChanged, reportAtOnce = false }: VisibilityDetectorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisibilityChanged);
  useEffect(() => {
    callback.current = onVisibilityChanged;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let pending: number | null = null;
    let last: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const flush = () => {
      timer = null;
      if (pending === null || pending === last) return;
      last = pending;
      pending = null;
      callback.current({ key: detectorKey, visibleFraction: last });
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        pending = entry.isIntersecting ? Math.min(1, Math.max(0, entry.intersectionRatio)) : 0;
        if (reportAtOnce) flush();
        else timer ??= setTimeout(flush, VISIBILITY_UPDATE_INTERVAL_MS);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      if (timer) clearTimeout(timer);
    };
  }, [detectorKey, reportAtOnce]);

  return (
    <div ref={ref} data-visibility-key={detectorKey}>
      {children}
    </div>
  );
}
