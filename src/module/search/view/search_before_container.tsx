/*
 * Draws what the search page offers while no text is typed: suggestion words, past searches and a
 * ranked hot list. SearchBeforeContainer picks the sections by the length of the view model's
 * lists, and each section then reads the same SearchViewModel from the enclosing scope instead of
 * taking its list through props. Taps go back to that view model together with the build context;
 * a tap on a hot drama passes through reportingTap on the way. The components keep no state of
 * their own.
 */
import { useBuildContext } from '@/baselib/base/build_context';
import { useScopedModel } from '@/baselib/base/view_model_scope';
import { useAppTheme } from '@/common/theme/app_theme';
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { DramaExposure, reportingTap } from '@/module/main/view/main_theater_search_items';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { SearchViewModel } from '../view_model/search_view_model';
import { SEARCH_COVER_HEIGHT, SEARCH_HOT_BADGE_COUNT, SearchDramaCover, SearchDramaDetails, useSearchTextColor } from './search_drama_rows';

/**
 * Given to both the exposure wrapper and the tap report, so that the showing of a drama and the
 * tap on it carry the same source.
 */
const HOT_SOURCE = VideoDramaDetailListSource.fromSearchHotRanking;
/**
 * Side padding in pixels that each section sets for itself, because the scrolling container adds
 * none at the sides.
 */
const SIDE = 16;

function SectionTitle({ text }: { text: string }) {
  const color = useSearchTextColor();
  return <div style={{ fontSize: 15, fontWeight: 600, color }}>{text}</div>;
}

/**
 * The key joins the word and its position because a word may come twice: "love" at 0 and 2 gives
 * "love-0" and "love-2".
 */
export function SearchKeywordRecommendWrap() {
  const vm = useScopedModel(SearchViewModel);
  const context = useBuildContext();
  const color = useSearchTextColor();
  return (
    <div data-testid="search-keyword-recommend" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 20, rowGap: 8, padding: `0 ${SIDE}px`, marginBottom: 20 }}>
      {vm.searchSuggest.map((word, i) => (
        <ImageTapWidget key={`${word}-${i}`} onTap={() => vm.onClickRecommendSearch(context, word)} data-testid="search-keyword-item">
          <span style={{ fontSize: 12, color }}>{word}</span>
        </ImageTapWidget>
      ))}
    </div>
  );
}

/**
 * Title row and entries stand in one block, so the delete icon disappears with the last entry: the
 * parent leaves the whole block out when the history is empty. A tap hands over the whole entry,
 * not just its name. The position is part of the key, since two entries may bear the same name.
 */
