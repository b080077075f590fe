import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';

const TAG = 'DramaDetailTitleViewModel';
/** The title bar names the drama only once the page has scrolled further than this, in points. */
export const TITLE_SHOW_SCROLL_OFFSET = 55;

/** The detail page's title: the drama's name, shown once the header has scrolled away. */
export class DramaDetailTitleViewModel extends BaseCommonViewModel {
  name = '';
  scrollOffset = 0;

  override get tag(): string {
    return TAG;
  }

  setTitle(name: string): void {
    this.name = name;
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Told on every scroll of the page. */
  onScroll(offset: number): void {
    this.scrollOffset = offset;
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The title bar's text: the name past 55 points of scroll, empty before. */
  get title(): string {
    return this.scrollOffset > TITLE_SHOW_SCROLL_OFFSET && this.name !== '' ? this.name : '';
  }
}
