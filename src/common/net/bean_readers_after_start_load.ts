import { retryingImport } from '@/common/util/lazy_retry';

/**
 * The replies only the main page's first requests receive: their readers are fetched as the main
 * page shows, not with start-up, and are at hand by the time those replies come.
 */
export const AFTER_START_TYPE_NAMES = ['AppGlobalConfigResp', 'MainTheaterHotTagsBean', 'VideoPlayHistoryBean'] as const;
export const AFTER_START_TYPES: ReadonlySet<string> = new Set(AFTER_START_TYPE_NAMES);

export const loadAfterStartReaders = retryingImport(() => import('./bean_readers_after_start'));
