import { useEffect, useRef, type ReactNode } from 'react';

/**
 * The tab more than half in view: progress (position / maximum extent)
 * divided by 1 / `tabCount`; null when there is nothing to report (no extent,
 * or the index would equal `tabCount` on the last page).
 */
export function tabIndexForScroll(position: number, maxScrollExtent: number, tabCount: number): number | null {
  if (!(maxScrollExtent > 0) || tabCount <= 0) return null;
  const progress = position / maxScrollExtent;
  const index = Math.trunc(progress / (1 / tabCount));
  return index < tabCount && index >= 0 ? index : null;
}

export interface AppNotificationListenerProps {
  /** The horizontally scrolling page view; its root element must be the scroll container. */
  children: ReactNode;
  tabCount: number;
  onTabIndexChanged: (index: number) => void;
}

/**
 * Turns the horizontal swipe of a tab page view into the index of its tab,
 * reported on every scroll update of the page view itself (nested lists do
 * not count). Scroll notices do not bubble past it (nor do DOM scroll events).
 */
export function AppNotificationListener({ children, tabCount, onTabIndexChanged }: AppNotificationListenerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ tabCount, onTabIndexChanged });
  useEffect(() => {
    latest.current = { tabCount, onTabIndexChanged };
  });

  useEffect(() => {
    const wrapper = ref.current;
    if (!wrapper) return;
    let lastLeft: number | null = null;
    const onScroll = (e: Event) => {
      const target = e.target;
      // Only the page view's own scrolling: the wrapper's direct child.
      if (!(target instanceof HTMLElement) || target.parentElement !== wrapper) return;
      const left = target.scrollLeft;
      // A vertical scroll of the page view itself is no horizontal update.
      if (lastLeft !== null && left === lastLeft) return;
      lastLeft = left;
      const index = tabIndexForScroll(left, target.scrollWidth - target.clientWidth, latest.current.tabCount);
      if (index !== null) latest.current.onTabIndexChanged(index);
    };
    // Scroll events do not bubble; the capture phase sees those of the page view.
    wrapper.addEventListener('scroll', onScroll, true);
    return () => wrapper.removeEventListener('scroll', onScroll, true);
  }, []);

  return (
    <div ref={ref} data-testid="app-notification-listener" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
