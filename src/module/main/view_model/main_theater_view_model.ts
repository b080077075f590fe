import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { argb, type Color } from '@/common/theme/app_res_config';

export const THEATER_TAB_NORMAL_COLOR = argb(0xff666666);
export const THEATER_TAB_SELECTED_COLOR = argb(0xff1f1d1f);

/** What one sub-tab label (`MainTheaterTabBar`) shows. */
export interface MainTheaterTabBarData {
  readonly text: string;
  readonly isSelected: boolean;
  readonly normalTextColor: Color;
  readonly selectedTextColor: Color;
}

/** The home (theater) tab's view model: it holds no data and names the two sub-tabs. */
export class MainTheaterViewModel extends BaseCommonViewModel {
  override get tag(): string {
    return 'MainTheaterViewModel';
  }

  /** Discover and Hot, the one at `currentIndex` selected. */
  buildTabs(
    context: BuildContext,
    currentIndex: number,
    { normalTextColors = THEATER_TAB_NORMAL_COLOR, selectedTextColors = THEATER_TAB_SELECTED_COLOR }: { normalTextColors?: Color; selectedTextColors?: Color } = {},
  ): MainTheaterTabBarData[] {
    const l10n = l10nOf(context);
    return [l10n.mainTheaterTabDiscover, l10n.mainTheaterTabHot].map((text, index) => ({
      text,
      isSelected: index === currentIndex,
      normalTextColor: normalTextColors,
      selectedTextColor: selectedTextColors,
    }));
  }
}
