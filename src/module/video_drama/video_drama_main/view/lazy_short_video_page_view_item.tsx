import { LazyModule, lazyView } from '@/common/util/lazy_module';

/** The page item with its player stack, menus and lock panel: a chunk of its own, fetched by the feed. */
export const shortVideoPageViewItemModule = new LazyModule('ShortVideoPageViewItem', () => import('./short_video_page_view_item'));

/** The page item once its chunk is there; until then it draws nothing. */
export const LazyShortVideoPageViewItem = lazyView(shortVideoPageViewItemModule, (m) => m.ShortVideoPageViewItem);
