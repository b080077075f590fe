import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'AutoFavoriteManager';
/** Consecutive episodes of one drama on one page that follow it automatically. */
export const AUTO_FAVORITE_EPISODE_COUNT = 5;

/** One pager page's run of consecutive episodes of one drama. */
class ContinuousPlayState {
  /** Always a block of consecutive numbers. */
  readonly episodes = new Set<number>();

  constructor(readonly dramaId: number) {}
}

/**
 * Follows a drama automatically once the viewer has watched five episodes of it in a row in one
 * episode pager; once per drama per run of the application. Nothing is kept on disk.
 */
export class AutoFavoriteManager {
  private static _instance: AutoFavoriteManager | undefined;

  static get instance(): AutoFavoriteManager {
    return (AutoFavoriteManager._instance ??= new AutoFavoriteManager());
  }

  /** By page id text: the decimal page id of the pager's play parameters. */
  private readonly _pageStates = new Map<string, ContinuousPlayState>();
  private readonly _autoFavoritedDramaIds = new Set<number>();

  /**
   * Counts an episode watched on a page and answers whether the drama is to be followed now. Going
   * back before the run or skipping past its next episode starts a new run; a replay changes nothing.
   */
  recordEpisodePlay(pageId: string, dramaId: number, episode: number): boolean {
    let state = this._pageStates.get(pageId);
    if (!state) {
      state = new ContinuousPlayState(dramaId);
      this._pageStates.set(pageId, state);
    }
    if (state.dramaId !== dramaId) {
      AppLogUtils.d(TAG, `recordEpisodePlay drama changed ${state.dramaId} -> ${dramaId},pageId:${pageId}`);
      state = new ContinuousPlayState(dramaId);
      this._pageStates.set(pageId, state);
    }
    if (state.episodes.size > 0) {
      const min = Math.min(...state.episodes);
      const max = Math.max(...state.episodes);
      if ((episode < min || episode > max) && episode !== max + 1) {
        AppLogUtils.d(TAG, `recordEpisodePlay jump to ${episode} from ${min}-${max},dramaId:${dramaId}`);
        state.episodes.clear();
      }
    }
    if (!state.episodes.has(episode)) {
      state.episodes.add(episode);
      AppLogUtils.d(TAG, `recordEpisodePlay dramaId:${dramaId},episode:${episode},continuous:${state.episodes.size}`);
    }
    if (state.episodes.size >= AUTO_FAVORITE_EPISODE_COUNT && !this._autoFavoritedDramaIds.has(dramaId)) {
      this._autoFavoritedDramaIds.add(dramaId);
      AppLogUtils.i(TAG, `recordEpisodePlay auto favorite dramaId:${dramaId}`);
      return true;
    }
    return false;
  }

  /** After an unfollow, or a failed automatic follow: the drama may be followed automatically again. */
  clearAutoFavoritedDrama(dramaId: number): void {
    this._autoFavoritedDramaIds.delete(dramaId);
    for (const state of this._pageStates.values()) {
      if (state.dramaId === dramaId) state.episodes.clear();
    }
    AppLogUtils.d(TAG, `clearAutoFavoritedDrama dramaId:${dramaId}`);
  }

  /** The pager's page container went away. */
  removePageState(pageId: string): void {
    this._pageStates.delete(pageId);
    AppLogUtils.d(TAG, `removePageState pageId:${pageId},pages left:${this._pageStates.size}`);
  }
}
