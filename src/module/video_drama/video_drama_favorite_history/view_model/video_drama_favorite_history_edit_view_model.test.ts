/*
 * Checks the edit page's view model without a server or a screen: selection, left action, follow,
 * delete and done. The request client, dialogs, toasts and navigator are replaced by spies before
 * each test. The variables `answer` and `confirm` steer how a request and the delete dialog end,
 * while `posts` and `dialogs` record what was asked. A test sets these first, then runs an action
 * and reads the records, the selection and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/baselib/base/build_context';
import { XApi, type PostRequestArgs } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { AppLocalizationsEn } from '@/common/l10n/app_localizations_en';
import { AppLocalizationsJa } from '@/common/l10n/app_localizations_ja';
import { AppLocalizationsZh } from '@/common/l10n/app_localizations_zh';
import { LanguageManager } from '@/common/l10n/language_manager';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { FavoriteStatisticsUtils } from '@/module/statistics_analysis/favorite_statistics_utils';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import { DialogLayer, type ShowDialogOptions } from '@/platform/ui/dialog_layer';
import { VideoPlayHistoryBean } from '../bean/video_play_history_bean';
import { VideoDramaEditType } from '../enum/video_drama_edit_type';
import { VideoDramaFavoriteSource } from '../enum/video_drama_favorite_source';
import { VideoDramaFavoriteHistoryEditParams } from '../params/video_drama_favorite_history_edit_params';
import { DELETE_DIALOG_TAG, NOT_SELECTED_TIPS, VideoDramaFavoriteHistoryEditViewModel } from './video_drama_favorite_history_edit_view_model';

const CONTEXT: BuildContext = { mounted: true, read: () => undefined };
/**
 * The record id differs from the drama id by default (drama 2 has record 102), so a request that
 * sends the wrong kind of id fails the comparison.
 */
const bean = (id: number, recordId = 100 + id) => new VideoPlayHistoryBean(id, { objectName: `drama ${id}`, readRecordId: recordId });

/**
 * Shared by the spies and the tests, and reset before each test so that no outcome or record
 * carries over.
 */
let posts: { path: string; params: unknown }[];
let answer: 'ok' | 'fail';
let dialogs: ShowDialogOptions[];
let confirm: boolean;

