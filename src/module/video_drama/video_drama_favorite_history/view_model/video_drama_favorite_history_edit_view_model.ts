import { createElement } from 'react';
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { CommonDialog } from '@/common/widget/common_dialog';
import { FavoriteStatisticsUtils } from '@/module/statistics_analysis/favorite_statistics_utils';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import type { VideoPlayHistoryBean } from '../bean/video_play_history_bean';
import { VideoDramaEditType, videoDramaEditTypeText } from '../enum/video_drama_edit_type';
import type { VideoDramaFavoriteHistoryEditParams } from '../params/video_drama_favorite_history_edit_params';

const TAG = 'VideoDramaFavoriteHistoryEditViewModel';
export const DELETE_DIALOG_TAG = 'VideoDramaFavoriteHistoryEditViewModel';
/** The empty-selection toast, the same text in every language. */
export const NOT_SELECTED_TIPS = '未选中';
export const COLLECTION_ADD_PATH = 'api/v1/collection/add';
export const COLLECTION_REMOVE_PATH = 'api/v1/collection/remove';
export const VIEW_HISTORY_REMOVE_PATH = 'api/v1/view/history/remove';
/** "object_type" of a drama. */
const DRAMA_OBJECT_TYPE = 1;
/** The left action's box: narrow for a label shorter than three characters. */
export const TITLE_LEFT_NARROW_WIDTH = 62;
export const TITLE_LEFT_WIDE_WIDTH = 90;

/** Click types of the edit page's menu events. */
const CLICK_DELETE = 2;
const CLICK_FOLLOW = 3;
const CLICK_DONE_FAVORITE = 3;
const CLICK_DONE_HISTORY = 4;

/** The first entry of each drama: the server may list a drama twice across pages. */
function distinctByDrama(list: readonly VideoPlayHistoryBean[]): VideoPlayHistoryBean[] {
  const seen = new Set<number>();
  return list.filter((entry) => !seen.has(entry.objectId) && seen.add(entry.objectId));
}

/**
 * The edit page's selection over its own copy of the entries, and its follow, delete and done
 * actions. A failed request keeps the page and its selection, so the viewer can try again.
 */
export class VideoDramaFavoriteHistoryEditViewModel extends BaseCommonViewModel {
  /**
   * Copied once: a refresh of My List while the page is open changes nothing here. Only a partial
   * deletion, which keeps the page open, drops the entries it deleted.
   */
  private entries: readonly VideoPlayHistoryBean[];
  private readonly selected = new Map<number, VideoPlayHistoryBean>();

  constructor(readonly params: VideoDramaFavoriteHistoryEditParams) {
    super();
    this.entries = distinctByDrama(params.dataList);
  }

  get dataList(): readonly VideoPlayHistoryBean[] {
    return this.entries;
  }

  override get tag(): string {
    return TAG;
  }

  get isFavorite(): boolean {
    return this.params.editType === VideoDramaEditType.favorite;
  }

  /** The selection in the order it was made. */
  get selectedList(): VideoPlayHistoryBean[] {
    return [...this.selected.values()];
  }

  get hasSelection(): boolean {
    return this.selected.size > 0;
  }

  isSelected(entry: VideoPlayHistoryBean): boolean {
    return this.selected.has(entry.objectId);
  }

  get isAllSelected(): boolean {
    return this.selected.size === this.dataList.length;
  }

  onClickSelect(entry: VideoPlayHistoryBean): void {
    if (this.selected.has(entry.objectId)) this.selected.delete(entry.objectId);
    else this.selected.set(entry.objectId, entry);
    this.notifyListeners();
  }

  /** Select all, or empty the selection when every entry is selected (sizes compared). */
  onClickLeftWidget(): void {
    const all = this.isAllSelected;
    this.selected.clear();
    if (!all) for (const entry of this.dataList) this.selected.set(entry.objectId, entry);
    this.notifyListeners();
  }

  titleText(context: BuildContext): string {
    const l10n = l10nOf(context);
    return this.isFavorite ? l10n.favoriteHistoryTabFollows : l10n.favoriteHistoryTabHistory;
  }

  titleLeftText(context: BuildContext): string {
    const l10n = l10nOf(context);
    return this.isAllSelected ? l10n.favoriteHistoryDeselectAll : l10n.favoriteHistorySelectAll;
  }

  titleLeftWidgetWidth(context: BuildContext): number {
    return [...this.titleLeftText(context)].length < 3 ? TITLE_LEFT_NARROW_WIDTH : TITLE_LEFT_WIDE_WIDTH;
  }

  readonly deleteIconPatch = 'assets/images/ic_history_del.webp';
  readonly addBookShelfIconPatch = 'assets/images/ic_history_add_book_shelf.webp';

  private sendMenuClick(clickType: number): void {
    if (this.isFavorite) void FavoriteStatisticsUtils.favoritePageMenuClick(clickType, this.params.source);
    else void FavoriteStatisticsUtils.historyPageMenuClick(clickType, this.params.source);
  }

  onClickComplete(context: BuildContext): void {
    this.sendMenuClick(this.isFavorite ? CLICK_DONE_FAVORITE : CLICK_DONE_HISTORY);
    AppNavigator.instance.pop(context);
  }

