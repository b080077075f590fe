import { ValueNotifier } from '@/baselib/base/value_notifier';

/** How long an animated move takes unless the caller says otherwise. */
export const PAGE_ANIMATION_MS = 300;
/** Time between two steps of an animated move (about one display frame). */
const FRAME_MS = 16;

/** Control points of the standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
const EASE_X1 = 0.42;
const EASE_X2 = 0.58;

function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** Share of the move done at `t` (0 to 1) of its time, on the ease-in-out curve. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Find the curve parameter whose x is t (x grows with it), then read its y.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, EASE_X1, EASE_X2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

export interface PageMoveOptions {
  durationMs?: number;
}

interface Animation {
  readonly target: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  readonly finish: () => void;
}

/**
 * Drives a vertical page view: its fractional position, the page it stands on, jumps and
 * animated moves. The view it is attached to tells it the item count (moves past the end are
 * refused, the position is clamped into range) and the viewer's scrolling.
 */
export class VerticalPageController {
  /** Fractional page position (0 = first page, 1.5 = half way between the second and third). */
  readonly position: ValueNotifier<number>;
  /** The integer page the view stands on; the view reports its changes. */
  readonly pageNotifier: ValueNotifier<number>;
  /** Whether an animated move runs: the view turns its snapping off meanwhile. */
  readonly animating = new ValueNotifier(false);
  private animation: Animation | null = null;
  private itemCount: number | null = null;
  private disposed = false;

  constructor(initialPage = 0) {
    const page = Number.isInteger(initialPage) && initialPage > 0 ? initialPage : 0;
    this.position = new ValueNotifier(page);
    this.pageNotifier = new ValueNotifier(page);
  }

  get page(): number {
    return this.position.value;
  }

  get currentPage(): number {
    return this.pageNotifier.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  jumpToPage(index: number): void {
    if (this.disposed || !this.isPage(index)) return;
    this.stopAnimation();
    this.position.value = index;
    this.pageNotifier.value = index;
  }

  /** Moves to the page over `durationMs` (default 300) on an ease-in-out curve; resolves when it ends or is cut short. */
  animateToPage(index: number, options: PageMoveOptions = {}): Promise<void> {
    if (this.disposed || !this.isPage(index)) return Promise.resolve();
    const duration = options.durationMs ?? PAGE_ANIMATION_MS;
    if (!(duration > 0)) {
      this.jumpToPage(index);
      return Promise.resolve();
    }
    this.stopAnimation();
    const from = this.position.value;
    if (from === index) {
      this.pageNotifier.value = index;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const start = Date.now();
      const animation: Animation = { target: index, timer: undefined, finish: resolve };
      const step = () => {
        animation.timer = undefined;
        if (this.animation !== animation) return;
        const t = Math.min(1, (Date.now() - start) / duration);
        if (t >= 1) {
          this.position.value = index;
          this.pageNotifier.value = index;
          this.stopAnimation();
          return;
        }
        this.position.value = from + (index - from) * easeInOut(t);
        // Pages passed on the way are not reported; the target is, once the position rounds to it.
        if (Math.round(this.position.value) === index) this.pageNotifier.value = index;
        schedule();
      };
      // The last step falls on the end of the duration.
      const schedule = () => {
        animation.timer = setTimeout(step, Math.max(0, Math.min(FRAME_MS, start + duration - Date.now())));
      };
      this.animation = animation;
      this.animating.value = true;
      schedule();
    });
  }

  nextPage(options?: PageMoveOptions): Promise<void> {
    return this.animateToPage(this.currentPage + 1, options);
  }

  previousPage(options?: PageMoveOptions): Promise<void> {
    return this.animateToPage(this.currentPage - 1, options);
  }

  /** Ends a running animated move where it stands (the viewer took hold of the view). */
  stopAnimation(): void {
    const animation = this.animation;
    if (!animation) return;
    this.animation = null;
    if (animation.timer !== undefined) clearTimeout(animation.timer);
    this.animating.value = false;
    animation.finish();
  }

  /**
   * The view's item count: the position and page are clamped into [0, count − 1]. An empty view
   * keeps them, so a controller made for a page of a list still loading opens there.
   */
  setItemCount(count: number): void {
    if (this.disposed) return;
    this.itemCount = Math.max(0, Math.floor(count));
    if (this.itemCount === 0) {
      this.stopAnimation();
      return;
    }
    const last = Math.max(0, this.itemCount - 1);
    if (this.animation && this.animation.target > last) this.stopAnimation();
    if (this.position.value > last) this.position.value = last;
    if (this.pageNotifier.value > last) this.pageNotifier.value = last;
  }

  /** The viewer scrolled the view to `position`; the page follows the nearest whole page. */
  scrolledTo(position: number): void {
    if (this.disposed || this.animation || this.itemCount === 0 || !Number.isFinite(position)) return;
    const last = this.itemCount === null ? Infinity : Math.max(0, this.itemCount - 1);
    const clamped = Math.min(Math.max(0, position), last);
    this.position.value = clamped;
    this.pageNotifier.value = Math.round(clamped);
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopAnimation();
    this.disposed = true;
    this.position.dispose();
    this.pageNotifier.dispose();
    this.animating.dispose();
  }

  private isPage(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && (this.itemCount === null || index < this.itemCount);
  }
}
