import { useEffect, useState } from 'react';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppTabController } from '@/common/widget/app_tab_controller';

/** A view model that drives its tabs through the controller its view owns. */
export interface TabControllerHolder {
  tabController: AppTabController | null;
}

/**
 * Makes the view's tab controller once (moves take no time), hands it to the view model while the
 * view is mounted, and disposes it on unmount. The view model lets go only of its own controller.
 */
export function useOwnedTabController(holder: TabControllerHolder, length: number, initialIndex: number, tag: string): AppTabController {
  const [controller] = useState(() => new AppTabController(length, { initialIndex, animationDuration: 0 }));
  useEffect(() => {
    AppLogUtils.d(tag, 'initState');
    holder.tabController = controller;
    return () => {
      if (holder.tabController === controller) holder.tabController = null;
      controller.dispose();
    };
  }, [holder, controller, tag]);
  return controller;
}
