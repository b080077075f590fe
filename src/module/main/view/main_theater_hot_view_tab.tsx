/*
 * Shows the Hot rankings as a scrollable tab row over one page per ranking, each page laying out
 * its dramas in one column or in a three-column grid. The tab view model supplies the names, the
 * current index and the tag beans, and one controller is shared by the tab bar and the page view.
 * A page makes its own content view model from its tag bean and puts it in a scope, where the list
 * finds its dramas, its layout and whether more can be loaded. Cards of both layouts report
 * exposures and clicks under one source before a tap reaches that view model.
 */
import { useEffect } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { BaseStatefulView } from '@/baselib/base/base_view';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useWatchModel, ViewModelScope } from '@/baselib/base/view_model_scope';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { argb } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AdaptiveRefreshIndicator } from '@/common/widget/adaptive_refresh_indicator';
import { AppTabBar } from '@/common/widget/app_tab_bar';
import { AppTabPageView } from '@/common/widget/app_tab_page_view';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoDramaConst } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import type { MainTheaterHotTagsBean } from '../bean/main_theater_hot_tags_bean';
import { MainTheaterConst } from '../const/main_theater_const';
import { MainTheaterHotContentViewModel } from '../view_model/main_theater_hot_content_view_model';
import { MainTheaterHotViewModel } from '../view_model/main_theater_hot_view_model';
import { DramaExposure, MainTheaterSearchGridItem, MainTheaterSearchOneItem, reportingTap, type DramaTap } from './main_theater_search_items';
import { useFooterLoad } from './theater_footer_load';
import { useOwnedTabController } from './use_owned_tab_controller';

const TAG = 'MainTheaterHotViewTab';
const LIST_TAG = 'MainTheaterHotList';
/**
 * Used for the exposure and for the click of both card layouts, so the two kinds of report can be
 * matched by source.
 */
const SOURCE = VideoDramaDetailListSource.fromHomeTheaterHotTab;
/**
 * Height in pixels of the tab row, which neither grows nor shrinks; the pages below take what is
 * left of the column.
 */
const TAB_ROW_HEIGHT = 56;

/** A ranking tab's label: the name, bold and dark when selected. */
export function MainTheaterHotTabItem({ name, isSelected }: { name: string; isSelected: boolean }) {
  return (
    <div
      data-testid="main-theater-hot-tab-item"
      data-selected={isSelected}
      style={{
        fontSize: 14,
        whiteSpace: 'nowrap',
        fontWeight: isSelected ? 600 : 400,
        color: isSelected ? argb(0xff1f1d1f) : argb(0xff999999),
        padding: '4px 8px',
        borderRadius: 13,
        background: isSelected ? argb(0xffe8f4ff) : 'transparent',
      }}
    >
      {name}
    </div>
  );
}

/**
 * The tag holds both drama id and index, so a drama that occurs twice in one ranking still has two
 * distinct exposure tags: drama 7 at index 2 gives MainTheaterHotListItem_7_2. The same zero-based
 * index goes into the exposure and the click.
 */
export function MainTheaterHotListItem({ dramaInfo, index, onTap }: { dramaInfo: DramaCompilationInfo; index: number; onTap: DramaTap }) {
  return (
    <DramaExposure tag={`MainTheaterHotListItem_${dramaInfo.dramaId}_${index}`} source={SOURCE} drama={dramaInfo} index={index}>
      <MainTheaterSearchOneItem dramaInfo={dramaInfo} onTap={reportingTap(SOURCE, index, onTap)} />
    </DramaExposure>
  );
}

/**
 * The grid counterpart of the list row. Its own tag prefix keeps a drama's exposure in the grid
 * apart from the same drama at the same index in the one-column layout.
 */
export function MainTheaterHotGridItem({
  dramaInfo,
  index,
  width,
  imageHeight,
  onTap,
}: {
  dramaInfo: DramaCompilationInfo;
  index: number;
  /**
   * Card width in pixels, worked out by the grid from the screen width rather than measured from
   * the cell.
   */
  width: number;
  /**
   * Height of the cover alone; the name and update line are placed under it and need further room
   * in the cell.
   */
  imageHeight: number;
  onTap: DramaTap;
}) {
  return (
    <DramaExposure tag={`MainTheaterHotGridItem_${dramaInfo.dramaId}_${index}`} source={SOURCE} drama={dramaInfo} index={index}>
      <MainTheaterSearchGridItem dramaInfo={dramaInfo} width={width} imageHeight={imageHeight} onTap={reportingTap(SOURCE, index, onTap)} />
    </DramaExposure>
  );
}

/**
 * The index in the key keeps keys unique when the same drama comes back twice. It also means that
 * a drama that moves to another position is mounted anew instead of being moved.
 */
