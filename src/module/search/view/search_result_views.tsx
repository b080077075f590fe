/*
 * Draws the two views of the search: the suggestions for the typed text and the paged list of
 * results. Both reach the shared `SearchViewModel` through the scope and send taps back to it. The
 * result view also builds a `SearchDramaViewModel` from the searched keyword and puts it in a
 * scope of its own, where the list watches it and asks it for further pages. The results drawn
 * come from that paged model's `dataList`, not from `SearchViewModel`'s `searchResultList`.
 */
import { BaseStatefulView } from '@/baselib/base/base_view';
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useScopedModel, useWatchModel, ViewModelScope } from '@/baselib/base/view_model_scope';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoadMoreFooter } from '@/common/widget/adaptive_refresh_indicator';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { SanitizedHtmlView } from '@/common/widget/sanitized_html_view';
import { DramaExposure, reportingTap } from '@/module/main/view/main_theater_search_items';
import { useFooterLoad } from '@/module/main/view/theater_footer_load';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { RefreshList } from '@/platform/ui/refresh_list';
import type { AutoSearchBean } from '../bean/auto_search_bean';
import { SearchResultDramaBean } from '../bean/search_result_resp';
import { SEARCH_RESULT_LINE_STYLE, SearchUtils } from '../utils/search_utils';
import { SearchDramaViewModel } from '../view_model/search_drama_view_model';
import { SearchViewModel } from '../view_model/search_view_model';
import { SearchResultDramaItem, useSearchTextColor } from './search_drama_rows';

/**
 * Names the log entries and starts each exposure tag, such as `SearchResultDramaList_8_0` for
 * drama 8 in the first row.
 */
const LIST_TAG = 'SearchResultDramaList';
/**
 * Shared by the exposure and the tap of a row, so that both are reported under the same source.
 */
const RESULT_SOURCE = VideoDramaDetailListSource.fromSearchDramaResult;
const SIDE = 16;

/**
 * One suggestion row. It shows the tagged name, but a tap hands on the plain `objectName`, so no
 * markup ends up in the search keyword.
 */
export function AutoSearchingItem({ item }: { item: AutoSearchBean }) {
  const vm = useScopedModel(SearchViewModel);
  const context = useBuildContext();
  const color = useSearchTextColor();
  return (
    <ImageTapWidget onTap={() => vm.onClickAutoSearchItem(context, item.objectName)} data-testid="auto-searching-item">
      <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: `0 ${SIDE}px` }}>
        <AssetImageWidget path="assets/images/ic_search_auto_search.webp" width={14} height={14} fit="contain" />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <SanitizedHtmlView
            data-testid="auto-searching-name"
            html={item.objectTagName}
            profile="search"
            plainText={item.objectName}
            wrap={SearchUtils.limitSearchResultHtmlText}
            style={{ fontSize: 14, color }}
            plainStyle={SEARCH_RESULT_LINE_STYLE}
          />
        </div>
      </div>
    </ImageTapWidget>
  );
}

/** The suggestions for the text typed so far. */
export function AutoSearchingContainer() {
  const vm = useScopedModel(SearchViewModel);
  // The index is part of the key because two suggestions may carry the same name; `Harbour-0` and
  // `Harbour-1` stay distinct.
  return (
    <div data-testid="auto-searching-container" style={{ height: '100%', overflowY: 'auto' }}>
      {vm.autoSearchList.map((item, i) => (
        <AutoSearchingItem key={`${item.objectName}-${i}`} item={item} />
      ))}
    </div>
  );
}

/** The paged results; the footer asks for more only while the last page was full. */
export function SearchResultDramaList() {
  const dramaVm = useWatchModel(SearchDramaViewModel);
  const vm = useScopedModel(SearchViewModel);
  const context = useBuildContext();
  const footer = useFooterLoad(async () => {
    const result = await dramaVm.onLoad();
    // The model can be disposed while the page loads, so this is checked again after the await.
    // The result is returned either way, as the footer takes its state from it.
    if (!dramaVm.isDisposed) dramaVm.notifyListeners();
    return result;
  });
  // Beans of another class are skipped and a null list counts as empty, so there can be fewer rows
  // than entries in `dataList`.
  const dramas = (dramaVm.dataList ?? []).flatMap((item) => (item instanceof SearchResultDramaBean ? [item.dramaInfo] : []));
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (dramas.length === 0) {
    AppLogUtils.e(LIST_TAG, 'build dataList is empty');
    return null;
  }
  // The keyword in the key makes React mount a new list when the keyword changes. Without
  // `hasMore` the list gets no load callback at all. Rows combine id and index, so a drama that
  // comes twice keeps separate keys and exposure tags.
  return (
    <RefreshList
      key={`${dramaVm.keyword}drama`}
      data-testid="search-result-drama-list"
      onLoadMore={dramaVm.hasMore ? footer.onLoadMore : undefined}
      loadMoreState={footer.state}
      renderFooter={(state, retry) => <LoadMoreFooter state={state} retry={retry} />}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: `0 ${SIDE}px` }}>
        {dramas.map((drama, index) => (
          <DramaExposure key={`${drama.dramaId}-${index}`} tag={`${LIST_TAG}_${drama.dramaId}_${index}`} source={RESULT_SOURCE} drama={drama} index={index}>
            <SearchResultDramaItem drama={drama} onTap={reportingTap(RESULT_SOURCE, index, (d) => void vm.onClickDramaItem(context, d))} />
          </DramaExposure>
        ))}
      </div>
    </RefreshList>
  );
}

/** The result view: a fresh paged view model, and a fresh list, for the keyword searched. */
export function SearchResultDramaContainer() {
  const vm = useScopedModel(SearchViewModel);
  // Keyword and params are read when the factory runs and are readonly on the model, so showing
  // another search takes another model.
  const dramaVm = usePageViewModel(() => new SearchDramaViewModel(vm.searchKeyword, vm.params));
  // The scope must enclose the list, which looks the paged model up by its class.
  return (
    <ViewModelScope models={[dramaVm]}>
      <div data-testid="search-result-drama-container" style={{ height: '100%', paddingTop: 15, boxSizing: 'border-box' }}>
        <BaseStatefulView type={SearchDramaViewModel}>
          <SearchResultDramaList />
        </BaseStatefulView>
      </div>
    </ViewModelScope>
  );
}
