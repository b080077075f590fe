/*
 * Builds the search page: a title bar with the input field, and below it one view chosen by the
 * view model's state. SearchPage obtains the SearchViewModel and offers it through ViewModelScope,
 * where the parts below pick it up. Typing and taps go to the model through callbacks, and
 * SearchContent, which watches the model, redraws in answer. The title bar stays out of that loop
 * and gets its text, hint and searching flag through notifiers.
 */
import { memo, type ReactNode } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useScopedModel, useWatchModel, ViewModelScope } from '@/baselib/base/view_model_scope';
import { useAppTheme } from '@/common/theme/app_theme';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { UIUtils } from '@/common/util/ui_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { SearchStatus, searchStatusText } from '../enum/search_status';
import type { SearchParams } from '../params/search_params';
import { SearchViewModel } from '../view_model/search_view_model';
import { SearchBeforeContainer } from './search_before_container';
import { SearchInputContainer } from './search_input_container';
import { AutoSearchingContainer, SearchResultDramaContainer } from './search_result_views';

/**
 * Height of the bar without the status bar inset. With an inset of 24 the element is 68 high, and
 * the same 24 as top padding leaves 44 for the row.
 */
const TITLE_BAR_HEIGHT = 44;
/** Characters the search field takes, as the viewer counts them. */
export const SEARCH_MAX_LENGTH = 25;
const STATE_TEXT_COLOR = argb(0xff999999);

/** Back, the field and the search button. Built once: it reads the view model without watching it. */
export const SearchTitleBar = memo(function SearchTitleBar() {
  // With memo and no props, a redraw of the page leaves this bar alone. Whatever must follow the
  // model here has to come through a notifier, as the input's three do; a plain field of the model
  // read here could show an old value.
  const vm = useScopedModel(SearchViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  const isDark = useAppTheme().isDarkTheme;
  const inset = UIUtils.statusBarHeight;
  // The field's own search action hands its text to onSearch, while the button has no access to
  // that text and passes only the context.
  return (
    <div data-testid="search-title-bar" style={{ height: inset + TITLE_BAR_HEIGHT, paddingTop: inset, boxSizing: 'border-box', flex: '0 0 auto' }}>
      <div style={{ height: TITLE_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <ImageTapWidget onTap={() => vm.onBack(context)} data-testid="search-back" style={{ padding: '0 12px 0 16px', height: TITLE_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <AssetImageWidget path="assets/images/ic_login_gary_back.webp" width={17} height={17} fit="contain" color={argb(isDark ? 0xffcdcdcd : 0xff333333)} />
        </ImageTapWidget>
        <SearchInputContainer
          searchTextNotifier={vm.searchTextNotifier}
          hintTextNotifier={vm.hintTextNotifier}
          searchingNotifier={vm.searchingNotifier}
          maxLength={SEARCH_MAX_LENGTH}
          onTextChange={(text, isClear) => vm.onTextChange(text, isClear)}
          onTextImmediatelyChanged={(text) => vm.onTextImmediatelyChanged(text)}
          onSearch={(text) => vm.onSearch(context, text)}
        />
        <ImageTapWidget onTap={() => vm.onSearch(context)} data-testid="search-button" style={{ padding: '0 16px', height: TITLE_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: 14, color: argb(isDark ? 0xffcdcdcd : 0xff333333), whiteSpace: 'nowrap' }}>{l10n.searchButton}</span>
        </ImageTapWidget>
      </div>
    </div>
  );
});

/**
 * Shared by the loading, empty and failed messages. With centred the text stands in the middle of
 * the area; otherwise it is centred only sideways and starts 30 pixels below the top.
 */
function StateView({ testId, text, centred }: { testId: string; text: string; centred: boolean }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: centred ? 'center' : 'flex-start',
        paddingTop: centred ? 0 : 30,
        boxSizing: 'border-box',
        fontSize: 12,
        color: STATE_TEXT_COLOR,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Unlike the empty and failed messages, this one stands near the top.
 */
export function SearchLoadingWidget() {
  return <StateView testId="search-loading" text={useL10n().searchLoading} centred={false} />;
}

export function SearchEmptyWidget() {
  return <StateView testId="search-empty" text={useL10n().searchEmpty} centred />;
}

export function SearchErrorWidget() {
  return <StateView testId="search-error" text={useL10n().searchFailed} centred />;
}

/** The content for the view model's state; rebuilt at each of its changes. */
function SearchContent() {
  // This is the subscription that redraws everything under the title bar. Children that read the
  // model without watching it are redrawn along with this component.
  const vm = useWatchModel(SearchViewModel);
  let content: ReactNode;
  // Four states lead straight to their view, whatever the field holds. In the remaining one,
  // noSearch, the text decides.
  switch (vm.searchStatus) {
    case SearchStatus.searching:
      content = <SearchLoadingWidget />;
      break;
    case SearchStatus.searchFail:
      content = <SearchErrorWidget />;
      break;
    case SearchStatus.searchEmpty:
      content = <SearchEmptyWidget />;
      break;
    case SearchStatus.searchSuccess:
      content = <SearchResultDramaContainer />;
      break;
    default:
      // With an empty field the suggestions, history and hot list appear; once there is text, the
      // automatic search takes their place.
      content = vm.isInputTextEmpty ? <SearchBeforeContainer /> : <AutoSearchingContainer />;
  }
  // The data attribute carries the state by name, for example SearchStatus.noSearch, so it can be
  // read from the DOM.
  return (
    <div data-testid="search-content" data-status={searchStatusText(vm.searchStatus)} style={{ height: '100%' }}>
      {content}
    </div>
  );
}

/** Search dramas by name: suggestions while typing, history, a hot list and paged results. */
export function SearchPage({ params }: { params: SearchParams }) {
  // A factory is passed because new SearchViewModel(params) written here directly would build
  // another model at each render.
  const vm = usePageViewModel(() => new SearchViewModel(params));
  const context = useBuildContext();
  const isDark = useAppTheme().isDarkTheme;
  // The scope has to enclose both the title bar and the content, since both look the model up in
  // it. In the content box, minHeight 0 lets the flex item be smaller than its content, so long
  // lists scroll inside it instead of stretching the page. The pointer handler sits on that box
  // alone, so touching the title bar does not run it.
  return (
    <ViewModelScope models={[vm]}>
      <BaseScaffold
        isShowTitleBar={false}
        resizeForKeyboard={false}
        backgroundColor={isDark ? argb(0xff0e0e0e) : WHITE}
        body={
          <div data-testid="search-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <SearchTitleBar />
            {/* A touch in the content closes the keyboard and still reaches the content. */}
            <div style={{ flex: 1, minHeight: 0 }} onPointerDown={() => void KeyboardUtils.closeKeyboard(context)}>
              <SearchContent />
            </div>
          </div>
        }
      />
    </ViewModelScope>
  );
}
