import { createContext, useContext, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { CustomFFRouterDelegate } from './custom_ff_router_delegate';
import { PagelessRoute, type NavigatorRoute } from './navigator/navigator_route';
import { useCurrentRoute } from './navigator/navigator_view';

const TAG = 'ModalBottomSheet';
/** A drag down past this far, or past this share of the sheet's height, closes it. */
const DRAG_CLOSE_MIN_PX = 120;
const DRAG_CLOSE_SHARE = 0.25;
const SCROLL_ANIMATION_MS = 500;

/**
 * The scroll container of a sheet: the sheet's content attaches its list, and the sheet reads it
 * so that a drag down closes the sheet only while the list is at its top.
 */
export class SheetScrollController {
  private element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  /**
   * A smooth scroll to `offset`; settles when the scroll comes to rest, or after `durationMs` when
   * no rest is reported (already there, or no element).
   */
  animateTo(offset: number, { durationMs = SCROLL_ANIMATION_MS }: { durationMs?: number } = {}): Promise<void> {
    const element = this.element;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        element?.removeEventListener('scrollend', done);
        resolve();
      };
      const timer = setTimeout(done, durationMs);
      element?.addEventListener('scrollend', done);
      element?.scrollTo({ top: offset, behavior: 'smooth' });
    });
  }
}

const SheetScrollContext = createContext<SheetScrollController | null>(null);

/** The scroll container of the sheet the caller is drawn in; null outside a sheet. */
export function useSheetScrollController(): SheetScrollController | null {
  return useContext(SheetScrollContext);
}

/**
 * Closes that route only: a pop when it is on top, a removal when something lies above it,
 * nothing when it has gone. Answers whether it closed it.
 */
export function closeRoute(route: NavigatorRoute | null | undefined, result?: unknown): boolean {
  if (!route || route.isCompleted) return false;
  const navigator = route.navigator;
  if (!navigator) return false;
  return navigator.removeRoute(route, result);
}

export interface ModalBottomSheetOptions {
  builder: () => ReactNode;
  name?: string | null;
  arguments?: unknown;
}

/** An open sheet: its route, and the pop result once it closes, however it closes. */
export interface OpenModalBottomSheet<T> {
  readonly route: NavigatorRoute<T>;
  readonly closed: Promise<T | undefined>;
}

/**
 * Opens a modal bottom sheet on the navigator above `context`: a transparent sheet (its own top
 * bar is an empty 1 x 1 view) that closes by a tap outside, the back key and a drag down.
 * Answers its route and its close, or null when no navigator is on screen.
 */
export function openModalBottomSheet<T = unknown>(context: BuildContext | null, options: ModalBottomSheetOptions): OpenModalBottomSheet<T> | null {
  const navigator = CustomFFRouterDelegate.of(context).navigatorState;
  if (!navigator) {
    AppLogUtils.e(TAG, 'showModalBottomSheet: the navigator is not on screen');
    return null;
  }
  const route = new PagelessRoute<T>({
    settings: { name: options.name ?? null, arguments: options.arguments },
    transition: 'bottomSheet',
    builder: () => <ModalBottomSheet>{options.builder()}</ModalBottomSheet>,
  });
  return { route, closed: navigator.push(route) };
}

/** `openModalBottomSheet` for callers that need only the pop result (undefined when removed or not opened). */
export function showModalBottomSheet<T = unknown>(context: BuildContext | null, options: ModalBottomSheetOptions): Promise<T | undefined> {
  return openModalBottomSheet<T>(context, options)?.closed ?? Promise.resolve(undefined);
}

function ModalBottomSheet({ children }: { children: ReactNode }) {
  const route = useCurrentRoute();
  const [scroll] = useState(() => new SheetScrollController());
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{ startY: number; pointerId: number } | null>(null);
  const body = useRef<HTMLDivElement>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only a drag that starts while the list is at its top moves the sheet.
    if (scroll.offset > 0) return;
    drag.current = { startY: e.clientY, pointerId: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    setDragY(Math.max(0, e.clientY - d.startY));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const distance = Math.max(0, e.clientY - d.startY);
    const height = body.current?.offsetHeight ?? 0;
    setDragY(0);
    if (e.type === 'pointerup' && distance >= Math.min(DRAG_CLOSE_MIN_PX, height * DRAG_CLOSE_SHARE) && distance > 0) closeRoute(route);
  };

  return (
    <SheetScrollContext.Provider value={scroll}>
      <div
        ref={body}
        data-testid="modal-bottom-sheet"
        style={{
          position: 'relative',
          background: 'transparent',
          transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div data-testid="modal-bottom-sheet-top-bar" style={{ width: 1, height: 1, background: 'transparent' }} />
        {children}
      </div>
    </SheetScrollContext.Provider>
  );
}
