/*
 * The page where entries of one My List tab are picked and then followed or deleted together. It
 * creates one edit view model from its params and puts it in a scope; the title, the grid and the
 * bottom bar each watch that model and so redraw on its changes. A tap on a cell goes to the
 * model, which holds the selection, and the new selection comes back as the cell's icon and as the
 * enabled state of the bar's buttons. The history tab offers follow and delete, the favourites tab
 * only delete.
 */
import { useEffect, useState } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { useWatchModel, ViewModelScope } from '@/baselib/base/view_model_scope';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { TitleBarWidget } from '@/common/widget/title_bar_widget';
import { WidgetVisibility, WidgetVisibilityDetector } from '@/common/widget/widget_visibility_detector';
import { DramaStatisticsUtils } from '@/module/statistics_analysis/drama_statistics_utils';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { VideoPlayHistoryBean } from '../bean/video_play_history_bean';
import type { VideoDramaFavoriteHistoryEditParams } from '../params/video_drama_favorite_history_edit_params';
import { VideoDramaFavoriteHistoryEditViewModel } from '../view_model/video_drama_favorite_history_edit_view_model';
import { VideoDramaFavoriteHistoryItem } from './video_drama_favorite_history_item';

const SELECTED_ICON = 'assets/images/ic_main_book_shelf_edit_selected.webp';
const NOT_SELECTED_ICON = 'assets/images/ic_main_book_shelf_edit_no_select.webp';
/**
 * Set on the items rather than on the bars, so both variants of the bottom bar come out equally
 * high.
 */
const BOTTOM_BAR_HEIGHT = 50;
/**
 * Colour of the delete label in both bars while nothing is selected.
 */
const PALE_RED = 0xffecc2c2;

/** Select entries of one My List tab to follow or delete them at once. */
export function VideoDramaFavoriteHistoryEditPage({ params }: { params: VideoDramaFavoriteHistoryEditParams }) {
  // The initializer runs once per mount, so the selection survives redraws; new params on a
  // mounted page do not build a new model.
  const [model] = useState(() => new VideoDramaFavoriteHistoryEditViewModel(params));
  // The page owns the model it created, so it also disposes of it when it unmounts.
  useEffect(() => () => model.dispose(), [model]);
  return (
    <ViewModelScope models={[model]}>
      <div data-testid="favorite-history-edit-page" style={{ width: '100%', height: '100%', background: WHITE, display: 'flex', flexDirection: 'column' }}>
        <VideoDramaFavoriteHistoryEditTitle />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <VideoDramaFavoriteHistoryEditList />
        </div>
        {model.isFavorite ? <VideoDramaFavoriteEditBottomBar /> : <VideoDramaHistoryEditBottomBar />}
      </div>
    </ViewModelScope>
  );
}

/**
 * The texts and even the width of the left button are asked from the model on each redraw, so they
 * can change while the page is open. The left button and Done both hand their tap to the model;
 * nothing is decided here.
 */