export function SearchHistoryWrap() {
  const vm = useScopedModel(SearchViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  const isDark = useAppTheme().isDarkTheme;
  const color = useSearchTextColor();
  return (
    <div data-testid="search-history" style={{ padding: `0 ${SIDE}px`, marginBottom: 20 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SectionTitle text={l10n.searchHistoryTitle} />
        <ImageTapWidget onTap={() => vm.onClearHistory(context)} data-testid="search-history-delete">
          <AssetImageWidget path="assets/images/ic_search_delete.webp" width={16} height={16} fit="contain" />
        </ImageTapWidget>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginTop: 12 }}>
        {vm.searchHistory.map((entry, i) => (
          // The tap area is held to the row's width, so a long entry ends in an ellipsis on screen.
          <ImageTapWidget
            key={`${entry.name}-${i}`}
            onTap={() => vm.onClickSearchHistory(context, entry)}
            data-testid="search-history-item"
            style={{ maxWidth: '100%', minWidth: 0 }}
          >
            <span
              style={{
                display: 'inline-block',
                boxSizing: 'border-box',
                verticalAlign: 'top',
                fontSize: 12,
                color,
                padding: '6px 12px',
                borderRadius: 25,
                background: argb(isDark ? 0xff1c1c1c : 0xfff7f7f7),
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {entry.name}
            </span>
          </ImageTapWidget>
        ))}
      </div>
    </div>
  );
}

/**
 * The parent renders this title and the list as a pair, so the title does not stand over an empty
 * list.
 */
export function SearchRecommendHoTitle() {
  const l10n = useL10n();
  return (
    <div style={{ padding: `0 ${SIDE}px`, marginBottom: 15 }}>
      <SectionTitle text={l10n.searchHotListTitle} />
    </div>
  );
}

/**
 * The zero-based index decides the badge, is part of the exposure tag and is the position given to
 * both reports, so it has to be the row's place in the full list.
 */
function SearchRecommendHotItem({ drama, index, onTap }: { drama: DramaCompilationInfo; index: number; onTap: (drama: DramaCompilationInfo) => void }) {
  const color = useSearchTextColor();
  // The rank is index + 1: index 0 loads ic_search_hot_1.webp, index 5 loads ic_search_hot_6.webp,
  // and index 6 gets null and therefore no badge. A higher badge count needs one more image for
  // each added rank.
  const badge =
    index < SEARCH_HOT_BADGE_COUNT ? (
      <div data-testid="search-hot-badge" data-badge={index + 1} style={{ position: 'absolute', left: 0, top: 0, display: 'flex' }}>
        <AssetImageWidget path={`assets/images/ic_search_hot_${index + 1}.webp`} width={15} height={18} fit="fill" />
      </div>
    ) : null;
  // Drama 7 at index 2 has the tag SearchRecommendHotList_7_2, so a drama listed twice still has
  // two different tags. In the text column, minWidth 0 lets the flex item shrink below the width
  // of its text; without it a long name would widen the row instead of ending in an ellipsis.
  return (
    <DramaExposure tag={`SearchRecommendHotList_${drama.dramaId}_${index}`} source={HOT_SOURCE} drama={drama} index={index}>
      <ImageTapWidget onTap={() => reportingTap(HOT_SOURCE, index, onTap)(drama)} data-testid="search-hot-item">
        <div data-drama-id={drama.dramaId} style={{ display: 'flex' }}>
          <SearchDramaCover drama={drama} badge={badge} />
          <div style={{ flex: 1, minWidth: 0, marginLeft: 12, height: SEARCH_COVER_HEIGHT, display: 'flex', flexDirection: 'column' }}>
            <div style={{ fontSize: 13, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{drama.name}</div>
            <SearchDramaDetails drama={drama} viewCountGap={15} />
          </div>
        </div>
      </ImageTapWidget>
    </DramaExposure>
  );
}

/**
 * The list order is the ranking; nothing is sorted here. The void drops the result of the view
 * model's call, so a row does not wait for it.
 */
export function SearchRecommendHotList() {
  const vm = useScopedModel(SearchViewModel);
  const context = useBuildContext();
  return (
    <div data-testid="search-hot-list" style={{ display: 'flex', flexDirection: 'column', gap: 15, padding: `0 ${SIDE}px 15px` }}>
      {vm.searchHotList.map((drama, index) => (
        <SearchRecommendHotItem key={`${drama.dramaId}-${index}`} drama={drama} index={index} onTap={(d) => void vm.onTapSearchHotItem(context, d)} />
      ))}
    </div>
  );
}

/** Before a search: suggestion words, history and the hot list, each only when it has entries. */
export function SearchBeforeContainer() {
  // This reads the model without watching it. Redraws come from the parent, which does watch, so
  // wrapping this component in memo would leave old lists on screen.
  const vm = useScopedModel(SearchViewModel);
  // This element is the scroll area, so the three sections scroll together. With all lists empty
  // it stays in place as a blank area.
  return (
    <div data-testid="search-before-container" style={{ height: '100%', overflowY: 'auto', paddingTop: 12, boxSizing: 'border-box' }}>
      {vm.searchSuggest.length > 0 && <SearchKeywordRecommendWrap />}
      {vm.searchHistory.length > 0 && <SearchHistoryWrap />}
      {vm.searchHotList.length > 0 && (
        <>
          <SearchRecommendHoTitle />
          <SearchRecommendHotList />
        </>
      )}
    </div>
  );
}
