import { XApi } from '@/baselib/net/x_api';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AutoFavoriteManager } from '@/module/video_drama/video_drama_auto_favorite/manager/auto_favorite_manager';
import { COLLECTION_ADD_PATH } from '@/module/video_player/view_model/video_player_auto_favorite_mixin';

const TAG = 'DramaCollectRequests';
export const COLLECTION_REMOVE_PATH = 'api/v1/collection/remove';
/** The collection's object type of a drama. */
const DRAMA_OBJECT_TYPE = 1;

export interface CollectRequestOptions {
  /** The client's loading overlay while the request runs. */
  isShowLoading?: boolean;
  /** The client's failure toast. */
  isShowFailToast?: boolean;
}

async function post(path: string, params: Record<string, unknown>, options: CollectRequestOptions): Promise<boolean> {
  let accepted = false;
  try {
    await XApi.instance.postRequest(path, () => void (accepted = true), {
      params,
      isShowLoading: options.isShowLoading ?? false,
      isShowFailToast: options.isShowFailToast ?? false,
      onError: (error) => AppLogUtils.e(TAG, `${path} error:${error.toString()}`),
    });
  } catch (e) {
    AppLogUtils.e(TAG, `${path} error:${String(e)}`);
  }
  return accepted;
}

/** Follows the drama; answers whether the server took it. */
export function followDrama(dramaId: number, options: CollectRequestOptions = {}): Promise<boolean> {
  return post(COLLECTION_ADD_PATH, { object_id: [dramaId], object_type: DRAMA_OBJECT_TYPE }, options);
}

/**
 * Un-follows the drama; answers whether the server took it. Its auto-favourite record is cleared
 * only then: after a failure the server still holds the follow, so the record still stands.
 */
export async function unfollowDrama(dramaId: number, options: CollectRequestOptions = {}): Promise<boolean> {
  const ok = await post(COLLECTION_REMOVE_PATH, { ids: [dramaId] }, options);
  if (ok) AutoFavoriteManager.instance.clearAutoFavoritedDrama(dramaId);
  return ok;
}

const queues = new Map<number, Promise<void>>();

/**
 * Runs follow taps of one drama one after another: a task starts when the one before it has ended,
 * so it reads the state that one left and its rollback cannot undo the other's change.
 */
export function runSerialisedForDrama(dramaId: number, task: () => Promise<void>): Promise<void> {
  const previous = queues.get(dramaId) ?? Promise.resolve();
  const run = previous.then(task).catch((e: unknown) => AppLogUtils.e(TAG, `collect task error:${String(e)}`));
  queues.set(dramaId, run);
  void run.then(() => {
    if (queues.get(dramaId) === run) queues.delete(dramaId);
  });
  return run;
}
