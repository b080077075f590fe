import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { CustomFFRouterDelegate } from './custom_ff_router_delegate';
import { closeRoute, PagelessRoute, type NavigatorRoute } from './navigator/navigator_route';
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

export interface ModalBottomSheetOptions {
  builder: () => ReactNode;
  name?: string | null;
  arguments?: unknown;
  /** The barrier over the page below; the platform's 54 % black when not given. */
  barrierColor?: string;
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
    barrierColor: options.barrierColor,
    builder: () => <ModalBottomSheet>{options.builder()}</ModalBottomSheet>,
  });
  return { route, closed: navigator.push(route) };
}

/** `openModalBottomSheet` for callers that need only the pop result (undefined when removed or not opened). */
export function showModalBottomSheet<T = unknown>(context: BuildContext | null, options: ModalBottomSheetOptions): Promise<T | undefined> {
  return openModalBottomSheet<T>(context, options)?.closed ?? Promise.resolve(undefined);
}

/** Marks a sheet's top area (its grab handle and title row): a finger drag there always moves the sheet. */
export const SHEET_DRAG_HANDLE_CLASS = 'ff-sheet-handle';

/** The element under `target`, inside the sheet, that scrolls vertically; null when none does. */
function verticalScrollerOf(target: EventTarget | null, sheet: HTMLElement): HTMLElement | null {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (el.classList.contains(SHEET_DRAG_HANDLE_CLASS)) return null;
    if (!(el instanceof HTMLElement) || el.scrollHeight <= el.clientHeight) continue;
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

interface SheetDrag {
  /** Where the sheet's move started; null while the drag still belongs to a list. */
  startY: number | null;
  lastY: number;
  scroller: HTMLElement | null;
}

function ModalBottomSheet({ children }: { children: ReactNode }) {
  const route = useCurrentRoute();
  const [scroll] = useState(() => new SheetScrollController());
  const [dragY, setDragY] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const routeRef = useRef(route);
  routeRef.current = route;

  useEffect(() => {
    const sheet = body.current;
    if (!sheet) return;
    let drag: SheetDrag | null = null;
    let mousePointer: number | null = null;

    const begin = (target: EventTarget | null, y: number) => {
      drag = { startY: null, lastY: y, scroller: verticalScrollerOf(target, sheet) };
    };
    /** Answers whether the sheet moves with this step; a list scrolled down keeps the drag until it is back at its top. */
    const follow = (y: number): boolean => {
      const d = drag;
      if (!d) return false;
      if (d.startY === null && y > d.lastY && (!d.scroller || d.scroller.scrollTop <= 0)) d.startY = d.lastY;
      d.lastY = y;
      if (d.startY === null) return false;
      setDragY(Math.max(0, y - d.startY));
      return true;
    };
    const finish = (completed: boolean) => {
      const d = drag;
      drag = null;
      if (!d || d.startY === null) return;
      const distance = Math.max(0, d.lastY - d.startY);
      const height = sheet.offsetHeight;
      setDragY(0);
      if (completed && distance > 0 && distance >= Math.min(DRAG_CLOSE_MIN_PX, height * DRAG_CLOSE_SHARE)) closeRoute(routeRef.current);
    };

    // A finger: touch events, since the browser claims a touch pan and cancels its pointer.
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.target, e.touches[0].clientY);
      else finish(false);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && follow(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => finish(e.type === 'touchend');
    // A mouse or pen: pointer events.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      mousePointer = e.pointerId;
      begin(e.target, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId === mousePointer) follow(e.clientY);
    };
    const onPointerEnd = (e: PointerEvent) => {
      if (e.pointerId !== mousePointer) return;
      mousePointer = null;
      finish(e.type === 'pointerup');
    };

    sheet.addEventListener('touchstart', onTouchStart, { passive: true });
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    sheet.addEventListener('touchend', onTouchEnd);
    sheet.addEventListener('touchcancel', onTouchEnd);
    sheet.addEventListener('pointerdown', onPointerDown);
    sheet.addEventListener('pointermove', onPointerMove);
    sheet.addEventListener('pointerup', onPointerEnd);
    sheet.addEventListener('pointercancel', onPointerEnd);
    return () => {
      sheet.removeEventListener('touchstart', onTouchStart);
      sheet.removeEventListener('touchmove', onTouchMove);
      sheet.removeEventListener('touchend', onTouchEnd);
      sheet.removeEventListener('touchcancel', onTouchEnd);
      sheet.removeEventListener('pointerdown', onPointerDown);
      sheet.removeEventListener('pointermove', onPointerMove);
      sheet.removeEventListener('pointerup', onPointerEnd);
      sheet.removeEventListener('pointercancel', onPointerEnd);
    };
  }, []);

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
      >
        <div data-testid="modal-bottom-sheet-top-bar" style={{ width: 1, height: 1, background: 'transparent' }} />
        {children}
      </div>
    </SheetScrollContext.Provider>
  );
}