function _ListView({ dramas, onTap }: { dramas: readonly DramaCompilationInfo[]; onTap: DramaTap }) {
  return (
    <div data-testid="main-theater-hot-list-view" style={{ display: 'flex', flexDirection: 'column', gap: 23, padding: '0 16px 23px' }}>
      {dramas.map((drama, index) => (
        <MainTheaterHotListItem key={`${drama.dramaId}-${index}`} dramaInfo={drama} index={index} onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * Cells have a fixed aspect ratio and hide their overflow, so a card with a long name is cut at
 * the cell's edge and cannot stretch its row.
 */
function _GridView({ dramas, onTap }: { dramas: readonly DramaCompilationInfo[]; onTap: DramaTap }) {
  // 44 is the 16 px padding on both sides plus two 6 px column gaps. On a 374 px wide screen a
  // card gets (374 − 44) / 3 = 110 px, the same as one of the three equal columns when the grid
  // spans the screen.
  const width = (ScreenUtil.screenWidth - 44) / 3;
  return (
    <div data-testid="main-theater-hot-grid-view" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 6, rowGap: 2, padding: '0 16px' }}>
      {dramas.map((drama, index) => (
        <div key={`${drama.dramaId}-${index}`} style={{ aspectRatio: MainTheaterConst.mainTheaterSearchSpectRatio, overflow: 'hidden' }}>
          <MainTheaterHotGridItem dramaInfo={drama} index={index} width={width} imageHeight={VideoDramaConst.dramaFavoriteHistoryImageHeight} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}

/** One ranking's dramas, with pull-to-refresh and a footer that loads more while a full page came last. */
export function MainTheaterHotList() {
  const vm = useWatchModel(MainTheaterHotContentViewModel);
  const context = useBuildContext();
  // Its onLoadMore reaches the indicator only while hasMore is true; otherwise undefined is
  // passed, so there is no callback left to load with. The arrow function reads vm at the time of
  // the call.
  const footer = useFooterLoad(() => vm.onLoad());
  useEffect(() => AppLogUtils.d(LIST_TAG, `initState:${vm.tagsBean.rankingKey}`), [vm]);
  // Cards wrap this callback in reportingTap, so the click report has already been started when
  // the view model gets the drama.
  const onTap = (drama: DramaCompilationInfo) => vm.onItemTap(context, drama);
  // A null dataList becomes an empty array, so both layouts can map over it and simply draw no
  // cards.
  const dramas = vm.dataList ?? [];
  return (
    <AdaptiveRefreshIndicator
      onRefresh={async () => {
        // The footer is reset only after the refresh has finished, so its state then starts over
        // for the new list. If the refresh rejects, the reset is not reached and the rejection
        // passes on to the indicator.
        await vm.onPullToRefresh(context);
        footer.reset();
      }}
      onLoadMore={vm.hasMore ? footer.onLoadMore : undefined}
      loadMoreState={footer.state}
    >
      {vm.isOneColumn ? <_ListView dramas={dramas} onTap={onTap} /> : <_GridView dramas={dramas} onTap={onTap} />}
    </AdaptiveRefreshIndicator>
  );
}

/** The page of one ranking, with its own view model. */
export function MainTheaterHotContainer({ tagsBean }: { tagsBean: MainTheaterHotTagsBean }) {
  // Each container builds its model from its own tag bean, so rankings do not share dramas or
  // paging. The scope has to enclose the list, because the list takes no props and looks the model
  // up by type.
  const vm = usePageViewModel(() => new MainTheaterHotContentViewModel(tagsBean));
  return (
    <ViewModelScope models={[vm]}>
      <div data-testid="main-theater-hot-container" data-ranking-key={tagsBean.rankingKey} style={{ width: '100%', height: '100%' }}>
        <BaseStatefulView type={MainTheaterHotContentViewModel}>
          <MainTheaterHotList />
        </BaseStatefulView>
      </div>
    </ViewModelScope>
  );
}

/** The Hot body: the ranking tabs over their pages, which do not swipe. */
export function MainTheaterHotViewTab() {
  const vm = useWatchModel(MainTheaterHotViewModel);
  // The bar and the page view both get this controller. Names, tabs and tag beans are matched by
  // position, so tabNameList, buildTabs() and tabViewList must agree in length and order. With
  // swiping off, a change of page starts from a tab tap, which goes to onTabChange, and not from a
  // drag.
  const controller = useOwnedTabController(vm, vm.tabNameList.length, vm.currentIndex, TAG);

  return (
    <div data-testid="main-theater-hot-view-tab" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ height: TAB_ROW_HEIGHT, width: '100%', flex: '0 0 auto' }}>
        <AppTabBar
          controller={controller}
          tabs={vm.buildTabs().map((t, i) => (
            <MainTheaterHotTabItem key={i} name={t.name} isSelected={t.isSelected} />
          ))}
          isScrollable
          tabAlignment="start"
          paddingStart={11}
          labelPadding={5}
          onTap={(index) => vm.onTabChange(index)}
          data-testid="main-theater-hot-tab-bar"
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppTabPageView controller={controller} swipeable={false} pages={vm.tabViewList.map((tagsBean) => () => <MainTheaterHotContainer tagsBean={tagsBean} />)} />
      </div>
    </div>
  );
}
