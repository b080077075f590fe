/*
 * Lays out the Discover page: a scrolling row of tag chips with a filter button at its right end,
 * over the drama list of the selected tag. The watched view model holds the chips, the current
 * index and the selected bean, and the tab controller is set up from its count and index. A chip
 * tap goes to the model's onTabChange and the button opens the model's filter dialog, so selection
 * is kept in the model and not in this view.
 */
import { useBuildContext } from '@/baselib/base/build_context';
import { useWatchModel } from '@/baselib/base/view_model_scope';
import { argb } from '@/common/theme/app_res_config';
import { AppTabBar } from '@/common/widget/app_tab_bar';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { MainTheaterSearchViewModel } from '../view_model/main_theater_search_view_model';
import { MainTheaterSearchTabItem } from './main_theater_search_items';
import { MainTheaterSearchContainer } from './main_theater_search_list';
import { useOwnedTabController } from './use_owned_tab_controller';

const TAG = 'MainTheaterSearchViewTab';
/**
 * Used for the row and for the button's box, so the filter can be tapped over the full height of
 * the row and not just on its small icon.
 */
const TAB_ROW_HEIGHT = 56;

/** The filter button: the blue "1" while the listed tag has no chip, else the filter icon. */
function FilterButton({ vm }: { vm: MainTheaterSearchViewModel }) {
  const context = useBuildContext();
  // The 1 is fixed text, not a count read from the model; isCurrentSelectedTagHide alone decides
  // between badge and icon.
  return (
    <ImageTapWidget onTap={() => vm.showFilterDialog(context)} data-testid="main-theater-filter-button">
      <div style={{ width: 26, height: TAB_ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {vm.isCurrentSelectedTagHide ? (
          <div
            data-testid="main-theater-filter-badge"
            style={{ width: 18, height: 18, borderRadius: 10, background: argb(0xff308fff), color: '#ffffff', fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            1
          </div>
        ) : (
          <AssetImageWidget path="assets/images/ic_drama_theater_filter.webp" width={13} height={13} fit="contain" color={argb(0xff333333)} />
        )}
      </div>
    </ImageTapWidget>
  );
}

/** The Discover body: the chip row with the filter button over the selected tag's list. */
export function MainTheaterSearchViewTab() {
  const vm = useWatchModel(MainTheaterSearchViewModel);
  const controller = useOwnedTabController(vm, vm.showTagList.length, vm.currentIndex, TAG);

  // The selected tag may have no chip, so the list below is taken from selectedBean and not looked
  // up among the chips by currentIndex.
  const selected = vm.selectedBean;
  // The zero minWidth lets the chip row shrink below the width of its chips, which keeps the
  // filter button on screen; the zero minHeight does the same for the list's height. With no
  // selected tag the lower area stays empty but keeps its space.
  return (
    <div data-testid="main-theater-search-view-tab" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ height: TAB_ROW_HEIGHT, width: '100%', display: 'flex', alignItems: 'center', flex: '0 0 auto', paddingRight: 10, boxSizing: 'border-box' }}>
        <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
          <AppTabBar
            controller={controller}
            tabs={vm.buildTabs().map((t, i) => (
              <MainTheaterSearchTabItem key={i} name={t.name} isSelected={t.isSelected} />
            ))}
            isScrollable
            tabAlignment="start"
            paddingStart={11}
            labelPadding={5}
            onTap={(index) => vm.onTabChange(index)}
            data-testid="main-theater-search-tab-bar"
          />
        </div>
        <FilterButton vm={vm} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{selected && <MainTheaterSearchContainer key={selected.key} tagsBean={selected} />}</div>
    </div>
  );
}
