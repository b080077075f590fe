import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { PlayerProgressContainerRefreshEvent } from '@/module/video_drama/video_drama_main/event/player_progress_container_refresh_event';

/** The longest the hidden tabs wait for the feed's first player (a feed that fails or stays empty has none). */
export const HIDDEN_TABS_MAX_WAIT_MS = 1500;
/** The idle callback's deadline once the feed's first player is there. */
const IDLE_TIMEOUT_MS = 500;

/**
 * Opens once: at the first idle moment after the first player of the feed showed its first frame,
 * or after `HIDDEN_TABS_MAX_WAIT_MS` at the latest. Until then the tabs hidden at start leave the
 * main thread to the feed's first item and its player.
 */
export class HiddenTabsGate {
  isOpen = false;
  private readonly listeners = new Set<() => void>();

  /** Starts waiting; the returned function stops it. */
  arm(): () => void {
    if (this.isOpen) return () => {};
    const bus = EventBusUtils.instance;
    let idle: (() => void) | null = null;
    const whenIdle = () => {
      stopWaiting();
      if (idle) return;
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(() => this.open(), { timeout: IDLE_TIMEOUT_MS });
        idle = () => cancelIdleCallback(handle);
      } else {
        const handle = setTimeout(() => this.open(), 0);
        idle = () => clearTimeout(handle);
      }
    };
    // At start the feed's first page is the only one built, so the first frame shown is its.
    const key = bus.on(PlayerProgressContainerRefreshEvent, whenIdle);
    const timer = setTimeout(whenIdle, HIDDEN_TABS_MAX_WAIT_MS);
    const stopWaiting = () => {
      bus.off(key);
      clearTimeout(timer);
    };
    return () => {
      stopWaiting();
      idle?.();
    };
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

// Outside the main view (a tab rendered alone) there is no gate: the content is shown at once.
const TabPageContext = createContext<{ shown: boolean; gate: HiddenTabsGate | null }>({ shown: true, gate: null });
const noGate = () => () => {};

/** Tells the tab page inside whether its tab is the current one, and the main view's gate. */
export function MainTabShown({ shown, gate, children }: { shown: boolean; gate: HiddenTabsGate; children: ReactNode }) {
  return <TabPageContext.Provider value={{ shown, gate }}>{children}</TabPageContext.Provider>;
}

/**
 * The content of a tab page that may wait while its tab is hidden: it mounts when the tab is
 * shown or the gate opens, and then stays. The page's view models stay outside it, made with the
 * page, so their requests keep their place.
 */
export function HiddenTabContent({ children }: { children: ReactNode }) {
  const { shown, gate } = useContext(TabPageContext);
  const open = useSyncExternalStore(gate?.subscribe ?? noGate, () => gate?.isOpen ?? true);
  const [mounted, setMounted] = useState(shown || open);
  if (!mounted && (shown || open)) setMounted(true);
  return mounted ? children : null;
}