beforeEach(() => {
  posts = [];
  answer = 'ok';
  dialogs = [];
  confirm = true;
  // Records the request, then calls exactly one of the two callbacks, chosen by `answer` at the
  // time of the call. It resolves on failure too, because the view model learns the result from
  // the callbacks and not from a rejection.
  vi.spyOn(XApi.instance, 'postRequest').mockImplementation((async (path: string, onSuccess: ((data: unknown) => unknown) | null, args: PostRequestArgs<'Object'> = {}) => {
    posts.push({ path, params: args.params });
    if (answer === 'ok') await onSuccess?.(null);
    else await args.onError?.(new HttpErrorBean('500', 'failed'));
  }) as XApi['postRequest']);
  // Builds the dialog's element without rendering it and presses one of its buttons through the
  // props, which settles the promise the delete action is waiting for.
  vi.spyOn(DialogLayer.instance, 'show').mockImplementation(async (options) => {
    dialogs.push(options);
    const element = options.builder() as { props: { onConfirm: () => void; onCancel: () => void } };
    if (confirm) element.props.onConfirm();
    else element.props.onCancel();
  });
  vi.spyOn(DialogLayer.instance, 'dismiss').mockResolvedValue(undefined);
  vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
  vi.spyOn(AppToastUtils, 'showError').mockImplementation(() => {});
  vi.spyOn(AppNavigator.instance, 'pop').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

function editModel(editType: VideoDramaEditType, list: VideoPlayHistoryBean[]) {
  return new VideoDramaFavoriteHistoryEditViewModel(new VideoDramaFavoriteHistoryEditParams(editType, VideoDramaFavoriteSource.fromMainFavoriteTab, list));
}

describe('selection', () => {
  // The second entry of drama 1 is dropped, leaving two entries to compare with the selection's
  // size. Adding drama 3 to the source afterwards must not show up in the model.
  it('works on a copy de-duplicated by drama id, so select all by sizes holds', () => {
    const source = [bean(1), bean(2), bean(1, 999)];
    const vm = editModel(VideoDramaEditType.history, source);
    source.push(bean(3));
    expect(vm.dataList.map((b) => b.objectId)).toEqual([1, 2]);
    // Record 999 is not the entry kept in the list, yet it selects drama 1, because the selection
    // is keyed by drama id.
    vm.onClickSelect(bean(1, 999));
    expect(vm.isSelected(bean(1))).toBe(true);
    vm.onClickSelect(bean(2));
    expect(vm.isAllSelected).toBe(true);
    vm.onClickSelect(bean(1));
    expect(vm.selectedList.map((b) => b.objectId)).toEqual([2]);
    // One of two is selected here, so the left action fills the selection; called again with both
    // selected, it empties it.
    vm.onClickLeftWidget();
    expect(vm.isAllSelected).toBe(true);
    vm.onClickLeftWidget();
    expect(vm.hasSelection).toBe(false);
  });

  // Fewer than three characters give the narrow box: 全選 has two and gets 62, while 取消全選 has four
  // and gets 90.
  it.each([
    ['English', new AppLocalizationsEn('en'), 'Select All', 90, 'Deselect All', 90],
    ['Japanese', new AppLocalizationsJa('ja'), '全件選択', 90, '全件解除', 90],
    ['Chinese', new AppLocalizationsZh('zh'), '全選', 62, '取消全選', 90],
  ])('the left action in %s', (_name, table, selectText, selectWidth, deselectText, deselectWidth) => {
    vi.spyOn(LanguageManager.instance, 'l10n', 'get').mockReturnValue(table);
    const vm = editModel(VideoDramaEditType.favorite, [bean(1)]);
    expect([vm.titleLeftText(CONTEXT), vm.titleLeftWidgetWidth(CONTEXT)]).toEqual([selectText, selectWidth]);
    vm.onClickLeftWidget();
    expect([vm.titleLeftText(CONTEXT), vm.titleLeftWidgetWidth(CONTEXT)]).toEqual([deselectText, deselectWidth]);
  });
});

describe('actions', () => {
  // The ids come as 2 then 1 because the selection keeps the order of the taps, not that of the
  // list. Deleting history sends record ids (102, 101); the other two actions send drama ids.
  it.each([
    ['follow from history', VideoDramaEditType.history, 'follow', 'api/v1/collection/add', { object_id: [2, 1], object_type: 1 }],
    ['delete history', VideoDramaEditType.history, 'delete', 'api/v1/view/history/remove', { ids: [102, 101] }],
    ['delete follows', VideoDramaEditType.favorite, 'delete', 'api/v1/collection/remove', { ids: [2, 1] }],
  ] as const)('%s sends one request for the selection, then empties it and closes', async (_name, type, action, path, params) => {
    const vm = editModel(type, [bean(1), bean(2)]);
    vm.onClickSelect(bean(2));
    vm.onClickSelect(bean(1));
    await (action === 'follow' ? vm.onClickBatchAddBookShelf(CONTEXT) : vm.onClickBatchDeleteHistory(CONTEXT));
    expect(posts).toEqual([{ path, params }]);
    expect(vm.hasSelection).toBe(false);
    expect(AppToastUtils.show).toHaveBeenCalledWith(action === 'follow' ? 'Success' : 'Deletion Successful');
    expect(AppNavigator.instance.pop).toHaveBeenCalledTimes(1);
    // Only deleting asks for confirmation, so the dialog is checked for that action alone.
    if (action === 'delete') expect(dialogs.map((d) => d.tag)).toEqual([DELETE_DIALOG_TAG]);
  });

  it('reports each drama before the request, by type', async () => {
    const add = vi.spyOn(VideoStatisticsUtils, 'videoHistoryAddFavoriteClick');
    const remove = vi.spyOn(VideoStatisticsUtils, 'videoFavoriteRemoveClick');
    const follows = editModel(VideoDramaEditType.favorite, [bean(1), bean(2)]);
    follows.onClickLeftWidget();
    await follows.onClickBatchDeleteHistory(CONTEXT);
    // Comparing the whole call list also fixes the number and order of the reports: select all
    // goes through the entries in list order.
    expect(remove.mock.calls).toEqual([
      [1, 'drama 1'],
      [2, 'drama 2'],
    ]);
    const history = editModel(VideoDramaEditType.history, [bean(3)]);
    history.onClickLeftWidget();
    await history.onClickBatchAddBookShelf(CONTEXT);
    expect(add.mock.calls).toEqual([[3, 'drama 3']]);
  });

  // The delete action checks for an empty selection before it asks, which is why no dialog is
  // expected either.
  it.each([
    ['follow', (vm: VideoDramaFavoriteHistoryEditViewModel) => vm.onClickBatchAddBookShelf(CONTEXT)],
    ['delete', (vm: VideoDramaFavoriteHistoryEditViewModel) => vm.onClickBatchDeleteHistory(CONTEXT)],
  ])('%s with nothing selected shows "未选中" and sends nothing', async (_name, act) => {
    await act(editModel(VideoDramaEditType.history, [bean(1)]));
    expect(AppToastUtils.showError).toHaveBeenCalledWith(NOT_SELECTED_TIPS);
    expect(posts).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  // Drama 1 has record id 0 and drama 2 has 102, so only 102 is sent. That request succeeds, but
  // the success toast and the closing are skipped because part of the selection remains.
  it('a history entry without a record id is left out and stays selected, the page says so and stays; with none left nothing is sent', async () => {
    const vm = editModel(VideoDramaEditType.history, [bean(1, 0), bean(2), bean(3)]);
    vm.onClickSelect(vm.dataList[0]);
    vm.onClickSelect(vm.dataList[1]);
    await vm.onClickBatchDeleteHistory(CONTEXT);
    expect(posts).toEqual([{ path: 'api/v1/view/history/remove', params: { ids: [102] } }]);
    expect(AppToastUtils.showError).toHaveBeenCalledWith(StringsResUtils.operateErrorTips);
    expect(AppToastUtils.show).not.toHaveBeenCalled();
    expect(AppNavigator.instance.pop).not.toHaveBeenCalled();
    expect(vm.selectedList.map((b) => b.objectId)).toEqual([1]);
    // Drama 3 was never selected and stays as well; only the entry the server accepted leaves the
    // list.
    expect(vm.dataList.map((b) => b.objectId)).toEqual([1, 3]);

    // With every selected entry lacking a record id, the action stops after the confirmation; the
    // count of one below is the request from the first half.
    const none = editModel(VideoDramaEditType.history, [bean(1, 0)]);
    none.onClickLeftWidget();
    await none.onClickBatchDeleteHistory(CONTEXT);
    expect(posts).toHaveLength(1);
    expect(none.hasSelection).toBe(true);
    expect(AppNavigator.instance.pop).not.toHaveBeenCalled();
  });

  // The last column lists the expected events as drama id and followed state. Deleting history
  // does not change what is followed, and a refused request changes nothing, so both expect none.
  it.each([
    ['a follow from history', VideoDramaEditType.history, 'follow', 'ok', [[1, true], [2, true]]],
    ['un-follows', VideoDramaEditType.favorite, 'delete', 'ok', [[1, false], [2, false]]],
    ['a history deletion', VideoDramaEditType.history, 'delete', 'ok', []],
    ['a failed un-follow', VideoDramaEditType.favorite, 'delete', 'fail', []],
  ] as const)('%s tells the pages below of each drama it changed', async (_name, type, action, result, sent) => {
    const events: [number, boolean][] = [];
    // The bus is a shared instance that restoring the spies does not clear, so the listener is
    // removed by its key at the end.
    const key = EventBusUtils.instance.on(VideoCollectStatusUpdateEvent, (e) => void events.push([e.dramaId, e.isCollect]));
    answer = result;
    const vm = editModel(type, [bean(1), bean(2)]);
    vm.onClickLeftWidget();
    await (action === 'follow' ? vm.onClickBatchAddBookShelf(CONTEXT) : vm.onClickBatchDeleteHistory(CONTEXT));
    // Polls until the events match, so the check does not depend on their delivery being finished
    // when the action resolves.
    await vi.waitFor(() => expect(events).toEqual(sent));
    EventBusUtils.instance.off(key);
  });

  // Two rounds on one model: the cancelled one ends before any request, the confirmed one sends a
  // request that fails. The single post counted at the end belongs to the second round.
  it('a cancelled confirmation or a failed request keeps the page and its selection', async () => {
    const vm = editModel(VideoDramaEditType.favorite, [bean(1)]);
    vm.onClickSelect(bean(1));
    confirm = false;
    await vm.onClickBatchDeleteHistory(CONTEXT);
    expect(posts).toEqual([]);
    confirm = true;
    answer = 'fail';
    await vm.onClickBatchDeleteHistory(CONTEXT);
    expect(posts).toHaveLength(1);
    expect(vm.hasSelection).toBe(true);
    expect(AppNavigator.instance.pop).not.toHaveBeenCalled();
  });

  // Done needs no selection, and each list has its own event and click type: 3 for the follows, 4
  // for the history.
  it.each([
    [VideoDramaEditType.favorite, 'favoritePageMenuClick', 3],
    [VideoDramaEditType.history, 'historyPageMenuClick', 4],
  ] as const)('done on %s reports its click type and closes', (type, event, clickType) => {
    const sent = vi.spyOn(FavoriteStatisticsUtils, event);
    editModel(type, [bean(1)]).onClickComplete(CONTEXT);
    expect(sent).toHaveBeenCalledWith(clickType, VideoDramaFavoriteSource.fromMainFavoriteTab);
    expect(AppNavigator.instance.pop).toHaveBeenCalledTimes(1);
  });
});
