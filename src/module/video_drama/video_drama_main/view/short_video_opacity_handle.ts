import { ValueNotifier } from '@/baselib/base/value_notifier';
import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'ShortVideoOpacityHandle';
const SWIPE_OPACITY = 0.5;
/** Closer than this to the current page, or farther than the upper bound, the menus stay at full opacity. */
const SETTLED_BELOW = 0.02;
const SETTLED_ABOVE = 0.99;

/** The menu opacity for the pager's fractional position `page` while standing on `currentIndex`. */
export function swipeOpacityOf(page: number | null, currentIndex: number): number {
  if (page === null || page === currentIndex) return 1;
  const d = Math.abs(currentIndex - page);
  return d < SETTLED_BELOW || d > SETTLED_ABOVE ? 1 : SWIPE_OPACITY;
}

/** What the handle reads of the pager's controller: its fractional position. */
export interface PagePositionSource {
  readonly position: ValueNotifier<number>;
}

/** Dims the menus of every item of one pager while a swipe is in progress. */
export class ShortVideoOpacityHandle {
  currentIndex: number;
  /** 1.0 at rest, 0.5 during a swipe; tells its listeners only on a change. */
  readonly opacityNotifier = new ValueNotifier(1);
  private readonly onScroll = () => {
    this.opacityNotifier.value = swipeOpacityOf(this.controller.position.value, this.currentIndex);
  };

  constructor(
    private readonly controller: PagePositionSource,
    initialIndex: number,
  ) {
    this.currentIndex = initialIndex;
    controller.position.addListener(this.onScroll);
    AppLogUtils.d(TAG, 'ShortVideoOpacityHandle init');
  }

  dispose(): void {
    this.controller.position.removeListener(this.onScroll);
    this.opacityNotifier.dispose();
    AppLogUtils.d(TAG, 'ShortVideoOpacityHandle dispose');
  }
}
