import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { VerticalPageController } from './vertical_page_controller';

export { VerticalPageController };
export type { PageMoveOptions } from './vertical_page_controller';

/** Pages built on each side of the current one unless the caller says otherwise. */
export const DEFAULT_CACHE_EXTENT = 3;
/** Marks an element (a progress slider) on which a drag never moves the pager. */
export const PAGER_DRAG_LOCK_ATTRIBUTE = 'data-pager-drag-lock';
/** A scroll offset this close (in pixels) to a page's top stands on that page. */
const SNAP_TOLERANCE_PX = 1;

export interface VerticalPageViewProps {
  controller: VerticalPageController;
  itemCount: number;
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** Once per change of the integer page; not for the initial page. */
  onPageChanged?: (index: number) => void;
  cacheExtent?: number;
  scrollEnabled?: boolean;
  'data-testid'?: string;
}

/** Whether index `i` is built: within `extent` pages of the current page or of the one in view. */
export function isPageBuilt(i: number, currentPage: number, pageInView: number, extent: number): boolean {
  return Math.abs(i - currentPage) <= extent || Math.abs(i - pageInView) <= extent;
}

/** The fractional page a scroll offset shows; offsets within a pixel of a page's top read as that page. */
export function positionOf(scrollTop: number, pageHeight: number): number {
  if (!(pageHeight > 0)) return 0;
  const nearest = Math.round(scrollTop / pageHeight);
  return Math.abs(scrollTop - nearest * pageHeight) < SNAP_TOLERANCE_PX ? nearest : scrollTop / pageHeight;
}

function startsOnDragLock(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${PAGER_DRAG_LOCK_ATTRIBUTE}]`) !== null;
}

/**
 * A full-height vertical pager over a scroll-snap container: a swipe that passes half a page
 * settles on the next one, a short one springs back. Pages far from the current one are empty
 * boxes that keep their place. The controller's moves and the viewer's scrolling meet in its
 * position: a move writes the scroll offset, a scroll writes the position.
 */
export function VerticalPageView({
  controller,
  itemCount,
  itemKey,
  renderItem,
  onPageChanged,
  cacheExtent = DEFAULT_CACHE_EXTENT,
  scrollEnabled = true,
  'data-testid': testId = 'vertical-page-view',
}: VerticalPageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const currentPage = useChangeNotifier(controller.pageNotifier).value;
  const animating = useChangeNotifier(controller.animating).value;
  const [pageInView, setPageInView] = useState(() => Math.round(controller.page));

  useLayoutEffect(() => {
    controller.setItemCount(itemCount);
  }, [controller, itemCount]);

  const latest = useRef(onPageChanged);
  useEffect(() => {
    latest.current = onPageChanged;
  });
  useEffect(() => {
    const pages = controller.pageNotifier;
    const onChange = () => latest.current?.(pages.value);
    pages.addListener(onChange);
    return () => pages.removeListener(onChange);
  }, [controller]);

  // The position moves the scroll offset unless it came from there; the page in view is rebuilt around.
  useLayoutEffect(() => {
    const el = scroller.current;
    const position = controller.position;
    const follow = () => {
      setPageInView(Math.round(position.value));
      if (!el) return;
      const target = position.value * el.clientHeight;
      if (Math.abs(el.scrollTop - target) >= SNAP_TOLERANCE_PX) el.scrollTop = target;
    };
    follow();
    position.addListener(follow);
    return () => position.removeListener(follow);
  }, [controller]);

  // The viewer's scrolling moves the position; taking hold of the view ends an animated move.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let locked = false;
    const onScroll = () => controller.scrolledTo(positionOf(el.scrollTop, el.clientHeight));
    const onTouchStart = (e: TouchEvent) => {
      locked = e.touches.length === 1 && startsOnDragLock(e.target);
      if (!locked) controller.stopAnimation();
    };
    // A drag that starts on a drag lock is the lock's own (a slider holding the pointer).
    const onTouchMove = (e: TouchEvent) => {
      if (locked && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) locked = false;
    };
    const onWheel = () => controller.stopAnimation();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [controller]);

  // A height change (rotation, resize) keeps the position in place.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      el.scrollTop = controller.page * el.clientHeight;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    const built = isPageBuilt(i, currentPage, pageInView, cacheExtent);
    pages.push(
      <div
        key={itemKey(i)}
        data-testid="vertical-page"
        data-index={i}
        data-current={i === currentPage}
        data-built={built}
        aria-hidden={i !== currentPage}
        style={{
          position: 'relative',
          flex: '0 0 100%',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          scrollSnapAlign: 'start',
          scrollSnapStop: 'always',
        }}
      >
        {built ? renderItem(i) : null}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-current-page={currentPage}
      data-scroll-enabled={scrollEnabled}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        overflowX: 'hidden',
        overflowY: scrollEnabled ? 'auto' : 'hidden',
        // An animated move sets the offset frame by frame, which snapping would pull back.
        scrollSnapType: animating ? 'none' : 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorY: 'contain',
      }}
    >
      {pages}
    </div>
  );
}
