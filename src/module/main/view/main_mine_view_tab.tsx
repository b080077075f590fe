import { useEffect, useState } from 'react';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { argb } from '@/common/theme/app_res_config';
import { LazyModule, lazyView } from '@/common/util/lazy_module';
import { MainMineMenuViewModel } from '../view_model/main_mine_menu_view_model';
import { MainMineUserViewModel } from '../view_model/main_mine_user_view_model';
import { HiddenTabContent } from './hidden_tab_content';

const PAGE_BACKGROUND = argb(0xfff4f4f4);
// The header and menu load apart from start-up; the view models are made with the tab.
const MainMineViewTabContent = lazyView(
  new LazyModule('MainMineViewTabContent', () => import('./main_mine_view_tab_content')),
  (m) => m.MainMineViewTabContent,
);

/** The profile tab: the user's header and the menu on a white block under the status bar. */
export function MainMineViewTab() {
  const [models] = useState(() => [new MainMineUserViewModel(), new MainMineMenuViewModel()]);
  useEffect(() => () => models.forEach((model) => model.dispose()), [models]);
  return (
    <ViewModelScope models={models}>
      <div data-testid="main-mine-view-tab" style={{ width: '100%', height: '100%', overflowY: 'auto', background: PAGE_BACKGROUND }}>
        <HiddenTabContent>
          <MainMineViewTabContent />
        </HiddenTabContent>
      </div>
    </ViewModelScope>
  );
}
