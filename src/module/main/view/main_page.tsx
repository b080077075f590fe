import { useEffect, useLayoutEffect, useState } from 'react';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { BusinessInitChainManager } from '@/common/initialize/business_init_chain_manager';
import { PendingPage } from '@/common/router/pending_page';
import { MainPageTabChangeEvent } from '../event/main_page_tab_change_event';
import { MainTabIndexManager } from '../manager/main_tab_index_manager';

/** Benchmark mark: the main page's first render is on screen. */
export const MAIN_PAGE_FIRST_RENDER_MARK = 'main_page_first_render';

/** The main page ("/mainPage"). It names the bottom tab it would show; the tabs themselves are not built yet. */
export function MainPage() {
  const [tabKey, setTabKey] = useState(() => MainTabIndexManager.instance.getMainPageTabNameByIndex());
  useLayoutEffect(() => {
    globalThis.performance?.mark(MAIN_PAGE_FIRST_RENDER_MARK);
  }, []);
  // The first main page runs the business chain; it runs once per process.
  useEffect(() => void BusinessInitChainManager.instance.init(), []);
  useEffect(() => {
    const key = EventBusUtils.instance.on(MainPageTabChangeEvent, (event) => {
      const manager = MainTabIndexManager.instance;
      manager.onMainPageTabChanged(event.index);
      setTabKey(manager.getMainPageTabNameByIndex());
    });
    return () => EventBusUtils.instance.off(key);
  }, []);
  return <PendingPage title="Plomvara" description="The main page with its bottom tabs." details={{ tab: tabKey }} />;
}