function VideoDramaFavoriteHistoryEditTitle() {
  const model = useWatchModel(VideoDramaFavoriteHistoryEditViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  const textStyle = { fontSize: 15, color: argb(0xff333333), whiteSpace: 'nowrap' } as const;
  return (
    <TitleBarWidget
      isAdapterStatusBar
      height={44}
      backgroundColor={WHITE}
      isShowDivider={false}
      title={model.titleText(context)}
      leftWidget={
        <ImageTapWidget onTap={() => model.onClickLeftWidget()} data-testid="favorite-history-edit-left">
          {/* The text keeps clear of the screen edge: a longer one wraps inside its box. */}
          <div
            style={{
              ...textStyle,
              whiteSpace: 'normal',
              textAlign: 'center',
              lineHeight: 1.2,
              padding: '0 6px',
              boxSizing: 'border-box',
              width: model.titleLeftWidgetWidth(context),
              height: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {model.titleLeftText(context)}
          </div>
        </ImageTapWidget>
      }
      rightWidget={
        <ImageTapWidget onTap={() => model.onClickComplete(context)} data-testid="favorite-history-edit-done">
          <div style={{ ...textStyle, padding: '0 16px', height: 44, display: 'flex', alignItems: 'center' }}>{l10n.favoriteHistoryDone}</div>
        </ImageTapWidget>
      }
    />
  );
}

function VideoDramaFavoriteHistoryEditList() {
  const model = useWatchModel(VideoDramaFavoriteHistoryEditViewModel);
  const isFavorite = model.isFavorite;
  // Sent with both the exposure and the click reports, so the statistics can tell the two edit
  // lists apart.
  const source = isFavorite ? VideoDramaDetailListSource.fromFavoriteEditPage : VideoDramaDetailListSource.fromHistoryEditPage;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 6, rowGap: 2, padding: '10px 16px 15px', boxSizing: 'border-box' }}>
      {model.dataList.map((record, index) => {
        // Drama 7 in the first cell of the history list gets
        // "VideoDramaFavoriteHistoryEditList_7_0_false". The index keeps two records with the same
        // drama id apart. It also means that a cell whose position changes gets a new key, so
        // React mounts it afresh: drama 8 moving from second to first goes from "_8_1_false" to
        // "_8_0_false".
        const tag = `VideoDramaFavoriteHistoryEditList_${record.objectId}_${index}_${isFavorite}`;
        const selected = model.isSelected(record);
        return (
          <div key={tag} data-testid="favorite-history-edit-cell" data-tag={tag} data-selected={selected}>
            <WidgetVisibilityDetector
              tag={tag}
              onVisibilityChanged={(visibility) => {
                // Other visibility values are ignored, so an exposure is reported only when the
                // detector says the cell is visible.
                if (visibility === WidgetVisibility.visible) void DramaStatisticsUtils.dramaItemExposure(source, record.objectId, record.objectName, index);
              }}
            >
              <VideoDramaFavoriteHistoryEditItem
                record={record}
                isSelected={selected}
                onTap={(r) => {
                  // A tap here selects instead of opening the drama, yet it is still reported as
                  // an item click. The report is not awaited, so the selection does not wait for
                  // it.
                  void DramaStatisticsUtils.dramaItemClick(source, r.objectId, r.objectName, index);
                  model.onClickSelect(r);
                }}
              />
            </WidgetVisibilityDetector>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Reuses the ordinary list item and lays two things over its cover: a dark veil, there whether or
 * not the entry is selected, and the select icon in the lower right corner. The veil comes first
 * so that the icon is painted above it.
 */
function VideoDramaFavoriteHistoryEditItem({ record, isSelected, onTap }: { record: VideoPlayHistoryBean; isSelected: boolean; onTap: (r: VideoPlayHistoryBean) => void }) {
  return (
    <VideoDramaFavoriteHistoryItem
      record={record}
      onTap={onTap}
      coverOverlay={
        <>
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)' }} />
          <div style={{ position: 'absolute', right: 6, bottom: 6 }}>
            <AssetImageWidget path={isSelected ? SELECTED_ICON : NOT_SELECTED_ICON} width={20} height={20} />
          </div>
        </>
      }
    />
  );
}

/**
 * While disabled, the body is drawn at 0.6 opacity and without the tap wrapper, so onTap cannot
 * fire from it. The bars rely on this: they pass their handlers regardless and let enabled decide.
 */
function BottomBarItem({ icon, text, color, enabled, onTap, testId }: { icon: string; text: string; color: number; enabled: boolean; onTap: () => unknown; testId: string }) {
  const body = (
    <div style={{ height: BOTTOM_BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, fontSize: 15, color: argb(color), opacity: enabled ? 1 : 0.6 }}>
      <AssetImageWidget path={icon} width={20} height={20} />
      <span>{text}</span>
    </div>
  );
  return (
    <div data-testid={testId} data-enabled={enabled} style={{ flex: 1 }}>
      {enabled ? <ImageTapWidget onTap={onTap}>{body}</ImageTapWidget> : body}
    </div>
  );
}

/**
 * The bar for the favourites list, with delete alone. Its tap goes to the same
 * onClickBatchDeleteHistory as the history bar's, despite the name, so that method serves both
 * lists.
 */
function VideoDramaFavoriteEditBottomBar() {
  const model = useWatchModel(VideoDramaFavoriteHistoryEditViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  // Read on each redraw: with an empty selection the button turns pale and stops taking taps.
  const enabled = model.hasSelection;
  return (
    <div style={{ flexShrink: 0, background: WHITE, borderTop: `0.5px solid ${argb(0xffeeeeee)}`, display: 'flex' }}>
      <BottomBarItem
        testId="favorite-history-edit-delete"
        icon={model.deleteIconPatch}
        text={l10n.favoriteHistoryDelete}
        color={enabled ? 0xffff5055 : PALE_RED}
        enabled={enabled}
        onTap={() => model.onClickBatchDeleteHistory(context)}
      />
    </div>
  );
}

/**
 * The bar for the watch history, with follow and delete side by side. Each item takes flex 1, so
 * the two share the width equally around the thin divider.
 */
function VideoDramaHistoryEditBottomBar() {
  const model = useWatchModel(VideoDramaFavoriteHistoryEditViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  // One flag drives both buttons, so follow and delete become available together with the first
  // selected entry.
  const enabled = model.hasSelection;
  return (
    <div style={{ flexShrink: 0, background: WHITE, borderTop: `0.5px solid ${argb(0xffeeeeee)}`, display: 'flex', alignItems: 'center' }}>
      <BottomBarItem
        testId="favorite-history-edit-follow"
        icon={model.addBookShelfIconPatch}
        text={l10n.favoriteHistoryFollow}
        color={enabled ? 0xff333333 : 0xffb0b0b0}
        enabled={enabled}
        onTap={() => model.onClickBatchAddBookShelf(context)}
      />
      <div style={{ width: 1, height: 16, background: argb(0xffd8d8d8) }} />
      <BottomBarItem
        testId="favorite-history-edit-delete"
        icon={model.deleteIconPatch}
        text={l10n.favoriteHistoryDelete}
        color={enabled ? 0xffff7676 : PALE_RED}
        enabled={enabled}
        onTap={() => model.onClickBatchDeleteHistory(context)}
      />
    </div>
  );
}
