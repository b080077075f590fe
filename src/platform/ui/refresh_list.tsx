import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Pull (after resistance) needed to start a refresh. */
export const REFRESH_TRIGGER_PX = 80;
/** Pulled distance per dragged distance. */
const DRAG_RESISTANCE = 0.5;
/** Load the next page when this close to the end. */
export const LOAD_MORE_THRESHOLD_PX = 120;
/** A drag this far past the end of a content that scrolls itself loads the next page. */
export const DRAG_PAST_END_PX = 40;

export type LoadMoreState = 'idle' | 'loading' | 'success' | 'failed' | 'noMore';

export interface RefreshIndicatorState {
  /** Pulled share of the trigger distance, 0 to 1 (1 while refreshing). */
  readonly progress: number;
  readonly refreshing: boolean;
}

export interface RefreshListProps {
  children: ReactNode;
  /** A completed pull runs it; the indicator spins until it completes. */
  onRefresh?: () => Promise<unknown>;
  /** Where the indicator rests, from the top. */
  edgeOffset?: number;
  renderIndicator?: (state: RefreshIndicatorState) => ReactNode;
  /** Runs when the list is scrolled near its end while more may follow. */
  onLoadMore?: () => unknown;
  loadMoreState?: LoadMoreState;
  /** The footer below the items; `retry` asks for the failed page again. */
  renderFooter?: (state: LoadMoreState, retry: () => void) => ReactNode;
  /**
   * For a content that scrolls itself (a pager filling the list), whose scrolling the list never
   * sees: whether it stands at its start. The pull is armed only then.
   */
  isContentAtStart?: () => boolean;
  /**
   * For such a content: whether it stands at its end. A drag that starts there and goes on past
   * it loads the next page, and the footer floats over the content's foot.
   */
  isContentAtEnd?: () => boolean;
  style?: CSSProperties;
  'data-testid'?: string;
}

function pointY(e: TouchEvent | MouseEvent): number {
  return 'touches' in e ? (e.touches[0]?.clientY ?? 0) : e.clientY;
}

/**
 * Stand-in for the platform's pull-to-refresh list: a vertical scroll view
 * whose pull is armed only when it is at its top as the drag starts, with a
 * load-more footer at its end.
 */
export function RefreshList({
  children,
  onRefresh,
  edgeOffset = 0,
  renderIndicator,
  onLoadMore,
  loadMoreState = 'idle',
  renderFooter,
  isContentAtStart,
  isContentAtEnd,
  style,
  'data-testid': testId,
}: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, onLoadMore, loadMoreState, refreshing, isContentAtStart, isContentAtEnd });
  useEffect(() => {
    latest.current = { onRefresh, onLoadMore, loadMoreState, refreshing, isContentAtStart, isContentAtEnd };
  });

  const runRefresh = useCallback(async () => {
    const refresh = latest.current.onRefresh;
    if (!refresh) return;
    setRefreshing(true);
    try {
      await refresh();
    } catch {
      // The caller reports its own failures.
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let pulled = 0;
    // Where a drag that began at the content's end started; null once it loaded or for other drags.
    let endStartY: number | null = null;
    const start = (e: TouchEvent | MouseEvent) => {
      const { onRefresh: refresh, refreshing: busy, isContentAtStart: atStart, isContentAtEnd: atEnd } = latest.current;
      // Armed only when the list, and a content that scrolls itself, already sit at their top.
      startY = refresh && !busy && el.scrollTop <= 0 && (atStart?.() ?? true) ? pointY(e) : null;
      pulled = 0;
      endStartY = atEnd?.() ? pointY(e) : null;
    };
    const moveAtEnd = (e: TouchEvent | MouseEvent) => {
      if (endStartY === null || endStartY - pointY(e) < DRAG_PAST_END_PX) return;
      endStartY = null;
      const { onLoadMore: loadMore, loadMoreState: state, isContentAtEnd: atEnd } = latest.current;
      // A drag is the viewer's own ask: it also tries a failed page again.
      if (loadMore && state !== 'loading' && state !== 'noMore' && atEnd?.()) loadMore();
    };
    const move = (e: TouchEvent | MouseEvent) => {
      moveAtEnd(e);
      if (startY === null) return;
      const dy = pointY(e) - startY;
      if (dy <= 0 && pulled === 0) {
        // An upward drag scrolls the list as usual.
        startY = null;
        return;
      }
      if (e.cancelable) e.preventDefault();
      pulled = Math.max(0, dy * DRAG_RESISTANCE);
      setPull(pulled);
    };
    const end = () => {
      endStartY = null;
      if (startY === null) return;
      startY = null;
      if (pulled >= REFRESH_TRIGGER_PX) void runRefresh();
      else setPull(0);
      pulled = 0;
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', start);
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', start);
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', end);
    };
  }, [runRefresh]);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    const { onLoadMore: loadMore, loadMoreState: state } = latest.current;
    if (!el || !loadMore || state === 'loading' || state === 'noMore' || state === 'failed') return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_THRESHOLD_PX) loadMore();
  }, []);

  const retry = useCallback(() => {
    latest.current.onLoadMore?.();
  }, []);

  // A content too short to scroll never asks by scrolling: after each change it asks once itself
  // while more may follow. Never after a failed page (its footer waits for a tap), and not again
  // while the content keeps the height it had when it last asked, so a list offline cannot loop.
  const askedAtHeight = useRef<number | null>(null);
  const lastState = useRef(loadMoreState);
  useEffect(() => {
    // Back to idle is a list that started over (a refresh): its first page may ask again.
    if (loadMoreState === 'idle' && lastState.current !== 'idle') askedAtHeight.current = null;
    lastState.current = loadMoreState;
    const el = scroller.current;
    if (!el || !onLoadMore || isContentAtEnd || loadMoreState === 'loading' || loadMoreState === 'noMore' || loadMoreState === 'failed') return;
    // Not laid out (a page off screen, a hidden tab): nothing to measure.
    if (el.clientHeight === 0) return;
    if (el.scrollHeight - el.clientHeight > LOAD_MORE_THRESHOLD_PX || askedAtHeight.current === el.scrollHeight) return;
    askedAtHeight.current = el.scrollHeight;
    onLoadMore();
    // Measured when the content or the footer changed, not on every frame of a pull.
  }, [children, loadMoreState, onLoadMore, isContentAtEnd]);

  const progress = refreshing ? 1 : Math.min(1, pull / REFRESH_TRIGGER_PX);
  const showIndicator = refreshing || pull > 0;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', height: '100%', ...style }} data-testid={testId}>
      <div
        ref={scroller}
        data-testid="refresh-list-scroller"
        onScroll={onScroll}
        // Only the vertical overscroll stays in the list: a sideways swipe still reaches a page view around it.
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
        {onLoadMore && !isContentAtEnd && renderFooter?.(loadMoreState, retry)}
      </div>
      {onLoadMore && isContentAtEnd && (
        <div data-testid="refresh-list-floating-footer" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          {renderFooter?.(loadMoreState, retry)}
        </div>
      )}
      {showIndicator && renderIndicator && (
        <div
          data-testid="refresh-indicator"
          data-refreshing={refreshing}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: edgeOffset,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translateY(${refreshing ? 0 : Math.min(pull, REFRESH_TRIGGER_PX) - REFRESH_TRIGGER_PX / 2}px)`,
          }}
        >
          {renderIndicator({ progress, refreshing })}
        </div>
      )}
    </div>
  );
}