  /** Follows every selected drama in one request. */
  async onClickBatchAddBookShelf(context: BuildContext): Promise<void> {
    AppLogUtils.d(TAG, `onClickBatchAddBookShelf size:${this.selected.size},type:${videoDramaEditTypeText(this.params.editType)}`);
    if (!this.isFavorite) this.sendMenuClick(CLICK_FOLLOW);
    const selection = this.selectedList;
    if (selection.length === 0) {
      AppToastUtils.showError(NOT_SELECTED_TIPS);
      return;
    }
    const ids = selection.map((entry) => {
      void VideoStatisticsUtils.videoHistoryAddFavoriteClick(entry.objectId, entry.objectName);
      return entry.objectId;
    });
    const accepted = await this.post(context, COLLECTION_ADD_PATH, { object_id: ids, object_type: DRAMA_OBJECT_TYPE }, l10nOf(context).favoriteHistoryFollowSuccess);
    if (accepted) emitCollectStatus(selection, true);
  }

  /** Asks first, then deletes the selection: history by its record ids, follows by drama ids. */
  async onClickBatchDeleteHistory(context: BuildContext): Promise<void> {
    AppLogUtils.d(TAG, `onClickBatchDeleteHistory size:${this.selected.size},type:${videoDramaEditTypeText(this.params.editType)}`);
    this.sendMenuClick(CLICK_DELETE);
    if (this.selected.size === 0) {
      AppToastUtils.showError(NOT_SELECTED_TIPS);
      return;
    }
    if (!(await this.confirmDelete(context))) return;
    if (this.isDisposed) return;
    const selection = this.selectedList;
    const success = l10nOf(context).favoriteHistoryDeleteSuccess;
    if (this.isFavorite) {
      const ids = selection.map((entry) => {
        void VideoStatisticsUtils.videoFavoriteRemoveClick(entry.objectId, entry.objectName);
        return entry.objectId;
      });
      if (await this.post(context, COLLECTION_REMOVE_PATH, { ids }, success)) emitCollectStatus(selection, false);
      return;
    }
    // An entry without a record id (read as 0) cannot be named to the server: sending 0 could
    // be answered with success while nothing was deleted.
    const missing = selection.filter((entry) => entry.readRecordId <= 0);
    const named = selection.filter((entry) => entry.readRecordId > 0);
    if (missing.length > 0) AppLogUtils.e(TAG, `history without view_history_id dramaIds:${missing.map((e) => e.objectId).join(',')}`);
    if (named.length === 0) {
      AppToastUtils.showError(StringsResUtils.operateErrorTips);
      return;
    }
    const ids = named.map((entry) => entry.readRecordId);
    if (missing.length === 0) {
      await this.post(context, VIEW_HISTORY_REMOVE_PATH, { ids }, success);
      return;
    }
    // Part of the selection only: the page stays, without the deleted entries and with the others
    // still selected, and says that not everything could be deleted.
    if (!(await this.post(context, VIEW_HISTORY_REMOVE_PATH, { ids }, null))) return;
    const deleted = new Set(named.map((entry) => entry.objectId));
    this.entries = this.entries.filter((entry) => !deleted.has(entry.objectId));
    for (const id of deleted) this.selected.delete(id);
    this.notifyListeners();
    AppToastUtils.showError(StringsResUtils.operateErrorTips);
  }

  /** Cancel or any other close answers false. */
  private confirmDelete(context: BuildContext): Promise<boolean> {
    const l10n = l10nOf(context);
    const layer = DialogLayer.instance;
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (isConfirm: boolean) => {
        if (answered) return;
        answered = true;
        void layer.dismiss({ tag: DELETE_DIALOG_TAG });
        resolve(isConfirm);
      };
      void layer.show({
        tag: DELETE_DIALOG_TAG,
        builder: () =>
          createElement(CommonDialog, {
            content: l10n.favoriteHistoryDeleteConfirm,
            cancelText: l10n.cancel,
            confirmText: l10n.favoriteHistoryConfirm,
            onCancel: () => answer(false),
            onConfirm: () => answer(true),
          }),
        onDismiss: () => answer(false),
      });
    });
  }

  /**
   * With the client's overlay and failure toast; answers whether the server took it. With a
   * success text, success also empties the selection, toasts and closes the page.
   */
  private async post(context: BuildContext, path: string, params: Record<string, unknown>, successText: string | null): Promise<boolean> {
    let accepted = false;
    await this.xApi.postRequest(path, () => void (accepted = true), {
      params,
      onError: (error) => AppLogUtils.e(TAG, `${path} error:${error.toString()}`),
    });
    if (!accepted || this.isDisposed || successText === null) return accepted;
    this.selected.clear();
    this.notifyListeners();
    AppToastUtils.show(successText);
    AppNavigator.instance.pop(context);
    return true;
  }
}

/** Tells the pages below (a detail page, a pager) that these dramas are followed or not now. */
function emitCollectStatus(entries: readonly VideoPlayHistoryBean[], isCollect: boolean): void {
  // My List's records carry no follower count: each listener moves its own.
  for (const entry of entries) EventBusUtils.instance.emit(new VideoCollectStatusUpdateEvent(entry.objectId, isCollect, null));
}
