import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import type { AppTabController } from './app_tab_controller';

export interface AppTabPageViewProps {
  controller: AppTabController;
  /** Page builders, one per tab; a page is built when it first comes into view and kept from then on. */
  pages: readonly (() => ReactNode)[];
  /** Whether a horizontal swipe turns the pages; the controller drives them either way. */
  swipeable?: boolean;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The pages a scroll position shows, wholly or in part. */
export function pagesInView(scrollLeft: number, pageWidth: number, count: number): number[] {
  if (!(pageWidth > 0) || count <= 0) return [];
  const first = Math.max(0, Math.floor(scrollLeft / pageWidth));
  const last = Math.min(count - 1, Math.ceil((scrollLeft + pageWidth) / pageWidth) - 1);
  const shown: number[] = [];
  for (let i = first; i <= last; i++) shown.push(i);
  return shown;
}

/**
 * A horizontal page view under a tab controller: the controller's changes move the pages (at
 * once when the move takes no time), and a swipe that settles on a page tells the controller.
 * Its root element is the scroll container, so an `AppNotificationListener` around it hears it.
 */
export function AppTabPageView({ controller, pages, swipeable = true, style, 'data-testid': testId = 'app-tab-page-view' }: AppTabPageViewProps) {
  useChangeNotifier(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const build = useCallback((indexes: readonly number[]) => {
    setBuilt((old) => (indexes.every((i) => old.has(i)) ? old : new Set([...old, ...indexes])));
  }, []);
  const index = controller.index;
  if (!built.has(index)) build([index]);

  // Follow the controller: jump when its move takes no time, glide otherwise.
  const following = useRef(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const target = index * el.clientWidth;
    const smooth = controller.moveDuration > 0 && Math.abs(el.scrollLeft - target) >= 1;
    following.current = smooth;
    if (Math.abs(el.scrollLeft - target) >= 1) el.scrollTo({ left: target, behavior: smooth ? 'smooth' : 'instant' });
    if (!smooth) controller.endMove();
  }, [index, controller]);

  // A page width change (rotation, resize) keeps the current page in place.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      el.scrollTo({ left: controller.index * el.clientWidth, behavior: 'instant' });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  const latest = useRef({ controller, count: pages.length });
  useEffect(() => {
    latest.current = { controller, count: pages.length };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => build(pagesInView(el.scrollLeft, el.clientWidth, latest.current.count));
    // A settled swipe (not the controller's own move) selects the page it rests on.
    const onScrollEnd = () => {
      const width = el.clientWidth;
      if (!(width > 0)) return;
      const wasFollowing = following.current;
      following.current = false;
      const page = Math.round(el.scrollLeft / width);
      const ctl = latest.current.controller;
      if (wasFollowing && page !== ctl.index) {
        // The glide stopped short of the controller's page: go on to it.
        el.scrollTo({ left: ctl.index * width, behavior: 'instant' });
      } else if (page !== ctl.index) {
        ctl.index = page;
      }
      ctl.endMove();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [build]);

  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-swipeable={swipeable}
      style={{
        display: 'flex',
        flexDirection: 'row',
        width: '100%',
        height: '100%',
        overflowX: swipeable ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollSnapType: swipeable ? 'x mandatory' : undefined,
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
        ...style,
      }}
    >
      {pages.map((page, i) => (
        <div
          key={i}
          data-testid="app-tab-page"
          data-index={i}
          data-current={i === index}
          aria-hidden={i !== index}
          style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {built.has(i) ? page() : null}
        </div>
      ))}
    </div>
  );
}
